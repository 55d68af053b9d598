/*
 * Checks the list of a user's rooms with one character and the call that marks a room as last
 * used, which decides the order of that list. The suite shares one backend, so what a test creates
 * stays for the next. The first test expects the seeded room alone and therefore has to run before
 * the second, which adds two rooms with the same character.
 */
import { clientWith, signIn, startBackendSignedIn, type Running, type TestClient } from "./helpers";

describe("chat_engineV2.listChat and markChatAsLastestUsed", () => {
  let running: Running;
  let reviewer: TestClient;
  beforeAll(async () => {
    ({ running, client: reviewer } = await startBackendSignedIn("reviewer@quorvel.test"));
  });
  afterAll(() => running.stop());

  it("lists only the caller's rooms with that character, with dates and the last own message", async () => {
    const list = await reviewer.chat_engineV2.listChat.query({ modelId: "model-1" });
    expect(list.map((entry) => entry.id)).toEqual(["room-reviewer-mia"]);
    // Plain JSON would deliver a string here, so this shows that dates survive the trip to the
    // client.
    expect(list[0]!.updatedAt).toBeInstanceOf(Date);
    expect(list[0]!.lastUserMessage).toBe("The usual, please.");
  });

  it("puts the room marked last used first, however old it is", async () => {
    const first = await reviewer.room.createSession.mutate({ shortModelId: "00001", skipExistSessionChecking: true });
    const second = await reviewer.room.createSession.mutate({ shortModelId: "00001", skipExistSessionChecking: true });
    // A failed creation turns into an empty id, which then breaks the order check below.
    const ids = [first, second].map((answer) => (answer.status === "SUCCESS" ? answer.data.roomId : ""));
    const before = await reviewer.chat_engineV2.listChat.query({ modelId: "model-1" });
    // A new chat is the one in use.
    expect(before.map((entry) => entry.id)).toEqual([ids[1], ids[0], "room-reviewer-mia"]);
    // The new room has had no message from the user yet, so the field is undefined and not an
    // empty text.
    expect(before.find((entry) => entry.id === ids[0])?.lastUserMessage).toBeUndefined();

    // The list starts as second, first, seeded. Picking seeded, second, first means that each room
    // stands behind the front when its turn comes, so no round can pass unless the mark moved it.
    for (const roomId of ["room-reviewer-mia", ids[1]!, ids[0]!]) {
      expect(await reviewer.chat_engineV2.markChatAsLastestUsed.mutate({ roomId })).toMatchObject({ status: "SUCCESS" });
      expect((await reviewer.chat_engineV2.listChat.query({ modelId: "model-1" }))[0]!.id).toBe(roomId);
    }
  });

  it("does not mark another user's room, nor list it", async () => {
    // This mutation resolves with an error envelope, whereas the list query below rejects when it
    // refuses a caller.
    expect(await reviewer.chat_engineV2.markChatAsLastestUsed.mutate({ roomId: "room-admin-mia" })).toMatchObject({
      status: "ERROR",
      code: "NOT_FOUND",
    });
    const admin = clientWith(running.url, { value: await signIn(running.url, "admin@quorvel.test") });
    expect((await admin.chat_engineV2.listChat.query({ modelId: "model-1" })).map((entry) => entry.id)).toEqual([
      "room-admin-mia",
    ]);
  });

  it("refuses a signed-out caller", async () => {
    const anonymous = clientWith(running.url, { value: null });
    await expect(anonymous.chat_engineV2.listChat.query({ modelId: "model-1" })).rejects.toMatchObject({
      data: { code: "UNAUTHORIZED" },
    });
    expect(await anonymous.chat_engineV2.markChatAsLastestUsed.mutate({ roomId: "room-reviewer-mia" })).toMatchObject({
      status: "ERROR",
      code: "UNAUTHORIZED",
    });
  });

  it("rejects malformed input", async () => {
    await expect(reviewer.chat_engineV2.listChat.query({ modelId: "" })).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
  });
});
