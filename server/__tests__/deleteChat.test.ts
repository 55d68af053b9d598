/*
 * Drives deleteChat and chatAsync through the typed client against a running backend, checking
 * what a deletion removes, when it is refused and which message ids may be sent again. The first
 * suite starts a new backend for each test because its tests delete seeded messages; the second
 * starts one for its single test. A reply can still be in progress after chatAsync has answered,
 * so tests wait on replies.idle() before reading the finished history or stopping the backend.
 */
import { randomUUID } from "node:crypto";
import { resetScriptedModel, setReplyStepDelay, stallReplies } from "../simulate";
import { clientWith, signIn, startBackend, startBackendSignedIn, type Running } from "./helpers";

type Client = ReturnType<typeof clientWith>;

describe("chat_engineV2.deleteChat", () => {
  let running: Running;
  let reviewer: Client;
  beforeEach(async () => {
    running = await startBackend();
    setReplyStepDelay(running.backend, 1);
    reviewer = clientWith(running.url, { value: await signIn(running.url, "reviewer@quorvel.test") });
  });
  afterEach(async () => {
    // The reset comes before the wait because one test leaves a reply stalled, and idle() waits
    // for replies to end.
    resetScriptedModel(running.backend);
    await running.backend.replies.idle();
    await running.stop();
  });

  const history = (roomId: string) => reviewer.chat_engineV2.getMessageHistory.query({ roomId });
  const ids = (roomId: string) => history(roomId).then((list) => list.map((message) => message.id));

  it("deletes the message and every later one of its room, and nothing elsewhere", async () => {
    const before = await ids("room-reviewer-mia");
    const vell = await ids("room-reviewer-vell");
    expect(before).toEqual(["message-reviewer-mia-greeting", "message-reviewer-mia-sent", "message-reviewer-mia-reply"]);
    // The room holds greeting, sent and reply in that order. Deleting the second takes the third
    // with it, hence a count of 2 with the greeting left over.
    expect(await reviewer.chat_engineV2.deleteChat.mutate({ memoryId: "message-reviewer-mia-sent" })).toEqual({
      status: "SUCCESS",
      data: { roomId: "room-reviewer-mia", deletedCount: 2 },
    });
    expect(await ids("room-reviewer-mia")).toEqual(["message-reviewer-mia-greeting"]);
    expect(await ids("room-reviewer-vell")).toEqual(vell);
  });

  it("lets a regenerate send the user's text again under the id it was stored with", async () => {
    await reviewer.chat_engineV2.deleteChat.mutate({ memoryId: "message-reviewer-mia-sent" });
    const answer = await reviewer.chat_engineV2.chatAsync.mutate({
      message: "The usual, please.",
      roomId: "room-reviewer-mia",
      newMessageId: randomUUID(),
      sendMessageId: "message-reviewer-mia-sent",
    });
    expect(answer).toMatchObject({ status: "SUCCESS" });
    await running.backend.replies.idle();
    const list = await history("room-reviewer-mia");
    // The new reply's id is not known here, so the first two ids are compared and the length of 3
    // accounts for the reply.
    expect(list.map((message) => message.id).slice(0, 2)).toEqual(["message-reviewer-mia-greeting", "message-reviewer-mia-sent"]);
    expect(list).toHaveLength(3);
  });

  it.each([
    ["a message of another user's room", "message-admin-mia-sent"],
    ["a message that does not exist", "message-nowhere"],
  ])("answers NOT_FOUND for %s and deletes nothing", async (_label, memoryId) => {
    // Counted straight from the store, because the room belongs to another user than the one the
    // client is signed in as.
    const admin = running.backend.store.messagesOfRoom("room-admin-mia").length;
    // Both rows expect the identical answer, so a caller cannot tell another user's message from
    // one that does not exist.
    expect(await reviewer.chat_engineV2.deleteChat.mutate({ memoryId })).toEqual({
      status: "ERROR",
      code: "NOT_FOUND",
      message: "Message not found",
    });
    expect(running.backend.store.messagesOfRoom("room-admin-mia")).toHaveLength(admin);
  });

  it("refuses while a reply is being written in the room", async () => {
    // Holds the reply open so the room is still generating when deleteChat arrives; with the short
    // step delay set above, it might otherwise have finished by then.
    stallReplies(running.backend);
    await reviewer.chat_engineV2.chatAsync.mutate({
      message: "hi",
      roomId: "room-reviewer-mia",
      newMessageId: randomUUID(),
      sendMessageId: randomUUID(),
    });
    expect(await reviewer.chat_engineV2.deleteChat.mutate({ memoryId: "message-reviewer-mia-sent" })).toMatchObject({
      status: "ERROR",
      code: "ALREADY_GENERATING",
    });
  });

  it("refuses a signed-out caller", async () => {
    const anonymous = clientWith(running.url, { value: null });
    expect(await anonymous.chat_engineV2.deleteChat.mutate({ memoryId: "message-reviewer-mia-sent" })).toMatchObject({
      status: "ERROR",
      code: "UNAUTHORIZED",
    });
  });

  it.each([
    ["an empty id", { memoryId: "" }],
    ["an id with blanks", { memoryId: "a b" }],
    ["no id", {}],
  ])("rejects %s", async (_label, input) => {
    // The cast gets the malformed input past the compiler. Bad input rejects the promise, unlike
    // the refusals above, which resolve with status ERROR.
    await expect(reviewer.chat_engineV2.deleteChat.mutate(input as never)).rejects.toMatchObject({
      data: { code: "BAD_REQUEST" },
    });
  });
});

describe("a re-sent message id", () => {
  let running: Running;
  let reviewer: Client;
  beforeAll(async () => {
    ({ running, client: reviewer } = await startBackendSignedIn("reviewer@quorvel.test"));
  });
  afterAll(() => running.stop());

  it("must be a new UUID unless it is one the room held before", async () => {
    const send = (sendMessageId: string, roomId = "room-reviewer-vell") =>
      reviewer.chat_engineV2.chatAsync.mutate({ message: "again", roomId, newMessageId: randomUUID(), sendMessageId });
    // The message is still stored at this point, so its id is refused even in its own room.
    await expect(send("message-reviewer-mia-sent", "room-reviewer-mia")).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
    await reviewer.chat_engineV2.deleteChat.mutate({ memoryId: "message-reviewer-mia-sent" });
    // Not in a room it never belonged to.
    await expect(send("message-reviewer-mia-sent")).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
    // Accepted although it is not a UUID, because this room held the id until the deletion above.
    expect(await send("message-reviewer-mia-sent", "room-reviewer-mia")).toMatchObject({ status: "SUCCESS" });
    await running.backend.replies.idle();
  });
});
