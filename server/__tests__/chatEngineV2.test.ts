/*
 * Runs a real client against a started backend to check what a room's state query answers and what
 * the seeded history of one room holds. The first suite shares one backend and one signed-in
 * client; its tests just query, so none depends on another having run. The successful answers go
 * on into the app's own buildRoomStateRecord, which ties the server's shape to the app's reading
 * of it. The second suite starts its own backend and signs in as a different user, the one who
 * owns the room it reads.
 */
import { buildRoomStateRecord } from "@/chat/engine/roomState";
import { clientWith, signIn, startBackend, startBackendSignedIn, type Running, type TestClient } from "./helpers";

describe("chat_engineV2.getRoomStateInfo", () => {
  let running: Running;
  let reviewer: TestClient;
  beforeAll(async () => {
    ({ running, client: reviewer } = await startBackendSignedIn("reviewer@quorvel.test"));
  });
  afterAll(() => running.stop());

  it("answers a room with its own state, which the app builds into a state panel", async () => {
    const { roomStateInfo } = await reviewer.chat_engineV2.getRoomStateInfo.query({ roomId: "room-reviewer-vell" });
    expect(roomStateInfo?.values).toMatchObject({ gold: 35, hull: 80 });
    const record = buildRoomStateRecord(roomStateInfo);
    expect(record?.panelDisplayMode).toEqual({ type: "DEFAULT" });
    // The list is exact: hull has a value of 80 in the answer above but must not turn up among the
    // number displays.
    expect(record?.numberDisplayInfos.map((entry) => [entry.name, entry.value])).toEqual([["Gold", 35]]);
    expect(record?.enumDisplayInfos.map((entry) => [entry.name, entry.value])).toEqual([
      ["Weather", "fog"],
      ["Ship", "Sound"],
    ]);
  });

  it("answers a room without state of its own with nothing, so the app uses its defaults", async () => {
    const { roomStateInfo } = await reviewer.chat_engineV2.getRoomStateInfo.query({ roomId: "room-reviewer-mia" });
    expect(roomStateInfo).toBeNull();
    // A null state still builds a record, with the MUTUAL panel instead of the DEFAULT one that
    // the room with its own state gets.
    expect(buildRoomStateRecord(roomStateInfo)?.panelDisplayMode).toEqual({ type: "MUTUAL" });
  });

  // Foreign and missing rooms share one code, so the answer does not reveal which rooms exist. The
  // empty id counts as a room not found, not as malformed input.
  it.each([
    ["another user's room", "room-admin-noor"],
    ["a room that does not exist", "room-nowhere"],
    ["no room at all", ""],
  ])("refuses %s as not found", async (_label, roomId) => {
    await expect(reviewer.chat_engineV2.getRoomStateInfo.query({ roomId })).rejects.toMatchObject({
      data: { code: "NOT_FOUND" },
    });
  });

  it("refuses a signed-out caller", async () => {
    const anonymous = clientWith(running.url, { value: null });
    await expect(anonymous.chat_engineV2.getRoomStateInfo.query({ roomId: "room-reviewer-mia" })).rejects.toMatchObject({
      data: { code: "UNAUTHORIZED" },
    });
  });

  it.each([
    ["a missing room id", {}],
    ["a room id that is no text", { roomId: 7 }],
    ["an overlong room id", { roomId: "r".repeat(201) }],
  ])("rejects %s", async (_label, input) => {
    // The cast silences the compiler, so the malformed input reaches the server's own validation.
    await expect(reviewer.chat_engineV2.getRoomStateInfo.query(input as never)).rejects.toMatchObject({
      data: { code: "BAD_REQUEST" },
    });
  });
});

describe("seeded history", () => {
  let running: Running;
  beforeAll(async () => {
    running = await startBackend();
  });
  afterAll(() => running.stop());

  it("holds a reply with a scene picture and a relationship step, and still ends with the same reply", async () => {
    const admin = clientWith(running.url, { value: await signIn(running.url, "admin@quorvel.test") });
    const history = await admin.chat_engineV2.getMessageHistory.query({ roomId: "room-admin-mia" });
    const pictured = history.find((message) => message.content.characterVisual);
    expect(pictured?.content.characterVisual?.visualFile).toMatch(/^data:image\/svg\+xml/);
    // An exact list: the reply carries this one update, a step of 7 from 15 to 22, and no second
    // one.
    expect(pictured?.content.stateUpdateInfoList).toEqual([
      { stateId: "RELATIONSHIP_PROGRESS", type: "UPDATE_STATE", from: 15, to: 22 },
    ]);
    expect(history.at(-1)?.id).toBe("message-admin-mia-reply");
  });
});
