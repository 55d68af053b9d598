/*
 * Follows a chat turn from the HTTP request that accepts a message, over the socket that streams
 * the reply, to what is stored: history, relationship value, unread count and notices. Each test
 * has its own backend, and switches from the simulate module stall, fail or cut the scripted
 * reply. Most tests set the switches and connect the socket first, then send, await the
 * acceptance, wait until the replies are idle and read the result. Acceptance alone does not mean
 * that the reply is finished. A small suite at the end checks the splitting of reply text without
 * a backend.
 */
import { randomUUID } from "node:crypto";
import type { Socket } from "socket.io-client";
import { parseStoryChunksFromChatResponse } from "@/contract/replyFormat/sectionFormat";
import { replyPieces } from "../replyStreams";
import {
  answerChatWithError,
  dropReplyEnd,
  dropReplyStream,
  failChatRequests,
  resetScriptedModel,
  resumeReplies,
  setReplyStepDelay,
  stallReplies,
} from "../simulate";
import { clientWith, signIn, startBackend, type Running } from "./helpers";
import { connectSocket, nextEvent, recordEvents } from "./sockets";

type Client = ReturnType<typeof clientWith>;

describe("a chat turn over HTTP and the socket", () => {
  let running: Running;
  let reviewer: Client;
  let reviewerCookie: string;
  // Sockets opened during a test, kept here so that afterEach can close them even when the test
  // fails halfway.
  const open: Socket[] = [];
  const signedOut = () => clientWith(running.url, { value: null });

  beforeEach(async () => {
    running = await startBackend();
    // A small delay between pieces keeps the tests quick while the reply still arrives in several
    // steps.
    setReplyStepDelay(running.backend, 5);
    // The cookie is kept apart from the client because the socket connection has to present it
    // too.
    reviewerCookie = await signIn(running.url, "reviewer@quorvel.test");
    reviewer = clientWith(running.url, { value: reviewerCookie });
  });
  afterEach(async () => {
    // Calling splice(0) returns all the sockets and empties the list in one go, so the next test
    // starts with none.
    for (const socket of open.splice(0)) socket.close();
    // A test may end with its reply still stalled, so the script is reset before waiting for the
    // replies to become idle. The backend is stopped last, when nothing is being written any more.
    resetScriptedModel(running.backend);
    await running.backend.replies.idle();
    await running.stop();
  });

  // Connects as the same user as the HTTP client and records what arrives. Both stream and notices
  // filter the recording anew at each call, so a later call also sees events that came in since.
  async function listen(roomId: string) {
    const { socket } = await connectSocket(running.url, { auth: { cookie: reviewerCookie } });
    open.push(socket);
    const events = recordEvents(socket);
    return {
      events,
      // The room id is part of the event name, so other rooms' streams are left out. The accum
      // field is optional because the END event has none.
      stream: () =>
        events.filter((e) => e.event === `chat_stream:${roomId}`).map((e) => e.payload as { type: string; accum?: string }),
      notices: () => events.filter((e) => e.event === "private-resource-update-notification").map((e) => e.payload),
    };
  }

  // The caller chooses the ids of both messages, as the app does. The request is returned as a
  // promise that is not awaited, so a test has the ids at hand and decides itself when to wait for
  // the acceptance.
  const send = (client: Client, roomId: string, message = "hi") => {
    const ids = { newMessageId: randomUUID(), sendMessageId: randomUUID() };
    return { ids, answer: client.chat_engineV2.chatAsync.mutate({ message, roomId, ...ids }) };
  };

  it("streams the reply with growing text, then END, and stores both messages under the app's ids", async () => {
    const socket = await listen("room-reviewer-mia");
    const before = await reviewer.chat_engineV2.getMessageHistory.query({ roomId: "room-reviewer-mia" });
    const { ids, answer } = send(reviewer, "room-reviewer-mia");
    expect(await answer).toMatchObject({ status: "SUCCESS" });
    await running.backend.replies.idle();
    // Idle says that the backend is done, not that the socket has delivered everything; the pause
    // gives the last events time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const stream = socket.stream();
    expect(stream.at(-1)).toEqual({ type: "END" });
    const active = stream.slice(0, -1);
    // With a single event the growth check below would have nothing to compare and would pass
    // without proving anything.
    expect(active.length).toBeGreaterThan(1);
    expect(active.every((e) => e.type === "ACTIVE")).toBe(true);
    // Each event carries the whole text so far, not just the new piece: "Hel" followed by "Hello"
    // passes, "Hel" followed by "lo" fails. The first event has no predecessor and is skipped.
    active.forEach((event, index) => index > 0 && expect(event.accum!.startsWith(active[index - 1]!.accum!)).toBe(true));

    const history = await reviewer.chat_engineV2.getMessageHistory.query({ roomId: "room-reviewer-mia" });
    expect(history).toHaveLength(before.length + 2);
    // The user's message comes before the reply, and both sit at the end of the history.
    const [sent, reply] = history.slice(-2);
    expect(sent).toMatchObject({
      id: ids.sendMessageId,
      userId: "user-reviewer",
      agentId: "model-1",
      roomId: "room-reviewer-mia",
      content: { text: "hi" },
    });
    expect(reply).toMatchObject({ id: ids.newMessageId, userId: "model-1", agentId: "model-1", kind: "messages" });
    // The last streamed text equals the stored one, so an app that switches from the stream to the
    // history shows no jump.
    expect(reply!.content.text).toBe(active.at(-1)!.accum);
    expect(reply!.createdAt).toBeInstanceOf(Date);
    // The app's own parser reads the stored text, which ties the scripted reply to the format the
    // app expects.
    const chunks = parseStoryChunksFromChatResponse(reply!.content.text, {
      speakerInfo: { name: "Mia", type: "MAIN_CHARACTER" },
      hideIncompleteWords: false,
    });
    expect(chunks.mode).toBe("NORMAL");
  });

  it("raises the relationship of a mutual room by one per reply and says so in the reply", async () => {
    // The second turn has to start where the first ended: 0 to 1, then 1 to 2. A value that was
    // announced but not stored would show up as another step from 0.
    for (const expected of [
      { from: 0, to: 1 },
      { from: 1, to: 2 },
    ]) {
      const { ids, answer } = send(reviewer, "room-reviewer-mia");
      await answer;
      // The room takes one reply at a time, so the next round may not send before this one is
      // done.
      await running.backend.replies.idle();
      const history = await reviewer.chat_engineV2.getMessageHistory.query({ roomId: "room-reviewer-mia" });
      expect(history.find((m) => m.id === ids.newMessageId)?.content.stateUpdateInfoList).toEqual([
        { stateId: "RELATIONSHIP_PROGRESS", type: "UPDATE_STATE", ...expected },
      ]);
    }
    const { roomStateInfo } = await reviewer.chat_engineV2.getRoomStateInfo.query({ roomId: "room-reviewer-mia" });
    // After two replies the stored value is 2, the same as the last step announced in the
    // messages.
    expect(roomStateInfo?.values).toEqual({ RELATIONSHIP_PROGRESS: 2 });
    expect(roomStateInfo?.settings.panel_display_mode).toEqual({ type: "MUTUAL" });
  });

  // Two separate reasons for no step: the first room shows a panel of its own, not the mutual one,
  // and the second is mutual but its reply gets blocked because of the message sent.
  it.each([
    ["a room with a panel of its own", "room-reviewer-vell", "hello"],
    ["a blocked reply", "room-reviewer-mia", "something forbidden"],
  ])("changes no relationship for %s", async (_label, roomId, message) => {
    const before = (await reviewer.chat_engineV2.getRoomStateInfo.query({ roomId })).roomStateInfo;
    const { ids, answer } = send(reviewer, roomId, message);
    await answer;
    await running.backend.replies.idle();
    const history = await reviewer.chat_engineV2.getMessageHistory.query({ roomId });
    expect(history.find((m) => m.id === ids.newMessageId)?.content).not.toHaveProperty("stateUpdateInfoList");
    // The whole state is compared, so the room's own values must stay as they were as well.
    expect((await reviewer.chat_engineV2.getRoomStateInfo.query({ roomId })).roomStateInfo).toEqual(before);
  });

  it("reports the reply in progress from acceptance ('' before any text) until it is stored", async () => {
    // The reply is held back before sending; otherwise it could have text, or be finished, by the
    // time the status is asked for.
    stallReplies(running.backend);
    const status = () => reviewer.chat_engineV2.getMessageStreamingStatus.query({ roomId: "room-reviewer-mia" });
    expect(await status()).toEqual({ status: "SUCCESS", data: { value: null } });
    await send(reviewer, "room-reviewer-mia").answer;
    // The empty text means accepted but nothing written yet, while null means that no reply is in
    // progress. Code that merely tests for a truthy value would mix up the two.
    expect(await status()).toEqual({ status: "SUCCESS", data: { value: "" } });
    resumeReplies(running.backend);
    await running.backend.replies.idle();
    expect(await status()).toEqual({ status: "SUCCESS", data: { value: null } });
  });

  it("refuses a second message while the room's reply is being written", async () => {
    // Stalling keeps the first reply unfinished, so the second message is sure to meet a busy
    // room.
    stallReplies(running.backend);
    await send(reviewer, "room-reviewer-mia").answer;
    expect(await send(reviewer, "room-reviewer-mia").answer).toMatchObject({ status: "ERROR", code: "ALREADY_GENERATING" });
  });

  it("announces the change of the room and of its activity when the reply is stored", async () => {
    // The count is compared with its own earlier value, so the test does not depend on how many
    // unread rooms the seed data has.
    const unreadBefore = await reviewer.room.getUnacknowledgedRoomCount.query();
    const socket = await listen("room-reviewer-mia");
    await send(reviewer, "room-reviewer-mia").answer;
    await running.backend.replies.idle();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Looks for this notice among those received, since others may arrive during the same turn.
    // One entry names both the activity and the room in its path.
    expect(socket.notices()).toContainEqual({
      resourceUpdateInfoList: [
        { action: "UPDATE", scopePath: [{ type: "ACTIVITY" }, { type: "ROOM", roomId: "room-reviewer-mia" }] },
      ],
    });
    expect(await reviewer.room.getUnacknowledgedRoomCount.query()).toBe(unreadBefore + 1);
  });

  it("stores the reply and ends the status without an END event when told to drop it", async () => {
    dropReplyEnd(running.backend);
    const socket = await listen("room-reviewer-mia");
    const { ids, answer } = send(reviewer, "room-reviewer-mia");
    await answer;
    await running.backend.replies.idle();
    // Waiting gives meaning to the check for absence: an END event still on its way would have
    // arrived by then.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(socket.stream().map((e) => e.type)).not.toContain("END");
    expect((await reviewer.chat_engineV2.getMessageHistory.query({ roomId: "room-reviewer-mia" })).at(-1)?.id).toBe(
      ids.newMessageId,
    );
    // The status falls back to null even though no END was sent, so an app that missed the end can
    // still find out that the reply is finished.
    expect(await reviewer.chat_engineV2.getMessageStreamingStatus.query({ roomId: "room-reviewer-mia" })).toEqual({
      status: "SUCCESS",
      data: { value: null },
    });
  });

  it("answers the error envelope it is given, storing nothing", async () => {
    answerChatWithError(running.backend, { code: "MODEL_OVERLOADED", message: "Try later" });
    const before = await reviewer.chat_engineV2.getMessageHistory.query({ roomId: "room-reviewer-mia" });
    // The request resolves with exactly the code and message that were set, so a refusal of this
    // kind reaches the app as data and not as a thrown error.
    expect(await send(reviewer, "room-reviewer-mia").answer).toEqual({
      status: "ERROR",
      code: "MODEL_OVERLOADED",
      message: "Try later",
    });
    // An unchanged length means that the user's own message was not stored either.
    expect(await reviewer.chat_engineV2.getMessageHistory.query({ roomId: "room-reviewer-mia" })).toHaveLength(before.length);
  });

  it("fails the request itself when told to fail", async () => {
    failChatRequests(running.backend);
    // Unlike the error envelope in the test before, here the call itself rejects.
    await expect(send(reviewer, "room-reviewer-mia").answer).rejects.toMatchObject({ data: { code: "SERVICE_UNAVAILABLE" } });
    // A failed request must not leave the room marked as busy, which would block the next message.
    expect(await reviewer.chat_engineV2.getMessageStreamingStatus.query({ roomId: "room-reviewer-mia" })).toEqual({
      status: "SUCCESS",
      data: { value: null },
    });
  });

  it("streams only to the room's owner", async () => {
    const { socket: adminSocket } = await connectSocket(running.url, {
      auth: { cookie: await signIn(running.url, "admin@quorvel.test") },
    });
    open.push(adminSocket);
    // Recording starts before the message is sent, so an event that reached the wrong user would
    // be caught.
    const adminEvents = recordEvents(adminSocket);
    await send(reviewer, "room-reviewer-mia").answer;
    await running.backend.replies.idle();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Matches on the prefix alone, so a stream of whatever room would count as a leak.
    expect(adminEvents.filter((e) => e.event.startsWith("chat_stream:"))).toEqual([]);
  });

  it("refuses message ids used before, and one id for both messages", async () => {
    const first = send(reviewer, "room-reviewer-mia");
    await first.answer;
    // The first reply has to finish; until then the room would refuse the next message as
    // ALREADY_GENERATING and the id check would not be seen.
    await running.backend.replies.idle();
    const again = { message: "hi", roomId: "room-reviewer-mia" };
    // The reply id is new and just the sent id is reused, so one known id is enough for the
    // refusal.
    expect(
      await reviewer.chat_engineV2.chatAsync.mutate({
        ...again,
        newMessageId: randomUUID(),
        sendMessageId: first.ids.sendMessageId,
      }),
    ).toMatchObject({
      status: "ERROR",
      code: "DUPLICATE_MESSAGE_ID",
    });
    // Neither message has used this id before; the clash is between the two ids of the same
    // request.
    const same = randomUUID();
    expect(await reviewer.chat_engineV2.chatAsync.mutate({ ...again, newMessageId: same, sendMessageId: same })).toMatchObject({
      code: "DUPLICATE_MESSAGE_ID",
    });
  });

  it.each([
    ["stored", ["sent", "reply"]],
    ["replyLost", ["sent"]],
    ["nothingStored", []],
  ] as const)(
    "a backend that goes away mid-reply (%s) cuts the socket, sends no more of the reply and keeps what it says",
    async (outcome, kept) => {
      const socket = await listen("room-reviewer-mia");
      // The listen helper has just added its socket to the list, so the last entry is this test's
      // connection.
      const connection = open.at(-1)!;
      const before = await reviewer.chat_engineV2.getMessageHistory.query({ roomId: "room-reviewer-mia" });
      // The wait is set up before sending, so that the first piece cannot slip past unnoticed.
      const firstPiece = nextEvent(connection, "chat_stream:room-reviewer-mia");
      const { ids, answer } = send(reviewer, "room-reviewer-mia");
      await answer;
      // Once a piece has arrived the reply is under way, so the cut below falls in the middle of
      // it and not before its start.
      await firstPiece;
      const lost = nextEvent(connection, "disconnect");
      dropReplyStream(running.backend, outcome);
      // Socket.IO gives this reason when the connection itself closes. A server that disconnects a
      // client on purpose gives a different one, and the client then does not reconnect by itself.
      expect(await lost).toBe("transport close");
      // Counted after the disconnect and compared once the backend is idle, so pieces sent after
      // the cut would show up as a difference.
      const heard = socket.stream().length;
      await running.backend.replies.idle();

      expect(socket.stream()).toHaveLength(heard);
      expect(socket.stream().some((event) => event.type === "END")).toBe(false);
      // In all three outcomes the room is free again, even when the reply was lost.
      expect(await reviewer.chat_engineV2.getMessageStreamingStatus.query({ roomId: "room-reviewer-mia" })).toEqual({
        status: "SUCCESS",
        data: { value: null },
      });
      const history = await reviewer.chat_engineV2.getMessageHistory.query({ roomId: "room-reviewer-mia" });
      const named = { sent: ids.sendMessageId, reply: ids.newMessageId };
      // Cutting off the earlier messages leaves just this turn. For replyLost the expected list is
      // the sent id alone, for stored it is the sent id followed by the reply id, and for
      // nothingStored it is empty.
      expect(history.slice(before.length).map((message) => message.id)).toEqual(kept.map((which) => named[which]));
    },
  );

  describe("ownership and input", () => {
    it.each([
      ["another user's room", "room-admin-mia"],
      ["a room that does not exist", "room-nowhere"],
    ])("keeps %s out of every procedure", async (_label, roomId) => {
      // Sending and asking for the status answer with an envelope, while reading the history
      // rejects; a caller has to handle both forms.
      expect(await send(reviewer, roomId).answer).toMatchObject({ status: "ERROR", code: "NOT_FOUND" });
      expect(await reviewer.chat_engineV2.getMessageStreamingStatus.query({ roomId })).toMatchObject({
        status: "ERROR",
        code: "NOT_FOUND",
      });
      await expect(reviewer.chat_engineV2.getMessageHistory.query({ roomId })).rejects.toMatchObject({
        data: { code: "NOT_FOUND" },
      });
    });

    it("answers signed-out callers with UNAUTHORIZED", async () => {
      const client = signedOut();
      expect(await send(client, "room-reviewer-mia").answer).toMatchObject({ status: "ERROR", code: "UNAUTHORIZED" });
      expect(await client.chat_engineV2.getMessageStreamingStatus.query({ roomId: "room-reviewer-mia" })).toMatchObject({
        status: "ERROR",
        code: "UNAUTHORIZED",
      });
      await expect(client.chat_engineV2.getMessageHistory.query({ roomId: "room-reviewer-mia" })).rejects.toMatchObject({
        data: { code: "UNAUTHORIZED" },
      });
    });

    // Each row changes a single field. Ids from randomUUID are version 4, whereas the fourth row
    // has a 7 in the version position, so being shaped like a UUID is not enough.
    it.each([
      ["an empty message", { message: "" }],
      ["an overlong message", { message: "x".repeat(4001) }],
      ["a reply id that is no UUID", { newMessageId: "thinking-temp-temp-temp-temp-temp" }],
      ["a sent id of another UUID version", { sendMessageId: "0190a3c4-5b6e-7f00-8000-000000000000" }],
      ["an extra field", { extra: true }],
    ])("rejects %s", async (_label, change) => {
      // The change is spread last so that it overrides the valid value, and everything else in the
      // input stays acceptable.
      const input = {
        message: "hi",
        roomId: "room-reviewer-mia",
        newMessageId: randomUUID(),
        sendMessageId: randomUUID(),
        ...change,
      };
      await expect(reviewer.chat_engineV2.chatAsync.mutate(input as never)).rejects.toMatchObject({
        data: { code: "BAD_REQUEST" },
      });
    });
  });
});

describe("reply pieces", () => {
  // The samples hold a line break, double blanks and a trailing blank, which a split on words
  // could easily lose. The %j in the title prints them as JSON, so they stay visible in the test
  // name.
  it.each([["one word"], ["a reply with\nseveral lines and  double blanks "], [""]])(
    "join back to the whole reply: %j",
    (text) => {
      // Joined without a separator, so the pieces themselves must carry all the white space. The
      // empty reply has to give an empty text again.
      expect(replyPieces(text).join("")).toBe(text);
    },
  );
});
