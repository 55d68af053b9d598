/*
 * Checks the activity, room and video task procedures of a backend started for each test. Jobs are
 * started, advanced and ended by calling the simulate functions directly on that backend, and
 * their effect is then read through HTTP clients. The counts build on the seed, in which the admin
 * has one unread room and one unacknowledged activity. The reviewer serves as the other user, who
 * must neither see nor change what is the admin's.
 */
import { REVIEWER_UNREAD_CHATS } from "../catalogueSeed";
import { endActivity, endVideoVisualTask, progressVideoVisualTask, startActivity, startVideoVisualTask } from "../simulate";
import { clientWith, signIn, startBackend, type Running } from "./helpers";

describe("activities, rooms and video tasks over HTTP", () => {
  let running: Running;
  let admin: ReturnType<typeof clientWith>;
  let reviewer: ReturnType<typeof clientWith>;
  // A function, because the backend's address exists only once beforeEach has run and differs from
  // test to test.
  const signedOut = () => clientWith(running.url, { value: null });

  beforeEach(async () => {
    running = await startBackend();
    admin = clientWith(running.url, { value: await signIn(running.url, "admin@quorvel.test") });
    reviewer = clientWith(running.url, { value: await signIn(running.url, "reviewer@quorvel.test") });
  });
  afterEach(() => running.stop());

  it("answers signed-out counts and lists with 0 and empty lists", async () => {
    const client = signedOut();
    // Promise.all keeps the order of the calls, so each result lines up with its place in the
    // expected list. Signed out, these queries answer with empty values, while the mutations below
    // answer UNAUTHORIZED.
    expect(
      await Promise.all([
        client.user_activity.getActiveActivities.query(),
        client.user_activity.getUnacknowledgedActivityCount.query(),
        client.room.getUnacknowledgedRoomCount.query(),
        client.async_resource.getVideoVisualGenerationTaskInfosByUserId.query(),
      ]),
    ).toEqual([[], 0, 0, []]);
  });

  // The calls are wrapped in functions because Jest builds this table before a backend is running.
  // Both ids exist in the seed, so the refusal comes from the missing session and not from an
  // unknown id.
  it.each([
    ["acknowledgeActivity", () => signedOut().user_activity.acknowledgeActivity.mutate({ id: "activity-admin-mia-reply" })],
    ["acknowledgeRoom", () => signedOut().room.acknowledgeRoom.mutate({ roomId: "room-admin-mia" })],
  ])("refuses %s signed out", async (_label, call) => {
    expect(await call()).toEqual({ status: "ERROR", code: "UNAUTHORIZED", message: "Not signed in" });
  });

  it("counts only the signed-in user's unacknowledged rooms and activities", async () => {
    expect(await admin.room.getUnacknowledgedRoomCount.query()).toBe(1);
    expect(await admin.user_activity.getUnacknowledgedActivityCount.query()).toBe(1);
    // The expected number comes from the seed's own constant, so changing the seeded chats does
    // not break this check.
    expect(await reviewer.room.getUnacknowledgedRoomCount.query()).toBe(REVIEWER_UNREAD_CHATS);
    expect(await reviewer.user_activity.getUnacknowledgedActivityCount.query()).toBe(0);
  });

  it("lists running activities only, oldest first, without their owner", async () => {
    const first = startActivity(running.backend, {
      userId: "user-admin",
      type: "MESSAGING",
      roomId: "room-admin-mia",
      messageId: "m-1",
    });
    const second = startActivity(running.backend, { userId: "user-admin", type: "CHARACTER_CREATION_GENERATING" });
    // A third job is started and then ended as FAILED, to show that a failed job leaves the list
    // of running ones.
    const ended = startActivity(running.backend, {
      userId: "user-admin",
      type: "VIDEO_VISUAL_GENERATING",
      roomId: "room-admin-vell",
    });
    endActivity(running.backend, ended.id, "FAILED");

    const active = await admin.user_activity.getActiveActivities.query();
    // The seeded activity is missing here although it still counts as unacknowledged: this list
    // goes by whether a job is running, not by whether it was seen.
    expect(active.map((a) => a.id)).toEqual([first.id, second.id]);
    // Only the room and message ids were passed in; the character name and the CREATING state are
    // filled in by the backend.
    expect(active[0]).toMatchObject({
      acknowledged: false,
      info: {
        type: "MESSAGING",
        associativeIds: { roomId: "room-admin-mia", messageId: "m-1" },
        data: { characterName: "Mia" },
        state: { type: "CREATING" },
      },
    });
    // The creation time must arrive as a Date and not as text, so the transport has to keep the
    // type.
    expect(active[0]!.createdAt).toBeInstanceOf(Date);
    expect(active[0]).not.toHaveProperty("userId");
    expect(await reviewer.user_activity.getActiveActivities.query()).toEqual([]);
  });

  it("acknowledges one activity, or every activity of a room", async () => {
    const running1 = startActivity(running.backend, { userId: "user-admin", type: "MESSAGING", roomId: "room-admin-mia" });
    startActivity(running.backend, { userId: "user-admin", type: "VIDEO_ROOM_CREATION_GENERATING", roomId: "room-admin-vell" });
    // One seeded activity plus the two just started make 3.
    expect(await admin.user_activity.getUnacknowledgedActivityCount.query()).toBe(3);

    expect(await admin.user_activity.acknowledgeActivity.mutate({ id: running1.id })).toEqual({
      status: "SUCCESS",
      data: { acknowledged: 1 },
    });
    expect(await admin.user_activity.getUnacknowledgedActivityCount.query()).toBe(2);

    // The answer counts every activity matched in the room, including the one acknowledged by id
    // above. It therefore says 2 while the unacknowledged count falls by only one, from 2 to 1,
    // leaving the activity in the other room.
    expect(await admin.user_activity.acknowledgeActivity.mutate({ associatedRoomId: "room-admin-mia" })).toEqual({
      status: "SUCCESS",
      data: { acknowledged: 2 },
    });
    expect(await admin.user_activity.getUnacknowledgedActivityCount.query()).toBe(1);
  });

  it("acknowledges a room, and a finished job in it makes it unread again", async () => {
    expect(await admin.room.acknowledgeRoom.mutate({ roomId: "room-admin-mia" })).toEqual({
      status: "SUCCESS",
      data: { roomId: "room-admin-mia" },
    });
    expect(await admin.room.getUnacknowledgedRoomCount.query()).toBe(0);

    // This job runs in a different room from the one just acknowledged. The count was 0 before, so
    // the 1 below comes from this room turning unread when its job ends.
    const activity = startActivity(running.backend, { userId: "user-admin", type: "MESSAGING", roomId: "room-admin-vell" });
    endActivity(running.backend, activity.id);
    expect(await admin.room.getUnacknowledgedRoomCount.query()).toBe(1);
  });

  it.each([
    [
      "another user's activity",
      () => reviewer.user_activity.acknowledgeActivity.mutate({ id: "activity-admin-mia-reply" }),
      "Activity not found",
    ],
    [
      "another user's room (activities)",
      () => reviewer.user_activity.acknowledgeActivity.mutate({ associatedRoomId: "room-admin-mia" }),
      "Room not found",
    ],
    ["another user's room", () => reviewer.room.acknowledgeRoom.mutate({ roomId: "room-admin-mia" }), "Room not found"],
    ["an unknown room", () => admin.room.acknowledgeRoom.mutate({ roomId: "room-nope" }), "Room not found"],
  ])("answers %s as not found and changes nothing", async (_label, call, message) => {
    // Another user's room gets the same answer as a room that does not exist, so the caller cannot
    // tell the two apart.
    expect(await call()).toEqual({ status: "ERROR", code: "NOT_FOUND", message });
    // The admin's counts are the ones to check, since the admin owns the targets; both must still
    // be at their seeded 1.
    expect(await admin.room.getUnacknowledgedRoomCount.query()).toBe(1);
    expect(await admin.user_activity.getUnacknowledgedActivityCount.query()).toBe(1);
  });

  // An acknowledge input must carry exactly one of the two ids, and it must be a text that is not
  // empty.
  it.each([
    ["both ids at once", { id: "a", associatedRoomId: "room-admin-mia" }],
    ["neither id", {}],
    ["an empty id", { id: "" }],
    ["a non-text id", { id: 7 }],
  ])("rejects an acknowledge input with %s", async (_label, input) => {
    // The cast gets the wrong shapes past the type checker so that the server's own validation is
    // tested. It rejects the call with BAD_REQUEST, where an unknown id resolves with status
    // ERROR.
    await expect(admin.user_activity.acknowledgeActivity.mutate(input as never)).rejects.toMatchObject({
      data: { code: "BAD_REQUEST" },
    });
  });

  it("rejects input given to a procedure that takes none", async () => {
    // Extra input is refused, not ignored, even though the caller is signed in and the count
    // itself would be available.
    await expect(admin.room.getUnacknowledgedRoomCount.query({ roomId: "x" } as never)).rejects.toMatchObject({
      data: { code: "BAD_REQUEST" },
    });
  });

  it("lists the signed-in user's video tasks as they start, progress and end", async () => {
    startVideoVisualTask(running.backend, "user-admin", "message-a");
    startVideoVisualTask(running.backend, "user-admin", "message-b");
    progressVideoVisualTask(running.backend, "user-admin", "message-a", {
      status: "GENERATION_DONE",
      videoTempURLs: ["https://tmp/a-1.mp4"],
    });
    // Tasks come back in the order they were started, keyed by message. Only message-a was
    // advanced, so message-b still shows the state a new task begins with.
    expect(await admin.async_resource.getVideoVisualGenerationTaskInfosByUserId.query()).toEqual([
      { key: "message-a", progress: { visualImageURL: { status: "GENERATION_DONE", videoTempURLs: ["https://tmp/a-1.mp4"] } } },
      { key: "message-b", progress: { visualImageURL: { status: "GENERATION_NOT_DONE" } } },
    ]);
    expect(await reviewer.async_resource.getVideoVisualGenerationTaskInfosByUserId.query()).toEqual([]);

    // An ended task leaves the list altogether, even though it had reached GENERATION_DONE, and
    // the other task stays.
    endVideoVisualTask(running.backend, "user-admin", "message-a");
    expect((await admin.async_resource.getVideoVisualGenerationTaskInfosByUserId.query()).map((t) => t.key)).toEqual([
      "message-b",
    ]);
  });

  it("refuses to simulate a job in a room of another user", () => {
    // The simulate function throws directly and not through a promise, so the call is wrapped in a
    // function for toThrow to catch it.
    expect(() =>
      startActivity(running.backend, { userId: "user-reviewer", type: "MESSAGING", roomId: "room-admin-mia" }),
    ).toThrow(/not a room of user-reviewer/);
  });
});
