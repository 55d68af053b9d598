/*
 * Tests the chat engine's state machine by passing a model and an event to a pure transition
 * function and checking the next model and the effects it lists. Effects are plain data, so
 * nothing is sent or rendered; the outcome of an effect comes back as another event. A normal turn
 * goes from a send through streamed texts to an END, an endTurn effect and TURN_END_DONE.
 * Generation numbers tie late answers to their set-up or room switch, and send ids tie them to
 * their message. Tables over the engine's states show where the state matters.
 */
import {
  CHAT_STATES,
  initialChatEngineModel,
  restoreChatBox,
  transition,
  type ChatEngineModel,
  type ChatEvent,
  type ChatStateName,
} from "../chatTransitions";
import { IDLE_SENDING_MESSAGE, IDLE_THINKING_MESSAGE, type MessageRecord } from "../messageRecord";
import { engineIn, record, run } from "./fixtures";

/**
 * The ids arrive with the event instead of being made inside the transition, so the same input
 * gives the same output and the expected rows can be named exactly.
 */
const IDS = { newMessageId: "reply-id", sendMessageId: "sent-id" };
/**
 * The pair for a second send, against which an answer carrying "sent-id" counts as late.
 */
const OTHER_IDS = { newMessageId: "reply-2", sendMessageId: "sent-2" };

const message = (id: string): MessageRecord => record(id, "user-1");

/**
 * Built from CHAT_STATES, so a state added there joins these tables by itself. The one-item tuple
 * is the row form in which it.each passes its arguments.
 */
const EVERY_STATE = CHAT_STATES.map((state) => [state] as const);
/**
 * Gives the states other than the named ones. A newly added state thus lands on the side that
 * refuses or ignores an event until it is excluded by name.
 */
const BUT = (...excluded: ChatStateName[]) =>
  CHAT_STATES.filter((state) => !excluded.includes(state)).map((state) => [state] as const);

/**
 * The defaults take the longest route: a signed-in user and a model reference that names no room,
 * which needs a lookup. Overrides are spread last, so they win.
 */
const setup = (overrides: Partial<Extract<ChatEvent, { type: "SETUP" }>> = {}): ChatEvent => ({
  type: "SETUP",
  signedIn: true,
  reference: { type: "model", modelShortID: "00001" },
  birthYearKnown: true,
  ids: IDS,
  ...overrides,
});
const sendChatBox = (overrides: { signedIn?: boolean; birthYearKnown?: boolean } = {}): ChatEvent => ({
  type: "SEND_CHAT_BOX",
  signedIn: true,
  birthYearKnown: true,
  ids: IDS,
  ...overrides,
});
const sendValue = (content: string, birthYearKnown = true): ChatEvent => ({
  type: "SEND_VALUE",
  content,
  birthYearKnown,
  ids: IDS,
});
/**
 * An ACTIVE event carries the whole text so far, not the newest piece. "Hel" followed by "Hello"
 * must show "Hello", so the text is replaced and never appended.
 */
const active = (text: string): ChatEvent => ({ type: "STREAM", event: { type: "ACTIVE", message: text } });
const END: ChatEvent = { type: "STREAM", event: { type: "END" } };
const ERROR_ENVELOPE = { status: "ERROR", code: "MODEL_OVERLOADED", message: "busy" };

describe("the engine at mount", () => {
  // With a model reference the room stays null until set-up finds one; a chat reference names its
  // room from the start.
  it("starts setting up, with a room only for a reference of kind chat", () => {
    expect(initialChatEngineModel({ type: "model", modelShortID: "00001" })).toMatchObject({
      state: "SETTING_UP",
      roomId: null,
      messages: [],
      chatBoxMessage: "",
      didSendMessage: false,
      thinkingMessage: IDLE_THINKING_MESSAGE,
      sendingMessage: IDLE_SENDING_MESSAGE,
    });
    expect(initialChatEngineModel({ type: "chat", chatID: "room-9" }).roomId).toBe("room-9");
  });

  // The pending text is shown under the idle id, because the real ids come only with the SETUP
  // event. Nothing has been sent at this point.
  it("starts thinking with an initial option, showing its messages and the pending text", () => {
    const initialMessages = [message("greeting")];
    expect(
      initialChatEngineModel(
        { type: "chat", chatID: "room-9" },
        { mode: "SEND_MESSAGE", initialMessages, initialSendingMessage: "hello" },
      ),
    ).toMatchObject({
      state: "LOGGED_IN_THINKING",
      messages: initialMessages,
      sendingMessage: { id: IDLE_SENDING_MESSAGE.id, content: "hello" },
      thinkingMessage: IDLE_THINKING_MESSAGE,
    });
  });
});

describe("set-up", () => {
  // The old room and chat-box text stay while the lookup runs. The fixture's generation 3 becomes
  // 4, and the effect carries that number so its answer can be matched to this set-up.
  it.each(EVERY_STATE)("from %s, a signed-in model reference resolves the default room of a new generation", (state) => {
    const { model, effects } = transition(engineIn(state), setup());
    expect(model).toMatchObject({ state: "SETTING_UP", generation: 4, roomId: "room-1", chatBoxMessage: "hi" });
    expect(effects).toEqual([{ type: "resolveDefaultRoom", modelShortID: "00001", generation: 4 }]);
  });

  it.each(EVERY_STATE)("from %s, signed out goes to LOGGED_OUT_ACTIVE and keeps the room and messages", (state) => {
    const before = engineIn(state);
    const { model, effects } = transition(before, setup({ signedIn: false }));
    expect(model).toMatchObject({ state: "LOGGED_OUT_ACTIVE", roomId: "room-1", messages: before.messages });
    expect(effects).toEqual([]);
  });

  it.each([
    ["a chat reference", { type: "chat", chatID: "room-7" } as const],
    ["a model reference that names its room", { type: "model", modelShortID: "00001", chatID: "room-7" } as const],
  ])("opens the room of %s at once, without a default-room lookup", (_label, reference) => {
    // Both references already name room-7, so a single transition reaches LOGGED_IN_ACTIVE and no
    // answer has to be awaited.
    const { model, effects } = transition(engineIn("SETTING_UP"), setup({ reference }));
    expect(model).toMatchObject({ state: "LOGGED_IN_ACTIVE", roomId: "room-7", chatBoxMessage: "" });
    expect(effects).toEqual([]);
  });

  it("takes the resolved room, emptying the chat box", () => {
    const { model } = run(engineIn("LOGGED_IN_ACTIVE", { roomId: null }), setup(), {
      type: "ROOM_RESOLVED",
      generation: 4,
      roomId: "room-2",
    });
    expect(model).toMatchObject({ state: "LOGGED_IN_ACTIVE", roomId: "room-2", chatBoxMessage: "" });
  });

  it.each([
    ["a model reference, through the resolved room", { type: "model", modelShortID: "00001" } as const],
    ["a chat reference", { type: "chat", chatID: "room-7" } as const],
  ])("keeps the chat box for a set-up that follows a sign-in, on %s", (_label, reference) => {
    // One event list serves both rows. The model reference waits for ROOM_RESOLVED; the chat
    // reference has already opened room-7, so for it the same event comes too late and is ignored.
    const { model } = run(
      engineIn("LOGGED_OUT_ACTIVE", { chatBoxMessage: "typed first" }),
      setup({ reference, keepChatBox: true }),
      {
        type: "ROOM_RESOLVED",
        generation: 4,
        roomId: "room-2",
      },
    );
    expect(model).toMatchObject({ state: "LOGGED_IN_ACTIVE", chatBoxMessage: "typed first" });
    // The next set-up that is not a sign-in empties it again.
    const next = run(model, setup(), { type: "ROOM_RESOLVED", generation: 5, roomId: "room-2" }).model;
    expect(next.chatBoxMessage).toBe("");
  });

  it("empties the chat box on a signed-out set-up that is not a sign-in (a sign-out)", () => {
    expect(transition(engineIn("LOGGED_IN_ACTIVE"), setup({ signedIn: false })).model.chatBoxMessage).toBe("");
  });

  it("keeps the room it had when the resolution fails", () => {
    // A failed lookup does not leave the engine stuck in SETTING_UP. It goes back to room-1, and
    // because no new room was opened the text "hi" stays too.
    const { model } = run(engineIn("LOGGED_IN_ACTIVE"), setup(), { type: "ROOM_RESOLUTION_FAILED", generation: 4 });
    expect(model).toMatchObject({ state: "LOGGED_IN_ACTIVE", roomId: "room-1", chatBoxMessage: "hi" });
  });

  // These answers carry generation 3 while the set-up has moved the model to 4. They are dropped,
  // and the engine goes on waiting for the answer to its own lookup.
  it.each<[string, ChatEvent]>([
    ["a resolved room", { type: "ROOM_RESOLVED", generation: 3, roomId: "room-old" }],
    ["a failed resolution", { type: "ROOM_RESOLUTION_FAILED", generation: 3 }],
  ])("drops %s of an earlier set-up", (_label, late) => {
    const { model } = run(engineIn("LOGGED_IN_ACTIVE"), setup(), late);
    expect(model).toMatchObject({ state: "SETTING_UP", roomId: "room-1" });
  });

  it.each(BUT("SETTING_UP"))("ignores a resolved room once %s", (state) => {
    const before = engineIn(state);
    // The generation matches the fixture's here, so the state alone causes the refusal. toBe also
    // requires the very same model object back, which lets a caller see that nothing changed.
    expect(transition(before, { type: "ROOM_RESOLVED", generation: 3, roomId: "room-2" }).model).toBe(before);
  });

  describe("with an initial option", () => {
    const option = { mode: "SEND_MESSAGE" as const, initialMessages: [message("greeting")], initialSendingMessage: "hello" };
    const mounted = () => initialChatEngineModel({ type: "chat", chatID: "room-9" }, option);

    it("sends the text in its forced form and nothing else, whatever the state", () => {
      // The model is already thinking at mount, a state in which an ordinary send is refused, so
      // set-up has to start this send by itself. Setting initialMessage to null marks the text as
      // used.
      const { model, effects } = transition(mounted(), setup({ reference: { type: "chat", chatID: "room-9" } }));
      expect(model).toMatchObject({
        state: "LOGGED_IN_THINKING",
        sendingMessage: { id: "sent-id", content: "hello" },
        thinkingMessage: { id: "reply-id", content: "" },
        initialMessage: null,
      });
      expect(effects).toEqual([{ type: "sendRequest", message: "hello", roomId: "room-9", ...IDS }]);
    });

    // No request goes out on this path, yet initialMessage is cleared here as well, so the option
    // counts as used once the sheet has been asked for.
    it("opens the birth-year sheet instead when no birth year is known, and stays thinking", () => {
      const { model, effects } = transition(mounted(), setup({ birthYearKnown: false }));
      expect(model).toMatchObject({ state: "LOGGED_IN_THINKING", sendingMessage: { content: "hello" }, initialMessage: null });
      expect(effects).toEqual([{ type: "openBirthYear" }]);
    });

    // The first set-up cleared initialMessage, so the second takes the ordinary route for a chat
    // reference and opens the room idle. One request in total comes out of the two set-ups.
    it("sends the text once: a later set-up (another user) sets up as usual", () => {
      const { model, effects } = run(
        mounted(),
        setup({ reference: { type: "chat", chatID: "room-9" } }),
        setup({ reference: { type: "chat", chatID: "room-9" }, ids: OTHER_IDS }),
      );
      expect(effects.filter((effect) => effect.type === "sendRequest")).toHaveLength(1);
      expect(model.state).toBe("LOGGED_IN_ACTIVE");
    });
  });
});

describe("sending the chat-box text", () => {
  // The sent id goes both into sendingMessage and into the request. Later answers are compared
  // with it to decide whether they belong to the open turn.
  it("in LOGGED_IN_ACTIVE with a birth year: starts the turn with two ids and empties the chat box", () => {
    const { model, effects } = transition(engineIn("LOGGED_IN_ACTIVE"), sendChatBox());
    expect(model).toMatchObject({
      state: "LOGGED_IN_THINKING",
      chatBoxMessage: "",
      didSendMessage: true,
      sendingMessage: { id: "sent-id", content: "hi" },
      thinkingMessage: { id: "reply-id", content: "" },
    });
    expect(effects).toEqual([{ type: "sendRequest", message: "hi", roomId: "room-1", ...IDS }]);
  });

  // Only the empty string stops a chat-box send. Three spaces are not empty, so they go out
  // untrimmed.
  it("sends blanks as they are", () => {
    expect(transition(engineIn("LOGGED_IN_ACTIVE", { chatBoxMessage: "   " }), sendChatBox()).effects).toEqual([
      { type: "sendRequest", message: "   ", roomId: "room-1", ...IDS },
    ]);
  });

  it.each<[string, Partial<ChatEngineModel>]>([
    ["the chat box is empty", { chatBoxMessage: "" }],
    ["no room is known", { roomId: null }],
  ])("sends nothing and changes nothing when %s", (_label, overrides) => {
    const before = engineIn("LOGGED_IN_ACTIVE", overrides);
    expect(transition(before, sendChatBox())).toEqual({ model: before, effects: [] });
  });

  // The text stays in the chat box, so the user can send it again once the birth year is known.
  it("opens the birth-year sheet and keeps the text without a birth year", () => {
    const before = engineIn("LOGGED_IN_ACTIVE");
    expect(transition(before, sendChatBox({ birthYearKnown: false }))).toEqual({
      model: before,
      effects: [{ type: "openBirthYear" }],
    });
  });

  // The sign-in check comes before the refusal by state: the same states that silently refuse a
  // signed-in user ask a signed-out one to sign in. LOGGED_IN_ACTIVE is not covered by this table.
  it.each(BUT("LOGGED_IN_ACTIVE"))("in %s signed out, opens the sign-in sheet", (state) => {
    const before = engineIn(state);
    expect(transition(before, sendChatBox({ signedIn: false }))).toEqual({ model: before, effects: [{ type: "openSignIn" }] });
  });

  it.each(BUT("LOGGED_IN_ACTIVE"))("in %s signed in, refuses and keeps the text", (state) => {
    const before = engineIn(state);
    expect(transition(before, sendChatBox())).toEqual({ model: before, effects: [] });
  });
});

describe("sending a given text", () => {
  // The text did not come from the chat box, so whatever the user has typed there, "hi" in the
  // fixture, must survive the send.
  it("starts the turn, leaving the chat box and didSendMessage alone", () => {
    const { model, effects } = transition(engineIn("LOGGED_IN_ACTIVE"), sendValue("Take her hand"));
    expect(model).toMatchObject({
      state: "LOGGED_IN_THINKING",
      chatBoxMessage: "hi",
      didSendMessage: false,
      sendingMessage: { id: "sent-id", content: "Take her hand" },
    });
    expect(effects).toEqual([{ type: "sendRequest", message: "Take her hand", roomId: "room-1", ...IDS }]);
  });

  // Unlike a chat-box send, a given text goes out even when it is the empty string; the caller
  // decides whether there is something to say.
  it("does not check the text for emptiness", () => {
    expect(transition(engineIn("LOGGED_IN_ACTIVE"), sendValue("")).effects).toEqual([
      { type: "sendRequest", message: "", roomId: "room-1", ...IDS },
    ]);
  });

  it.each(BUT("LOGGED_IN_ACTIVE"))("is refused without a word in %s", (state) => {
    const before = engineIn(state);
    expect(transition(before, sendValue("x"))).toEqual({ model: before, effects: [] });
  });

  it("is refused without a room, and opens the birth-year sheet without a birth year", () => {
    expect(transition(engineIn("LOGGED_IN_ACTIVE", { roomId: null }), sendValue("x")).effects).toEqual([]);
    expect(transition(engineIn("LOGGED_IN_ACTIVE"), sendValue("x", false)).effects).toEqual([{ type: "openBirthYear" }]);
  });
});

describe("the answer of the send request", () => {
  // A model with an open turn: the chat box is empty, and its former text "hi" is held in
  // pendingChatBox until the request is answered.
  const sent = () => transition(engineIn("LOGGED_IN_ACTIVE"), sendChatBox()).model;

  // Acceptance releases the pending chat-box text but does not end the turn, because the reply
  // arrives separately through the stream.
  it("logs an accepted send and lets the turn go on", () => {
    const { model, effects } = transition(sent(), {
      type: "SEND_ANSWERED",
      sendMessageId: "sent-id",
      result: { status: "SUCCESS", data: {} },
    });
    expect(model).toMatchObject({ state: "LOGGED_IN_THINKING", pendingChatBox: null });
    expect(effects).toEqual([
      { type: "log", level: "info", message: "Message async sent success", data: { result: { status: "SUCCESS", data: {} } } },
    ]);
  });

  it("on an error envelope: reports, logs, toasts, refetches, and puts the text back", () => {
    // The error alone does not close the turn. The model stays thinking until the refetched
    // history is in, and the effect passes the sent id along so that SEND_ERROR_HISTORY_LOADED can
    // name the send it belongs to.
    const { model, effects } = transition(sent(), { type: "SEND_ANSWERED", sendMessageId: "sent-id", result: ERROR_ENVELOPE });
    expect(model).toMatchObject({ state: "LOGGED_IN_THINKING", chatBoxMessage: "hi" });
    expect(effects).toEqual([
      {
        type: "reportMessage",
        message: "Chat Send Error: MODEL_OVERLOADED",
        extra: { code: "MODEL_OVERLOADED", message: "busy" },
      },
      { type: "log", level: "error", message: "Chat send message error", data: { result: ERROR_ENVELOPE } },
      { type: "sendFailedToast" },
      { type: "refetchHistoryAfterSendError", sendMessageId: "sent-id" },
    ]);
  });

  // These are the three states that wait for a reply. The event's id equals the id of
  // sendingMessage, which is the other condition for closing the turn.
  it.each(["LOGGED_IN_THINKING", "LOGGED_IN_EDITING_MESSAGE", "LOGGED_IN_REGENERATING"] as const)(
    "returns from %s to LOGGED_IN_ACTIVE with idle temporaries once the history is in",
    (state) => {
      const { model } = transition(
        engineIn(state, { thinkingMessage: { id: "r", content: "so far" }, sendingMessage: { id: "s", content: "hi" } }),
        { type: "SEND_ERROR_HISTORY_LOADED", sendMessageId: "s" },
      );
      expect(model).toMatchObject({
        state: "LOGGED_IN_ACTIVE",
        thinkingMessage: IDLE_THINKING_MESSAGE,
        sendingMessage: IDLE_SENDING_MESSAGE,
      });
    },
  );

  // The ids match in this table, so it is the state alone that keeps the model unchanged.
  it.each(BUT("LOGGED_IN_THINKING", "LOGGED_IN_EDITING_MESSAGE", "LOGGED_IN_REGENERATING"))(
    "leaves %s alone when that history arrives",
    (state) => {
      const before = engineIn(state, { sendingMessage: { id: "s", content: "hi" } });
      expect(transition(before, { type: "SEND_ERROR_HISTORY_LOADED", sendMessageId: "s" }).model).toBe(before);
    },
  );

  // The reverse case: the state would allow closing the turn, but "sent-id" is not the open
  // "sent-2". Without the id check, the newer turn would be ended by the older failure.
  it("leaves a later turn alone when the history of an earlier failed send arrives", () => {
    const before = engineIn("LOGGED_IN_THINKING", { sendingMessage: { id: "sent-2", content: "again" } });
    expect(transition(before, { type: "SEND_ERROR_HISTORY_LOADED", sendMessageId: "sent-id" }).model).toBe(before);
  });

  it("on a failed request: reports, logs, toasts, refetches and puts the text back, ending the turn like an error envelope", () => {
    const error = new Error("offline");
    // Compared with an error envelope, the exception itself is reported, while the log holds it as
    // a string. The remaining steps are the same, so both failures close the turn in one way.
    const { model, effects } = transition(sent(), { type: "SEND_FAILED", sendMessageId: "sent-id", error });
    expect(model).toMatchObject({ state: "LOGGED_IN_THINKING", chatBoxMessage: "hi" });
    expect(effects).toEqual([
      { type: "reportException", error },
      { type: "log", level: "error", message: "Chat send message error", data: { error: "Error: offline" } },
      { type: "sendFailedToast" },
      { type: "refetchHistoryAfterSendError", sendMessageId: "sent-id" },
    ]);
    expect(transition(model, { type: "SEND_ERROR_HISTORY_LOADED", sendMessageId: "sent-id" }).model).toMatchObject({
      state: "LOGGED_IN_ACTIVE",
      chatBoxMessage: "hi",
      sendingMessage: IDLE_SENDING_MESSAGE,
    });
  });

  it.each<[string, (sendMessageId: string) => ChatEvent]>([
    ["an error envelope", (sendMessageId) => ({ type: "SEND_ANSWERED", sendMessageId, result: ERROR_ENVELOPE })],
    ["a failed request", (sendMessageId) => ({ type: "SEND_FAILED", sendMessageId, error: new Error("late") })],
  ])("%s of an earlier send is reported and logged only: the open turn goes on", (_label, failure) => {
    // The first turn ends before its request is answered, and "next" is sent under the second pair
    // of ids. The failure that follows therefore belongs to a turn that is no longer open.
    const first = run(sent(), END, { type: "TURN_END_DONE" }, { type: "SET_CHAT_BOX", text: "next" }).model;
    const second = transition(first, { type: "SEND_CHAT_BOX", signedIn: true, birthYearKnown: true, ids: OTHER_IDS }).model;
    const { model, effects } = transition(second, failure("sent-id"));
    expect(model).toMatchObject({ state: "LOGGED_IN_THINKING", sendingMessage: { id: "sent-2" } });
    // There is no toast and no refetch here, since those belong to the open turn. The pattern
    // accepts either kind of report, because the two rows report differently.
    expect(effects.map((effect) => effect.type)).toEqual([expect.stringMatching(/^report/), "log"]);
  });

  // Ending the turn does not release pendingChatBox; the answer to the request does. So "hi" is
  // still held when the error arrives and goes in front of the newer text, giving "hi also this".
  it("puts the text back even when the turn already ended, and keeps what was typed since", () => {
    const ended = run(sent(), END, { type: "TURN_END_DONE" }, { type: "SET_CHAT_BOX", text: "also this" }).model;
    const { model } = transition(ended, { type: "SEND_ANSWERED", sendMessageId: "sent-id", result: ERROR_ENVELOPE });
    expect(model.chatBoxMessage).toBe("hi also this");
  });

  // A given text never enters pendingChatBox, so its failure has nothing to restore. In the second
  // check "another" does not match "sent-id", so "hi" stays pending and the chat box remains
  // empty.
  it("puts nothing back for a given text, or for a send it no longer waits for", () => {
    const byValue = transition(engineIn("LOGGED_IN_ACTIVE", { chatBoxMessage: "" }), sendValue("choice")).model;
    expect(
      transition(byValue, { type: "SEND_ANSWERED", sendMessageId: "sent-id", result: ERROR_ENVELOPE }).model.chatBoxMessage,
    ).toBe("");
    expect(transition(sent(), { type: "SEND_FAILED", sendMessageId: "another", error: "x" }).model.chatBoxMessage).toBe("");
  });

  // The failed text goes first, joined by one space. An empty chat box adds no space, and a chat
  // box that already holds the same text is not doubled.
  it.each([
    ["", "hi", "hi"],
    ["hi", "hi", "hi"],
    ["new words", "hi", "hi new words"],
  ])("restores %j with the failed %j as %j", (current, failed, expected) => {
    expect(restoreChatBox(current, failed)).toBe(expected);
  });
});

describe("stream events", () => {
  it.each([["SETTING_UP"], ["LOGGED_OUT_ACTIVE"]] as const)("are ignored in %s", (state) => {
    const before = engineIn(state);
    expect(transition(before, active("x"))).toEqual({ model: before, effects: [] });
    expect(transition(before, END)).toEqual({ model: before, effects: [] });
  });

  it("ACTIVE while thinking shows the text so far under the reply id", () => {
    const { model, effects } = run(engineIn("LOGGED_IN_ACTIVE"), sendChatBox(), active("Hel"), active("Hello"));
    expect(model.thinkingMessage).toEqual({ id: "reply-id", content: "Hello" });
    expect(effects.filter((effect) => effect.type === "log")).toEqual([]);
  });

  // A reply may start streaming when this engine sent nothing. No reply id is known then, so the
  // text appears under the idle id, and the logged state is the one before the change.
  it.each(BUT("SETTING_UP", "LOGGED_OUT_ACTIVE", "LOGGED_IN_THINKING"))(
    "ACTIVE in %s starts thinking and logs the start",
    (state) => {
      const { model, effects } = transition(engineIn(state), active("so far"));
      expect(model).toMatchObject({
        state: "LOGGED_IN_THINKING",
        thinkingMessage: { id: IDLE_THINKING_MESSAGE.id, content: "so far" },
      });
      expect(effects).toEqual([{ type: "log", level: "info", message: "Message stream start", data: { state } }]);
    },
  );

  // The first END sets endingTurn, and the second finds it set and adds no further effect. The
  // text "Hello" stays visible until TURN_END_DONE, which resets both temporary messages and the
  // flag.
  it("END while thinking runs the end-of-turn steps once, then returns to LOGGED_IN_ACTIVE", () => {
    const thinking = run(engineIn("LOGGED_IN_ACTIVE"), sendChatBox(), active("Hello")).model;
    const ending = run(thinking, END, END);
    expect(ending.effects).toEqual([{ type: "endTurn" }]);
    expect(ending.model).toMatchObject({ state: "LOGGED_IN_THINKING", thinkingMessage: { content: "Hello" } });
    const { model, effects } = transition(ending.model, { type: "TURN_END_DONE" });
    expect(model).toMatchObject({
      state: "LOGGED_IN_ACTIVE",
      thinkingMessage: IDLE_THINKING_MESSAGE,
      sendingMessage: IDLE_SENDING_MESSAGE,
      endingTurn: false,
    });
    expect(effects).toEqual([
      { type: "log", level: "info", message: "Message stream propery", data: { state: "LOGGED_IN_THINKING" } },
    ]);
  });

  // TURN_END_FAILED clears endingTurn but keeps the turn open. That is why two END events give two
  // endTurn effects here, whereas without the failure between them they give one.
  it("a failed end of turn stays thinking, so the next END tries again", () => {
    const thinking = run(engineIn("LOGGED_IN_ACTIVE"), sendChatBox()).model;
    const { model, effects } = run(thinking, END, { type: "TURN_END_FAILED", error: "offline" }, END);
    expect(model.state).toBe("LOGGED_IN_THINKING");
    expect(effects.filter((effect) => effect.type === "endTurn")).toHaveLength(2);
  });

  // The chat box had "hi", sent; "draft" was typed while the reply was awaited.
  const answeredTurn = () =>
    run(
      engineIn("LOGGED_IN_ACTIVE"),
      sendChatBox(),
      { type: "SEND_ANSWERED", sendMessageId: "sent-id", result: { status: "SUCCESS" } },
      active("Part of"),
      { type: "SET_CHAT_BOX", text: "draft" },
    ).model;

  // Unlike a failed end of turn, these outcomes are final, so no later END is awaited. The send
  // was already accepted and pendingChatBox is empty by then, yet the sent text must still return,
  // in front of "draft".
  it.each<[string, ChatEvent[]]>([
    ["a refused end-of-turn history", [END, { type: "TURN_END_REFUSED", error: "UNAUTHORIZED" }]],
    ["a turn lost to failing status checks", [{ type: "TURN_LOST", reason: "gone" }]],
    ["a turn lost while its end is under way", [END, { type: "TURN_LOST", reason: "gone" }]],
  ])("%s ends the turn as a failed send, the sent text back before the draft", (_label, events) => {
    const { model, effects } = run(answeredTurn(), ...events);
    expect(model).toMatchObject({
      state: "LOGGED_IN_ACTIVE",
      chatBoxMessage: "hi draft",
      endingTurn: false,
      sendingMessage: IDLE_SENDING_MESSAGE,
      thinkingMessage: IDLE_THINKING_MESSAGE,
    });
    expect(effects).toContainEqual({ type: "sendFailedToast" });
  });

  it("a lost turn whose sent message the loaded history holds leaves the chat box as typed", () => {
    // The row "sent-id" in the loaded history proves that the message was stored. Putting its text
    // back as well would lead the user to send it twice, so only "draft" remains.
    const held = { ...answeredTurn(), messages: [message("m1"), message("sent-id")] };
    const { model } = run(held, END, { type: "TURN_END_REFUSED", error: "NOT_FOUND" });
    expect(model).toMatchObject({ state: "LOGGED_IN_ACTIVE", chatBoxMessage: "draft" });
  });

  it("a lost turn whose send was not yet answered gives its text back once", () => {
    // Both events could restore the text. TURN_LOST puts "hi" back and empties pendingChatBox, so
    // the failure that arrives afterwards finds nothing left to restore.
    const { model } = run(
      engineIn("LOGGED_IN_ACTIVE"),
      sendChatBox(),
      { type: "TURN_LOST", reason: "gone" },
      {
        type: "SEND_FAILED",
        sendMessageId: "sent-id",
        error: "offline",
      },
    );
    expect(model).toMatchObject({ state: "LOGGED_IN_ACTIVE", chatBoxMessage: "hi", pendingChatBox: null });
  });

  // Each row lacks what its event needs: a refusal needs an end of turn under way, and a lost turn
  // needs an open one. LOGGED_IN_EDIT_MESSAGE does not wait for a reply, unlike
  // LOGGED_IN_EDITING_MESSAGE.
  it.each<[string, ChatEngineModel, ChatEvent]>([
    ["a refusal after the turn ended", engineIn("LOGGED_IN_ACTIVE"), { type: "TURN_END_REFUSED", error: "x" }],
    ["a refusal with no end under way", engineIn("LOGGED_IN_THINKING"), { type: "TURN_END_REFUSED", error: "x" }],
    ["a lost turn with no turn open", engineIn("LOGGED_IN_ACTIVE"), { type: "TURN_LOST", reason: "gone" }],
    ["a lost turn while editing the last message", engineIn("LOGGED_IN_EDIT_MESSAGE"), { type: "TURN_LOST", reason: "gone" }],
  ])("%s changes no state and shows no error", (_label, before, event) => {
    const { model, effects } = transition(before, event);
    expect(model.state).toBe(before.state);
    expect(model.chatBoxMessage).toBe(before.chatBoxMessage);
    expect(effects).not.toContainEqual({ type: "sendFailedToast" });
  });

  it.each(BUT("SETTING_UP", "LOGGED_OUT_ACTIVE", "LOGGED_IN_THINKING"))(
    "END in %s is logged as invalid and changes nothing",
    (state) => {
      const before = engineIn(state);
      expect(transition(before, END)).toEqual({
        model: before,
        effects: [{ type: "log", level: "error", message: "Message stream end signal with invalid state", data: { state } }],
      });
    },
  );

  // The guard is cleared even though the state has moved on. If it stayed set, the END of a later
  // reply would be taken for a repeat.
  it.each(BUT("LOGGED_IN_THINKING"))("a late end-of-turn answer leaves %s as it is", (state) => {
    expect(transition(engineIn(state, { endingTurn: true }), { type: "TURN_END_DONE" }).model).toMatchObject({
      state,
      endingTurn: false,
    });
  });
});

describe("switching rooms", () => {
  // The target equals the fixture's room-1, so the switch is dropped before it can empty the
  // message list or raise the generation.
  it.each(EVERY_STATE)("to the open room does nothing in %s", (state) => {
    const before = engineIn(state);
    expect(transition(before, { type: "CHANGE_CHAT", roomId: "room-1" })).toEqual({ model: before, effects: [] });
  });

  // A switch takes two steps: the chat list is refreshed first, and only the answer opens the
  // room. Messages of the old room are emptied at that point, so they never show under the new
  // one.
  it.each(EVERY_STATE)("to another room from %s refreshes the chat list, then opens the room empty", (state) => {
    const switching = transition(engineIn(state), { type: "CHANGE_CHAT", roomId: "room-2" });
    expect(switching.model.state).toBe("SETTING_UP");
    expect(switching.effects).toEqual([{ type: "refreshChatList", roomId: "room-2", generation: 4 }]);
    const { model } = transition(switching.model, { type: "CHAT_LIST_REFRESHED", roomId: "room-2", generation: 4 });
    expect(model).toMatchObject({ state: "LOGGED_IN_ACTIVE", roomId: "room-2", messages: [], chatBoxMessage: "" });
  });

  // The two switches raise the generation from 3 to 5, so the refresh carrying 4 is stale. The
  // model still names room-1 because the refresh for room-3 has not come back yet.
  it("drops the refresh of a switch that a later one replaced", () => {
    const { model } = run(
      engineIn("LOGGED_IN_ACTIVE"),
      { type: "CHANGE_CHAT", roomId: "room-2" },
      { type: "CHANGE_CHAT", roomId: "room-3" },
      { type: "CHAT_LIST_REFRESHED", roomId: "room-2", generation: 4 },
    );
    expect(model).toMatchObject({ state: "SETTING_UP", roomId: "room-1" });
  });
});

describe("the message list and the chat box", () => {
  // The fetched array replaces the old list as it is, even in the middle of a turn; toBe shows
  // that it is neither merged nor copied.
  it("takes every fetched list", () => {
    const list = [message("a"), message("b")];
    expect(transition(engineIn("LOGGED_IN_THINKING"), { type: "HISTORY_LOADED", messages: list }).model.messages).toBe(list);
  });

  it.each(EVERY_STATE)("replaces the chat-box text in %s", (state) => {
    expect(transition(engineIn(state), { type: "SET_CHAT_BOX", text: "typed" }).model.chatBoxMessage).toBe("typed");
  });
});

describe("late and foreign answers", () => {
  const OK = { status: "SUCCESS", data: {} };
  const sent = () => transition(engineIn("LOGGED_IN_ACTIVE"), sendChatBox()).model;

  // The answer to a request can arrive after the reply has finished. Were acceptance to start the
  // thinking state again, no END would follow to close it.
  it("a success answer after the turn has ended leaves the engine idle, with no thinking bubble", () => {
    const ended = run(sent(), END, { type: "TURN_END_DONE" }).model;
    const { model } = transition(ended, { type: "SEND_ANSWERED", sendMessageId: "sent-id", result: OK });
    expect(model).toMatchObject({
      state: "LOGGED_IN_ACTIVE",
      thinkingMessage: IDLE_THINKING_MESSAGE,
      sendingMessage: IDLE_SENDING_MESSAGE,
    });
  });

  it.each([["LOGGED_IN_EDITING_MESSAGE"], ["LOGGED_IN_REGENERATING"]] as const)(
    "a success answer for another send leaves %s waiting and keeps the pending chat-box text, which a failure then brings back",
    (state) => {
      const waiting = engineIn(state, {
        chatBoxMessage: "",
        sendingMessage: { id: "sent-id", content: "hi" },
        pendingChatBox: { sendMessageId: "sent-id", text: "hi" },
      });
      // Releasing the pending text on any success would lose "hi" here. The ids differ, so it is
      // kept, and the later failure of "sent-id" can still restore it.
      const foreign = transition(waiting, { type: "SEND_ANSWERED", sendMessageId: "sent-other", result: OK }).model;
      expect(foreign).toMatchObject({ state, pendingChatBox: { sendMessageId: "sent-id", text: "hi" } });
      expect(
        transition(foreign, { type: "SEND_FAILED", sendMessageId: "sent-id", error: new Error("offline") }).model.chatBoxMessage,
      ).toBe("hi");
    },
  );

  // The generation is current this time, so only the state tells that the failure no longer
  // matters. A room may have been opened in the meantime, and that must stand.
  it.each(BUT("SETTING_UP"))("a failed resolution of the current set-up that comes once %s leaves it so", (state) => {
    const before = engineIn(state, { generation: 4 });
    expect(transition(before, { type: "ROOM_RESOLUTION_FAILED", generation: 4 }).model).toBe(before);
  });

  const REPLY = [active("Hello"), END];
  it.each<[string, ChatEvent[]]>([
    [
      "a room switch",
      [
        { type: "CHANGE_CHAT", roomId: "room-2" },
        { type: "CHAT_LIST_REFRESHED", roomId: "room-2", generation: 4 },
      ],
    ],
    ["a set-up of a named room", [setup({ reference: { type: "chat", chatID: "room-2" } })]],
    ["a set-up of a default room", [setup(), { type: "ROOM_RESOLVED", generation: 4, roomId: "room-2" }]],
    ["a set-up whose resolution failed", [setup(), { type: "ROOM_RESOLUTION_FAILED", generation: 4 }]],
    [
      "a signed-out set-up, then a signed-in one",
      [setup({ signedIn: false }), setup({ reference: { type: "chat", chatID: "room-2" } })],
    ],
  ])("after %s during the end of a turn, the next reply ends on its END", (_label, events) => {
    // The turn is left with endingTurn set, and no TURN_END_DONE follows in any row. If a sequence
    // kept the flag, the END in REPLY would be ignored and the count below would be 0 instead of
    // 1.
    const ending = run(sent(), active("Hi"), END).model;
    expect(ending.endingTurn).toBe(true);
    // Effects are collected from this run alone, so the endTurn of the interrupted turn is not
    // counted.
    const { effects } = run(ending, ...events, ...REPLY);
    expect(effects.filter((effect) => effect.type === "endTurn")).toHaveLength(1);
  });

  // The flag is set by hand, because a freshly mounted engine has not ended a turn. Set-up with an
  // initial option takes its own route into thinking, so the reset has to be shown for it
  // separately.
  it("an initial option's set-up clears the guard too", () => {
    const mounted = {
      ...initialChatEngineModel(
        { type: "chat", chatID: "room-9" },
        { mode: "SEND_MESSAGE", initialMessages: [], initialSendingMessage: "hello" },
      ),
      endingTurn: true,
    };
    const { effects } = run(mounted, setup({ reference: { type: "chat", chatID: "room-9" } }), ...REPLY);
    expect(effects.filter((effect) => effect.type === "endTurn")).toHaveLength(1);
  });
});
