/*
 * Runs the chat engine against a fake backend, socket, storage and timers, and checks the state it
 * publishes from opening a room through sending, streaming, switching rooms and refetching. The
 * usual path is to open an engine, act on it through `engine.state()` or `engine.controls`, let
 * pending work settle with `advance`, then compare the published state with the calls the backend
 * received. A case can replace a backend handler after opening, so that set-up succeeds and only
 * the step under test fails or waits. Handlers that return a deferred promise hold the engine
 * between two steps so that the state there can be read.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as Sentry from "@sentry/react-native";
import { act, renderHook } from "@testing-library/react-native";
import { deferred } from "@/jest/fakeProcedureClient";
import { testUser } from "@/jest/support";
import { cache } from "@/lib/storage/cache";
import { useChatState } from "../ChatContextProvider";
import { IDLE_SENDING_MESSAGE, IDLE_THINKING_MESSAGE } from "../messageRecord";
import { advance, CHAT_ASYNC, CREATE_SESSION, HISTORY, record, renderEngine, ROOM_STATE, STATUS } from "./engineHarness";

/**
 * Accepts lower-case hex only, with the version digit fixed at 4 and the variant digit one of 8,
 * 9, a or b. The anchors reject an id with anything before or after it.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** An engine that has opened room-1 and is idle. */
async function openEngine(options: Parameters<typeof renderEngine>[0] = {}) {
  const engine = renderEngine(options);
  // Opening resolves the room and loads the history through promises, so the engine is idle only
  // after these have settled. A test that wants a different backend answer during set-up has to
  // pass it in `options`; a handler replaced after this point affects later calls only.
  await advance(0);
  return engine;
}

/**
 * Replaces the whole text of the chat box, as an input field would, rather than appending to it.
 */
async function type(engine: ReturnType<typeof renderEngine>, text: string) {
  act(() => engine.state().setChatBoxMessage(text));
}

/**
 * Goes through the chat box, so whatever was typed before is overwritten by `text`.
 * `engine.state()` is read again for the send, after the typing has rendered, so that the handler
 * called belongs to the state holding the new text. The final `advance(0)` lets the backend's
 * answer, or its failure, reach the state.
 */
async function send(engine: ReturnType<typeof renderEngine>, text = "hi") {
  await type(engine, text);
  await act(() => engine.state().handleSendMessage());
  await advance(0);
}

describe("ChatContextProvider", () => {
  // Storage and the Sentry mocks are shared by the tests here. Without the clearing, a stored
  // default room could answer a later set-up, and an earlier report could satisfy
  // `toHaveBeenCalled`.
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    jest.mocked(Sentry.captureMessage).mockClear();
    jest.mocked(Sentry.captureException).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  describe("set-up", () => {
    it("opens the default room of the character and loads its history", async () => {
      const engine = await openEngine();
      // Comparing the whole list of inputs also proves that the session was asked for exactly
      // once.
      expect(engine.backend.callsOf(CREATE_SESSION).map((c) => c.input)).toEqual([{ shortModelId: "00001" }]);
      expect(engine.state()).toMatchObject({ state: "LOGGED_IN_ACTIVE", chatID: "room-1", messages: [record("m1", "model-1")] });
    });

    it("opens the room a model reference names instead of the default one", async () => {
      const engine = await openEngine({
        reference: { type: "model", modelShortID: "00001", chatID: "room-7" },
        histories: { "room-7": [record("r7", "model-1")] },
      });
      // The reference already names the room, so asking the backend for a default one would be
      // wasted and could open room-1 in place of room-7.
      expect(engine.backend.callsOf(CREATE_SESSION)).toEqual([]);
      expect(engine.state()).toMatchObject({ state: "LOGGED_IN_ACTIVE", chatID: "room-7", messages: [record("r7", "model-1")] });
    });

    it("opens a chat reference's room", async () => {
      const engine = await openEngine({ reference: { type: "chat", chatID: "room-1" } });
      expect(engine.backend.callsOf(CREATE_SESSION)).toEqual([]);
      expect(engine.state()).toMatchObject({ state: "LOGGED_IN_ACTIVE", chatID: "room-1" });
    });

    it("is idle without a room when the room cannot be resolved, and refuses to send", async () => {
      const engine = await openEngine({
        handlers: {
          [CREATE_SESSION]: () => {
            throw new Error("offline");
          },
        },
      });
      // The idle state alone does not mean that a room is open: after a failed set-up it comes
      // with an empty `chatID`, and that is what sending has to check.
      expect(engine.state()).toMatchObject({ state: "LOGGED_IN_ACTIVE", chatID: "" });
      await send(engine);
      expect(engine.backend.callsOf(CHAT_ASYNC)).toEqual([]);
      // A refused send must not cost the user the text.
      expect(engine.state().chatBoxMessage).toBe("hi");
    });

    it("signed out shows only the character's greeting, with the user placeholder kept", async () => {
      const engine = await openEngine({ user: null });
      expect(engine.state().state).toBe("LOGGED_OUT_ACTIVE");
      // The list must hold exactly this one record. Its `{{user}}` stays unreplaced because there
      // is no user whose name could fill it.
      expect(engine.state().messages).toEqual([
        expect.objectContaining({
          id: "temp-temp-temp-temp-temp",
          userId: "temp-temp-temp-temp-temp",
          content: { text: "Hello {{user}}, I am Mia." },
        }),
      ]);
      expect(engine.backend.callsOf(CREATE_SESSION)).toEqual([]);
    });

    it("sets up again when a user signs in, keeping what was typed signed out", async () => {
      const engine = await openEngine({ user: null });
      // Typed before the sign-in, so that the set-up which follows has something it could wrongly
      // erase.
      await type(engine, "typed while signed out");
      act(() => engine.controls.setUser(testUser("user-1")));
      await advance(0);
      expect(engine.state()).toMatchObject({
        state: "LOGGED_IN_ACTIVE",
        chatID: "room-1",
        chatBoxMessage: "typed while signed out",
      });
    });

    it.each([
      ["a sign-out", null],
      ["another user", "user-2"],
    ])("empties the chat box on %s", async (_label, next) => {
      // Starts signed out and then signs in as user-1, so the text typed afterwards belongs to
      // that user. Going from nobody to a user keeps the box, as the test above shows; leaving
      // user-1, whether for nobody or for user-2, must not hand the text on.
      const engine = await openEngine({ user: null });
      act(() => engine.controls.setUser(testUser("user-1")));
      await advance(0);
      await type(engine, "typed by the first user");
      act(() => engine.controls.setUser(next === null ? null : testUser(next)));
      await advance(0);
      expect(engine.state().chatBoxMessage).toBe("");
    });

    it("with an initial option shows its messages and the pending text until the history arrives, and sends the text", async () => {
      // Held back so that the state before the history's arrival can be read; resolved at once, it
      // would replace the initial messages before the first check.
      const history = deferred<unknown>();
      const engine = renderEngine({
        reference: { type: "chat", chatID: "room-1" },
        initialOption: {
          mode: "SEND_MESSAGE",
          initialMessages: [record("greeting", "model-1")],
          initialSendingMessage: "first words",
        },
        handlers: { [HISTORY]: () => history.promise },
      });
      await advance(0);
      expect(engine.state()).toMatchObject({
        state: "LOGGED_IN_THINKING",
        messages: [record("greeting", "model-1")],
        sendingMessage: { content: "first words" },
      });
      // The initial text goes out while the history is still pending, so sending does not wait for
      // the load. The exact list also shows that it is sent only once.
      expect(engine.backend.callsOf(CHAT_ASYNC).map((c) => (c.input as { message: string }).message)).toEqual(["first words"]);
      history.resolve([record("m1", "model-1")]);
      await advance(0);
      // The fetched history replaces the initial messages rather than joining them: the greeting
      // is gone and only m1 is left.
      expect(engine.state().messages.map((m) => m.id)).toEqual(["m1"]);
    });
  });

  describe("sending", () => {
    it("sends 'hi' once with the room and two different version-4 ids, thinking with an empty chat box", async () => {
      const engine = await openEngine();
      await send(engine);
      const calls = engine.backend.callsOf(CHAT_ASYNC);
      expect(calls).toHaveLength(1);
      // The client makes both ids before the backend answers. `sendMessageId` names the user's
      // message and `newMessageId` the reply, and the same ids must appear on the two temporary
      // messages, which is how these correspond to the records stored later.
      const input = calls[0]!.input as { message: string; roomId: string; newMessageId: string; sendMessageId: string };
      expect(input).toMatchObject({ message: "hi", roomId: "room-1" });
      expect(input.newMessageId).toMatch(V4);
      expect(input.sendMessageId).toMatch(V4);
      expect(input.newMessageId).not.toBe(input.sendMessageId);
      expect(engine.state()).toMatchObject({
        state: "LOGGED_IN_THINKING",
        chatBoxMessage: "",
        didSendMessage: true,
        sendingMessage: { id: input.sendMessageId, content: "hi" },
        thinkingMessage: { id: input.newMessageId, content: "" },
      });
      // Only the presence of these two records matters; the engine may log others around them.
      expect(engine.debug.records.map((r) => r.message)).toEqual(
        expect.arrayContaining(["Sending message", "Message async sent success"]),
      );
    });

    it("sends nothing from an empty chat box", async () => {
      const engine = await openEngine();
      await send(engine, "");
      expect(engine.backend.callsOf(CHAT_ASYNC)).toEqual([]);
      expect(engine.state().state).toBe("LOGGED_IN_ACTIVE");
    });

    it("signed out, opens the sign-in sheet", async () => {
      const engine = await openEngine({ user: null });
      await send(engine);
      // One entry means that the sheet was opened once.
      expect(engine.sheets.signIn).toEqual([true]);
      expect(engine.backend.callsOf(CHAT_ASYNC)).toEqual([]);
    });

    it("without a birth year, opens the birth-year sheet and keeps the text", async () => {
      const engine = await openEngine({ birthYear: null });
      await send(engine);
      expect(engine.sheets.birthYear).toBe(1);
      // The state stays idle as well as the text staying put, so the user can send the same words
      // again once the birth year is given.
      expect(engine.state()).toMatchObject({ state: "LOGGED_IN_ACTIVE", chatBoxMessage: "hi" });
      expect(engine.backend.callsOf(CHAT_ASYNC)).toEqual([]);
    });

    it("sends a given text, leaving the chat box as it is", async () => {
      const engine = await openEngine();
      await type(engine, "draft");
      await act(() => engine.state().handleSendMessageWithValue("Take her hand"));
      await advance(0);
      expect((engine.backend.callsOf(CHAT_ASYNC)[0]!.input as { message: string }).message).toBe("Take her hand");
      // `didSendMessage` stays false although a turn is running: it follows sends from the chat
      // box, not texts handed in directly. The draft must survive because it was not what was
      // sent.
      expect(engine.state()).toMatchObject({ state: "LOGGED_IN_THINKING", chatBoxMessage: "draft", didSendMessage: false });
    });

    // Here the request itself succeeds and the answer carries the error, so the report goes
    // through `captureMessage` with the code in its title. The cases below, where the call throws,
    // go through `captureException`.
    it("on an error envelope: reports, toasts, refetches the history, puts the text back and is idle again", async () => {
      const engine = await openEngine({
        handlers: { [CHAT_ASYNC]: () => ({ status: "ERROR", code: "MODEL_OVERLOADED", message: "busy" }) },
      });
      // Counted after opening, so that the one extra fetch expected below is the refetch caused by
      // the error and not the first load.
      const fetchesBefore = engine.backend.callsOf(HISTORY).length;
      await send(engine);
      expect(Sentry.captureMessage).toHaveBeenCalledWith("Chat Send Error: MODEL_OVERLOADED", {
        level: "error",
        extra: { code: "MODEL_OVERLOADED", message: "busy" },
      });
      expect(engine.toasts).toEqual([{ type: "error", title: "Something went wrong", message: "Please try again later." }]);
      expect(engine.backend.callsOf(HISTORY).length).toBe(fetchesBefore + 1);
      expect(engine.state()).toMatchObject({
        state: "LOGGED_IN_ACTIVE",
        chatBoxMessage: "hi",
        thinkingMessage: IDLE_THINKING_MESSAGE,
        sendingMessage: IDLE_SENDING_MESSAGE,
      });
      expect(engine.debug.records).toContainEqual(expect.objectContaining({ type: "error", message: "Chat send message error" }));
    });

    // Both handlers throw; the second error also carries an HTTP status. The outcome must be the
    // same, with one toast and no difference for the user.
    it.each([
      [
        "fails as a request",
        () => {
          throw new Error("offline");
        },
      ],
      [
        "answers 503",
        () => {
          throw Object.assign(new Error("Service Unavailable"), { status: 503 });
        },
      ],
    ])("when the send %s: reports, toasts at once, drops the temporaries and puts the text back", async (_label, handler) => {
      const engine = await openEngine({ handlers: { [CHAT_ASYNC]: handler } });
      await send(engine);
      await advance(0);
      expect(Sentry.captureException).toHaveBeenCalled();
      expect(engine.toasts).toEqual([{ type: "error", title: "Something went wrong", message: "Please try again later." }]);
      expect(engine.state()).toMatchObject({
        state: "LOGGED_IN_ACTIVE",
        chatBoxMessage: "hi",
        thinkingMessage: IDLE_THINKING_MESSAGE,
        sendingMessage: IDLE_SENDING_MESSAGE,
      });
    });

    it("ends the failed turn even when the history cannot be fetched either", async () => {
      const engine = await openEngine({
        handlers: {
          [CHAT_ASYNC]: () => {
            throw new Error("offline");
          },
        },
      });
      // Replaced only after opening, so the first load has succeeded and the failure hits the
      // refetch that follows the failed send. If ending the turn depended on that refetch, the
      // engine would stay in the thinking state.
      engine.backend.handlers[HISTORY] = () => {
        throw new Error("offline");
      };
      await send(engine);
      await advance(0);
      expect(engine.state()).toMatchObject({ state: "LOGGED_IN_ACTIVE", chatBoxMessage: "hi" });
    });
  });

  describe("the reply stream", () => {
    it("shows ACTIVE text as the thinking message, and END refetches, clears the temporaries and is idle", async () => {
      const engine = await openEngine();
      await send(engine);
      const { newMessageId, sendMessageId } = engine.backend.callsOf(CHAT_ASYNC)[0]!.input as {
        newMessageId: string;
        sendMessageId: string;
      };
      await engine.stream("room-1", { type: "ACTIVE", accum: "Hel" });
      // `accum` carries the whole text so far, not the next piece: "Hel" followed by "Hello" must
      // show "Hello", whereas appending would give "HelHello".
      await engine.stream("room-1", { type: "ACTIVE", accum: "Hello" });
      expect(engine.state().thinkingMessage).toEqual({ id: newMessageId, content: "Hello" });

      // Put in place before END, because END triggers the fetch that reads it. The stored records
      // bear the ids sent with the message, so the temporaries can give way to them without a
      // message showing twice.
      engine.histories["room-1"] = [
        record("m1", "model-1"),
        record(sendMessageId, "user-1", "hi"),
        record(newMessageId, "model-1", "Hello"),
      ];
      await engine.stream("room-1", { type: "END" });
      await advance(0);
      expect(engine.state()).toMatchObject({
        state: "LOGGED_IN_ACTIVE",
        thinkingMessage: IDLE_THINKING_MESSAGE,
        sendingMessage: IDLE_SENDING_MESSAGE,
      });
      expect(engine.state().messages.map((m) => m.id)).toEqual(["m1", sendMessageId, newMessageId]);
      expect(engine.debug.records).toContainEqual(expect.objectContaining({ message: "Message stream propery" }));
    });

    // Three different reasons to drop a payload: an unknown type, an ACTIVE whose `accum` is a
    // number instead of text, and a well-formed one for a room that is not open. The thinking
    // message stays empty after all three.
    it("drops payloads of other types and of other rooms", async () => {
      const engine = await openEngine();
      await send(engine);
      await engine.stream("room-1", { type: "PROGRESS", accum: "nope" });
      await engine.stream("room-1", { type: "ACTIVE", accum: 42 });
      await engine.stream("room-2", { type: "ACTIVE", accum: "elsewhere" });
      expect(engine.state().thinkingMessage.content).toBe("");
    });

    it("with the socket events lost, the 20 s status check shows the progress and ends the turn", async () => {
      // The handler reads this variable at each call, so the test changes the backend's answer
      // between checks. Text is progress to show, and null means that the reply is over.
      let value: string | null = "";
      const engine = await openEngine({ handlers: { [STATUS]: () => ({ status: "SUCCESS", data: { value } }) } });
      await send(engine);
      value = "Hello so far";
      await advance(20_000);
      expect(engine.state()).toMatchObject({ state: "LOGGED_IN_THINKING", thinkingMessage: { content: "Hello so far" } });
      value = null;
      await advance(20_000);
      expect(engine.state().state).toBe("LOGGED_IN_ACTIVE");
    });

    it("ends a turn once when the socket and the status check both report its end", async () => {
      const engine = await openEngine();
      await send(engine);
      const history = deferred<unknown>();
      // With the refetch held open, the turn is still ending when the status check and the second
      // END come in, which is the moment a second ending could start.
      engine.backend.handlers[HISTORY] = () => history.promise;
      await engine.stream("room-1", { type: "END" });
      await advance(20_000);
      await engine.stream("room-1", { type: "END" });
      // One fetch from opening the room and one from the first END; a third would mean that the
      // end was handled twice.
      expect(engine.backend.callsOf(HISTORY).length).toBe(2);
      history.resolve([record("m1", "model-1")]);
      await advance(0);
      expect(engine.state().state).toBe("LOGGED_IN_ACTIVE");
      expect(engine.debug.records.filter((r) => r.message === "Message stream propery")).toHaveLength(1);
      // The repeated END must not count as an END while idle either, so it leaves no error record.
      expect(engine.debug.records.filter((r) => r.message === "Message stream end signal with invalid state")).toEqual([]);
    });

    it("an END while idle logs the invalid end and changes nothing", async () => {
      const engine = await openEngine();
      // Taken before the stray END so that state, messages and chat box can be compared with it
      // afterwards.
      const before = engine.state();
      await engine.stream("room-1", { type: "END" });
      expect(engine.debug.records).toContainEqual({
        type: "error",
        message: "Message stream end signal with invalid state",
        data: { state: "LOGGED_IN_ACTIVE" },
      });
      expect(engine.state()).toMatchObject({
        state: before.state,
        messages: before.messages,
        chatBoxMessage: before.chatBoxMessage,
      });
    });

    it("an ACTIVE while idle starts thinking (a reply begun elsewhere)", async () => {
      const engine = await openEngine();
      await engine.stream("room-1", { type: "ACTIVE", accum: "Already writing" });
      // No send has made ids for this turn, so the thinking message keeps the idle id and only its
      // content changes. The sending message stays idle because this client sent nothing.
      expect(engine.state()).toMatchObject({
        state: "LOGGED_IN_THINKING",
        thinkingMessage: { id: IDLE_THINKING_MESSAGE.id, content: "Already writing" },
        sendingMessage: IDLE_SENDING_MESSAGE,
      });
      expect(engine.debug.records).toContainEqual({
        type: "info",
        message: "Message stream start",
        data: { state: "LOGGED_IN_ACTIVE" },
      });
    });

    it("listens on a new socket when the connection is replaced", async () => {
      const engine = await openEngine();
      // Takes the fake's own class from its module, so the replacement socket has the `serverEmit`
      // used below.
      const { FakeSocket } = jest.requireActual<typeof import("@/jest/mocks/socketIoClient")>("@/jest/mocks/socketIoClient");
      const next = new FakeSocket("again", {});
      act(() => engine.controls.setSocket(next));
      // Still goes out on the first socket. The state staying idle proves that the engine stopped
      // listening there, so a late event from a replaced connection cannot start a turn.
      await engine.stream("room-1", { type: "ACTIVE", accum: "old socket" });
      expect(engine.state().state).toBe("LOGGED_IN_ACTIVE");
      act(() => next.serverEmit("chat_stream:room-1", { type: "ACTIVE", accum: "new socket" }));
      expect(engine.state().thinkingMessage.content).toBe("new socket");
    });
  });

  describe("switching rooms", () => {
    it("does nothing for the open room", async () => {
      const engine = await openEngine();
      // Counts calls of all kinds, not only history fetches, so a needless chat list refresh would
      // fail the test too.
      const fetches = engine.backend.calls.length;
      await act(() => engine.state().changeChat("room-1"));
      await advance(0);
      expect(engine.backend.calls.length).toBe(fetches);
      expect(engine.state().state).toBe("LOGGED_IN_ACTIVE");
    });

    it("refreshes the chat list, empties the list at once and loads the new room", async () => {
      // Two separate gates: the first holds the switch while the chat list refreshes, the second
      // holds the new room's history. Between them the test can see the setting-up state and then
      // the emptied room.
      const chatList = deferred<unknown>();
      const roomTwo = deferred<unknown>();
      const engine = await openEngine();
      engine.backend.handlers["model.chatModelHistory"] = () => chatList.promise;
      engine.backend.handlers[HISTORY] = () => roomTwo.promise;
      await type(engine, "draft");
      await act(() => engine.state().changeChat("room-2"));
      expect(engine.state().state).toBe("SETTING_UP");
      chatList.resolve([]);
      await advance(0);
      // The history of room-2 is still pending here. The engine is already idle with no messages,
      // so the old room's messages never stand under the new id, and the draft has gone with the
      // old room.
      expect(engine.state()).toMatchObject({ chatID: "room-2", messages: [], chatBoxMessage: "", state: "LOGGED_IN_ACTIVE" });
      expect(engine.backend.callsOf(HISTORY).at(-1)?.input).toEqual({ roomId: "room-2" });
      roomTwo.resolve([record("r2", "model-1", "other", "room-2")]);
      await advance(0);
      expect(engine.state().messages.map((m) => m.id)).toEqual(["r2"]);
    });
  });

  describe("keeping in step", () => {
    it("refetches the history when the navigation path changes, on a ROOM notice, and when a video task ends", async () => {
      const engine = await openEngine();
      // Read afresh at each check. From `start` the count goes to +1 for the path, +2 for the
      // notice about room-1, stays at +2 for the two events that do not concern the history, and
      // reaches +3 when the task ends.
      const count = () => engine.backend.callsOf(HISTORY).length;
      const start = count();
      act(() => engine.controls.setPath("Menu/Chat/ChatSettings"));
      await advance(0);
      expect(count()).toBe(start + 1);
      act(() =>
        engine.bus.emit("resource-update", {
          resourceUpdateInfoList: [{ action: "UPDATE", scopePath: [{ type: "ROOM", roomId: "room-1", extra: 1 }] }],
        }),
      );
      await advance(0);
      expect(count()).toBe(start + 2);
      // A notice for another room and a task that is merely progressing are sent together, and one
      // unchanged count covers both.
      act(() =>
        engine.bus.emit("resource-update", {
          resourceUpdateInfoList: [{ action: "UPDATE", scopePath: [{ type: "ROOM", roomId: "room-9" }] }],
        }),
      );
      act(() => engine.taskEvents.emit("progress", []));
      await advance(0);
      expect(count()).toBe(start + 2);
      act(() => engine.taskEvents.emit("end", []));
      await advance(0);
      expect(count()).toBe(start + 3);
    });

    it("acknowledges the open room and its activities, again when the running activities are replaced", async () => {
      const engine = await openEngine();
      // Opening acknowledges once; the exact lists would also reveal a repeated acknowledgement.
      expect(engine.acknowledged).toEqual({ rooms: ["room-1"], activities: [{ associatedRoomId: "room-1" }] });
      act(() => engine.controls.replaceActivities());
      await advance(0);
      // The room is the same, yet it is acknowledged again: new activities may have appeared while
      // the user was looking at it.
      expect(engine.acknowledged.rooms).toEqual(["room-1", "room-1"]);
    });

    it("refetches the room state on every change of state and publishes its record", async () => {
      const engine = await openEngine();
      const before = engine.backend.callsOf(ROOM_STATE).length;
      expect(engine.state().extensions.state?.panelDisplayMode).toEqual({ type: "MUTUAL" });
      await send(engine);
      await engine.stream("room-1", { type: "END" });
      await advance(0);
      // A full turn changes the state twice, from idle to thinking and back, and each change
      // brings one fetch.
      expect(engine.backend.callsOf(ROOM_STATE).length).toBe(before + 2);
    });

    it("updateMessages resolves once the new list is in place", async () => {
      const engine = await openEngine();
      engine.histories["room-1"] = [record("m1", "model-1"), record("m2", "user-1")];
      // Nothing is advanced after this call, so a caller that awaits `updateMessages` can rely on
      // the list being current.
      await act(() => engine.state().updateMessages());
      expect(engine.state().messages.map((m) => m.id)).toEqual(["m1", "m2"]);
    });
  });

  it("answers the cached default room at once on a second opening", async () => {
    // Stored before the engine is rendered, as an earlier opening would have left it.
    await cache.set("CHAT_MODEL_DEFAULT_ROOM_ID_00001", "room-1");
    // Creation stays unanswered while the first check runs, so room-1 can only have come from the
    // cache.
    const created = deferred<unknown>();
    const engine = renderEngine({ handlers: { [CREATE_SESSION]: () => created.promise } });
    await advance(0);
    expect(engine.state()).toMatchObject({ state: "LOGGED_IN_ACTIVE", chatID: "room-1" });
    created.resolve({ status: "SUCCESS", data: { roomId: "room-2" } });
    await advance(0);
    // The backend's answer differs from the cached room on purpose. It is stored for the next
    // opening, while the room already on screen stays open, so a late answer does not move the
    // user from room-1 to room-2.
    expect(await cache.get("CHAT_MODEL_DEFAULT_ROOM_ID_00001")).toBe("room-2");
    expect(engine.state().chatID).toBe("room-1");
  });

  it("useChatState outside its provider throws", () => {
    // React also reports an error thrown while rendering to the console, which would clutter the
    // output of a test that expects the throw.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useChatState())).toThrow(
      "ChatState not found. This function possibly run outside of context provider.",
    );
  });
});
