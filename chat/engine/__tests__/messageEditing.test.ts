/*
 * Drives the chat engine's transition function through edit, delete and regenerate, checking the
 * next model and the effects it hands back instead of performing them. The three share one shape:
 * a deleteMessage effect goes out with a followUp, the test returns that followUp in DELETE_DONE,
 * and the engine then sends, refetches or drops the answer. Edits and regenerates go on through
 * SEND_ANSWERED and the stream's END to the end of the turn. For plain deletes the generation, 3
 * in the fixture and 4 after a room switch, tells a history load of an earlier room from one of
 * the current room.
 */
import { CHAT_STATES, type ChatEngineModel, type ChatEvent, type ChatStateName } from "../chatTransitions";
import { lastUserMessage } from "../messageEditing";
import { engineIn as baseEngineIn, record, run } from "./fixtures";

/**
 * Distinct from the stored ids, so a test can tell which id ended up on the thinking reply and
 * which on the sent message.
 */
const IDS = { newMessageId: "reply-id", sendMessageId: "sent-id" };
const mine = (id: string, text = id) => record(id, "user-1", text);
const reply = (id: string) => record(id, "model-1");

/** An idle-able engine whose room holds a greeting and two exchanges. */
const engineIn = (state: ChatStateName, overrides: Partial<ChatEngineModel> = {}): ChatEngineModel =>
  baseEngineIn(state, {
    messages: [reply("g"), mine("u1", "first"), reply("r1"), mine("u2", "second"), reply("r2")],
    chatBoxMessage: "typed",
    ...overrides,
  });

/**
 * Complement of the given states, each wrapped in a one-element row because it.each spreads a row
 * into arguments. It is computed from CHAT_STATES, so a state added there is expected to refuse
 * the event until a test names it as allowed.
 */
const BUT = (...allowed: ChatStateName[]) =>
  CHAT_STATES.filter((state) => !allowed.includes(state)).map((state) => [state] as const);

const typeEdit: ChatEvent = { type: "TYPE_EDIT", userId: "user-1" };
const edit = (content: string, birthYearKnown = true): ChatEvent => ({
  type: "EDIT",
  content,
  userId: "user-1",
  birthYearKnown,
  ids: IDS,
});
const regenerate = (birthYearKnown = true): ChatEvent => ({
  type: "REGENERATE",
  userId: "user-1",
  birthYearKnown,
  newMessageId: "new-reply",
});
const ERROR = { status: "ERROR", code: "NOT_FOUND", message: "gone" };
const OK = { status: "SUCCESS", data: {} };

describe("lastUserMessage", () => {
  it("finds the user's last message, and none without a user", () => {
    const messages = [mine("u1"), reply("r1"), record("x", "someone-else")];
    expect(lastUserMessage(messages, "user-1")?.id).toBe("u1");
    expect(lastUserMessage(messages, null)).toBeNull();
    expect(lastUserMessage([reply("r1")], "user-1")).toBeNull();
  });
});

describe("edit", () => {
  it.each([["LOGGED_IN_ACTIVE"], ["LOGGED_IN_EDIT_MESSAGE"]] as const)(
    "starts from %s with the user's last message in the chat box",
    (state) => {
      // The draft "typed" is overwritten by the text of u2, found past the later reply r2.
      // Starting again from the edit state loads the same text.
      expect(run(engineIn(state), typeEdit).model).toMatchObject({ state: "LOGGED_IN_EDIT_MESSAGE", chatBoxMessage: "second" });
    },
  );

  it.each(BUT("LOGGED_IN_ACTIVE", "LOGGED_IN_EDIT_MESSAGE"))("does not start in %s", (state) => {
    const model = engineIn(state);
    expect(run(model, typeEdit)).toEqual({ model, effects: [] });
  });

  it("without a message of the user's, empties the chat box and then edits nothing", () => {
    // Only the greeting is left, so there is no text to load and the draft "typed" is replaced by
    // an empty one.
    const started = run(engineIn("LOGGED_IN_ACTIVE", { messages: [reply("g")] }), typeEdit);
    expect(started.model).toMatchObject({ state: "LOGGED_IN_EDIT_MESSAGE", chatBoxMessage: "" });
    // With no message to replace, the confirmed edit just goes idle; the new text is not sent as a
    // message of its own.
    const edited = run(started.model, edit("new"));
    expect(edited.model.state).toBe("LOGGED_IN_ACTIVE");
    expect(edited.effects).toEqual([]);
  });

  it("deletes from the user's last message on, then sends the new text with new ids", () => {
    const deleting = run(engineIn("LOGGED_IN_ACTIVE"), typeEdit, edit("second, better"));
    expect(deleting.model).toMatchObject({
      state: "LOGGED_IN_EDITING_MESSAGE",
      chatBoxMessage: "",
      didSendMessage: true,
      sendingMessage: { id: "sent-id", content: "second, better" },
      thinkingMessage: { id: "reply-id", content: "" },
    });
    // The old message stays on screen until the history comes without it.
    expect(deleting.model.messages.map((message) => message.id)).toEqual(["g", "u1", "r1", "u2", "r2"]);
    // The follow-up is passed back untouched below, so the test does not depend on what it
    // contains.
    const [effect] = deleting.effects;
    expect(effect).toMatchObject({ type: "deleteMessage", memoryId: "u2" });
    // The matcher above does not narrow the type, so this check is needed before followUp can be
    // read.
    if (effect?.type !== "deleteMessage") throw new Error("no delete");
    const sent = run(deleting.model, { type: "DELETE_DONE", followUp: effect.followUp, outcome: { result: OK } });
    // The state does not move on with the send; it turns to thinking when the send is
    // acknowledged.
    expect(sent.model.state).toBe("LOGGED_IN_EDITING_MESSAGE");
    expect(sent.effects).toEqual([
      { type: "sendRequest", message: "second, better", roomId: "room-1", ...IDS, failureMessage: "Chat send message error" },
    ]);
  });

  it("opens the birth-year sheet instead when no birth year is known", () => {
    const { model, effects } = run(engineIn("LOGGED_IN_EDIT_MESSAGE"), edit("x", false));
    expect(model.state).toBe("LOGGED_IN_EDIT_MESSAGE");
    expect(effects).toEqual([{ type: "openBirthYear" }]);
  });

  // The outcome tells two failures apart: result holds an answer with an error status, error holds
  // the failure of the request itself. They are reported through different effects, and the log
  // carries the envelope as it is but the exception as text, "Error: offline".
  it.each([
    [
      "an error envelope",
      { result: ERROR },
      [
        { type: "reportMessage", message: "Chat Delete Error: NOT_FOUND", extra: { code: "NOT_FOUND", message: "gone" } },
        { type: "log", level: "error", message: "Chat delete message error during edit", data: { result: ERROR } },
      ],
    ],
    [
      "a failed request",
      { error: new Error("offline") },
      [
        { type: "reportException", error: new Error("offline") },
        { type: "log", level: "error", message: "Chat delete message error during edit", data: { error: "Error: offline" } },
      ],
    ],
  ])(
    "after %s of its delete, sends nothing, says so, gives the edited text back and refetches the history",
    (_label, outcome, reports) => {
      const deleting = run(engineIn("LOGGED_IN_EDIT_MESSAGE"), edit("new text"));
      const effect = deleting.effects[0] as Extract<(typeof deleting.effects)[number], { type: "deleteMessage" }>;
      const { model, effects } = run(deleting.model, { type: "DELETE_DONE", followUp: effect.followUp, outcome });
      // EDIT emptied the chat box, so the text has to be put back from the edit in progress, or
      // the user would have to type it again.
      expect(model).toMatchObject({ state: "LOGGED_IN_ACTIVE", chatBoxMessage: "new text", thinkingMessage: { content: "" } });
      // The reports come first, then the toast, then the refetch, with no sendRequest among them.
      // The refetch carries no generation here, unlike that of a plain delete.
      expect(effects).toEqual([...reports, { type: "errorToast" }, { type: "refetchHistory" }]);
    },
  );
});

describe("delete", () => {
  it("asks first, and only while idle", () => {
    expect(run(engineIn("LOGGED_IN_ACTIVE"), { type: "DELETE_REQUESTED", memoryId: "u2" }).effects).toEqual([
      { type: "openDeleteDialog", memoryId: "u2" },
    ]);
    expect(run(engineIn("LOGGED_IN_EDIT_MESSAGE"), { type: "DELETE_REQUESTED", memoryId: "u2" }).effects).toEqual([]);
  });

  it("on confirm deletes, refreshes the chat list and history, then closes the dialog idle", () => {
    // Generation 3 comes from the fixture. It travels in the follow-up, from there into the
    // history refetch, and comes back in DELETE_HISTORY_LOADED.
    const confirmed = run(engineIn("LOGGED_IN_ACTIVE"), { type: "DELETE_CONFIRMED", memoryId: "u1" });
    expect(confirmed.model.state).toBe("LOGGED_IN_DELETING_MESSAGE");
    expect(confirmed.effects).toEqual([
      { type: "deleteMessage", memoryId: "u1", followUp: { purpose: "DELETE", generation: 3 } },
    ]);
    const answered = run(confirmed.model, {
      type: "DELETE_DONE",
      followUp: { purpose: "DELETE", generation: 3 },
      outcome: { result: OK },
    });
    expect(answered.effects).toEqual([{ type: "refreshChatListQuietly" }, { type: "refetchHistory", generation: 3 }]);
    // The deleting state outlasts the delete's own answer, because the history still has to be
    // reloaded. The load then ends the state and closes the dialog.
    expect(answered.model.state).toBe("LOGGED_IN_DELETING_MESSAGE");
    const done = run(answered.model, { type: "DELETE_HISTORY_LOADED", generation: 3 });
    expect(done.model.state).toBe("LOGGED_IN_ACTIVE");
    expect(done.effects).toEqual([{ type: "closeDeleteDialog" }]);
  });

  it.each([
    [
      "an error envelope",
      { result: ERROR },
      { type: "reportMessage", message: "Chat Delete Error: NOT_FOUND", extra: { code: "NOT_FOUND", message: "gone" } },
      { result: ERROR },
    ],
    [
      "a failed request",
      { error: new Error("offline") },
      { type: "reportException", error: new Error("offline") },
      { error: "Error: offline" },
    ],
  ])("reports %s, shows the error toast and refetches the history", (_label, outcome, report, logged) => {
    const confirmed = run(engineIn("LOGGED_IN_ACTIVE"), { type: "DELETE_CONFIRMED", memoryId: "u1" });
    // A failed delete still refetches with its generation, so the load that ends the deleting
    // state and closes the dialog can follow as after a success. The chat list is not refreshed.
    const { effects } = run(confirmed.model, { type: "DELETE_DONE", followUp: { purpose: "DELETE", generation: 3 }, outcome });
    expect(effects).toEqual([
      report,
      { type: "log", level: "error", message: "Chat delete message error", data: logged },
      { type: "errorToast" },
      { type: "refetchHistory", generation: 3 },
    ]);
  });

  it("confirmed after a reply started, closes the dialog and deletes nothing", () => {
    // The dialog may still be open when a reply begins. Its confirmation is then refused, but the
    // dialog has to be closed all the same or it would stay on screen.
    const { model, effects } = run(engineIn("LOGGED_IN_THINKING"), { type: "DELETE_CONFIRMED", memoryId: "u1" });
    expect(model.state).toBe("LOGGED_IN_THINKING");
    expect(effects).toEqual([{ type: "closeDeleteDialog" }]);
  });

  it("leaves a reply that started during the delete in its thinking state", () => {
    const confirmed = run(
      engineIn("LOGGED_IN_ACTIVE"),
      { type: "DELETE_CONFIRMED", memoryId: "u1" },
      { type: "STREAM", event: { type: "ACTIVE", message: "Hel" } },
    );
    // The stream's ACTIVE event has already moved the engine from deleting to thinking. The load
    // therefore just closes the dialog; going idle here would treat the running reply as over.
    const { model, effects } = run(confirmed.model, { type: "DELETE_HISTORY_LOADED", generation: 3 });
    expect(model.state).toBe("LOGGED_IN_THINKING");
    expect(effects).toEqual([{ type: "closeDeleteDialog" }]);
  });
});

describe("regenerate", () => {
  it("takes the last exchange off, deletes it and re-sends the text under the same id with a new reply id", () => {
    const started = run(engineIn("LOGGED_IN_ACTIVE"), regenerate());
    expect(started.model).toMatchObject({ state: "LOGGED_IN_REGENERATING", didSendMessage: true });
    // Unlike in an edit, u2 and r2 leave the list at once, before the delete is answered.
    expect(started.model.messages.map((message) => message.id)).toEqual(["g", "u1", "r1"]);
    const [effect] = started.effects;
    expect(effect).toMatchObject({ type: "deleteMessage", memoryId: "u2" });
    if (effect?.type !== "deleteMessage") throw new Error("no delete");
    const sent = run(started.model, { type: "DELETE_DONE", followUp: effect.followUp, outcome: { result: OK } });
    // The message sent again keeps the id u2 of the deleted one, while the reply takes the id that
    // came with the event.
    expect(sent.model).toMatchObject({
      state: "LOGGED_IN_REGENERATING",
      sendingMessage: { id: "u2", content: "second" },
      thinkingMessage: { id: "new-reply", content: "" },
    });
    expect(sent.effects).toEqual([
      {
        type: "sendRequest",
        message: "second",
        roomId: "room-1",
        newMessageId: "new-reply",
        sendMessageId: "u2",
        failureMessage: "Chat regenerate message error",
      },
    ]);
  });

  // A regenerate needs a last exchange: a message of the user's directly followed by a reply. In
  // the third row the last two messages are r1 and r2, so u1 is one place too far back.
  it.each([
    ["fewer than two messages", [reply("g")]],
    ["the user's message last", [reply("g"), mine("u1")]],
    ["two replies last", [mine("u1"), reply("r1"), reply("r2")]],
  ])("with %s goes idle and deletes nothing", (_label, messages) => {
    // Starting in the edit state makes the move to idle visible; from idle the state would look
    // unchanged either way.
    const { model, effects } = run(engineIn("LOGGED_IN_EDIT_MESSAGE", { messages }), regenerate());
    expect(model.state).toBe("LOGGED_IN_ACTIVE");
    expect(model.messages).toEqual(messages);
    expect(effects).toEqual([]);
  });

  it("after an error envelope of its delete, goes idle and lets the history bring the exchange back", () => {
    const started = run(engineIn("LOGGED_IN_ACTIVE"), regenerate());
    const effect = started.effects[0] as Extract<(typeof started.effects)[number], { type: "deleteMessage" }>;
    const { model, effects } = run(started.model, { type: "DELETE_DONE", followUp: effect.followUp, outcome: { result: ERROR } });
    expect(model.state).toBe("LOGGED_IN_ACTIVE");
    // No errorToast is shown, unlike after a failed edit, and the refetch is what can bring u2 and
    // r2 back, since they were taken off at the start.
    expect(effects).toEqual([
      { type: "reportMessage", message: "Chat Delete Error: NOT_FOUND", extra: { code: "NOT_FOUND", message: "gone" } },
      { type: "log", level: "error", message: "Chat delete message error during regenerate", data: { result: ERROR } },
      { type: "refetchHistory" },
    ]);
  });

  it.each(BUT("LOGGED_IN_ACTIVE", "LOGGED_IN_EDIT_MESSAGE"))("does nothing in %s", (state) => {
    const model = engineIn(state);
    expect(run(model, regenerate())).toEqual({ model, effects: [] });
  });

  it("needs a room and a birth year", () => {
    const model = engineIn("LOGGED_IN_ACTIVE", { roomId: null });
    expect(run(model, regenerate())).toEqual({ model, effects: [] });
    expect(run(engineIn("LOGGED_IN_ACTIVE"), regenerate(false)).effects).toEqual([{ type: "openBirthYear" }]);
  });

  it("drops the answer of a delete that a room switch left behind", () => {
    const started = run(engineIn("LOGGED_IN_ACTIVE"), regenerate());
    const effect = started.effects[0] as Extract<(typeof started.effects)[number], { type: "deleteMessage" }>;
    // CHAT_LIST_REFRESHED brings generation 4 in place of the fixture's 3, while the delete
    // started in room-1 is still unanswered.
    const switched = run(
      started.model,
      { type: "CHANGE_CHAT", roomId: "room-2" },
      { type: "CHAT_LIST_REFRESHED", roomId: "room-2", generation: 4 },
    );
    // Even a successful answer is dropped whole; acting on it would send the text of room-1 into
    // room-2.
    const { model, effects } = run(switched.model, { type: "DELETE_DONE", followUp: effect.followUp, outcome: { result: OK } });
    expect(model).toEqual(switched.model);
    expect(effects).toEqual([]);
  });
});

describe("the reply after an edit or a regenerate", () => {
  it.each([["LOGGED_IN_EDITING_MESSAGE"], ["LOGGED_IN_REGENERATING"]] as const)(
    "in %s, thinks from the acknowledged send on, so its END ends the turn",
    (state) => {
      // The answer names the id held in sendingMessage, which pairs it with the send in progress.
      // Once it has arrived an END ends the turn; before that, as the next test shows, an END is
      // merely logged.
      const acknowledged = run(engineIn(state, { sendingMessage: { id: "sent-id", content: "x" } }), {
        type: "SEND_ANSWERED",
        sendMessageId: "sent-id",
        result: OK,
      });
      expect(acknowledged.model.state).toBe("LOGGED_IN_THINKING");
      expect(run(acknowledged.model, { type: "STREAM", event: { type: "END" } }).effects).toEqual([{ type: "endTurn" }]);
    },
  );

  it("ignores an END that comes before the send is acknowledged", () => {
    const { model, effects } = run(engineIn("LOGGED_IN_REGENERATING"), { type: "STREAM", event: { type: "END" } });
    expect(model.state).toBe("LOGGED_IN_REGENERATING");
    expect(effects).toEqual([
      {
        type: "log",
        level: "error",
        message: "Message stream end signal with invalid state",
        data: { state: "LOGGED_IN_REGENERATING" },
      },
    ]);
  });
});

describe("an edit or a regenerate from its start to its END", () => {
  // Finds the delete among the effects and returns it under its narrowed type. It throws when
  // there is none, so a test stops there and not at an undefined followUp.
  const firstDelete = (effects: readonly { type: string }[]) => {
    const effect = effects.find((candidate) => candidate.type === "deleteMessage") as
      Extract<ReturnType<typeof run>["effects"][number], { type: "deleteMessage" }> | undefined;
    if (!effect) throw new Error("no delete");
    return effect;
  };

  it.each<[string, ChatEvent[]]>([
    ["an edit confirmed", [typeEdit, edit("second, better")]],
    ["a regenerate", [regenerate()]],
  ])("%s: delete, send, acknowledgement, reply and END end the turn", (_label, start) => {
    const started = run(engineIn("LOGGED_IN_ACTIVE"), ...start);
    const deleted = run(started.model, {
      type: "DELETE_DONE",
      followUp: firstDelete(started.effects).followUp,
      outcome: { result: OK },
    });
    // The send is read from the effects because its id differs: sent-id for the edit, u2 for the
    // regenerate. SEND_ANSWERED must name the one actually used.
    const send = deleted.effects.find((effect) => effect.type === "sendRequest");
    if (send?.type !== "sendRequest") throw new Error("no send");
    const { model, effects } = run(
      deleted.model,
      { type: "SEND_ANSWERED", sendMessageId: send.sendMessageId, result: OK },
      { type: "STREAM", event: { type: "ACTIVE", message: "new reply" } },
      { type: "STREAM", event: { type: "END" } },
    );
    expect(effects.filter((effect) => effect.type === "endTurn")).toHaveLength(1);
    expect(run(model, { type: "TURN_END_DONE" }).model.state).toBe("LOGGED_IN_ACTIVE");
  });

  // LOGGED_IN_ACTIVE is among these states too: an edit has to be opened by TYPE_EDIT before EDIT
  // can confirm it.
  it.each(BUT("LOGGED_IN_EDIT_MESSAGE"))("an EDIT in %s changes nothing and deletes nothing", (state) => {
    const model = engineIn(state);
    expect(run(model, edit("anything"))).toEqual({ model, effects: [] });
  });

  it("the delete answer of an edit started before a room switch sends nothing into the new room", () => {
    const started = run(engineIn("LOGGED_IN_ACTIVE"), typeEdit, edit("second, better"));
    const switched = run(
      started.model,
      { type: "CHANGE_CHAT", roomId: "room-2" },
      { type: "CHAT_LIST_REFRESHED", roomId: "room-2", generation: 4 },
      typeEdit,
      edit("in room 2"),
    );
    // The follow-up of the first room's delete arrives after edit events in room-2. It must not be
    // taken for an answer meant for that room, or "second, better" would be posted there.
    const { effects } = run(switched.model, {
      type: "DELETE_DONE",
      followUp: firstDelete(started.effects).followUp,
      outcome: { result: OK },
    });
    expect(effects).toEqual([]);
  });

  it.each<[string, ChatEvent[]]>([
    ["an edit", [typeEdit, edit("second, better")]],
    ["a regenerate", [regenerate()]],
  ])("a second delete answer of %s, when none is awaited any more, sends nothing again", (_label, start) => {
    const started = run(engineIn("LOGGED_IN_ACTIVE"), ...start);
    const done: ChatEvent = { type: "DELETE_DONE", followUp: firstDelete(started.effects).followUp, outcome: { result: OK } };
    // The same answer is fed twice. The first triggers the send, after which no delete is awaited
    // and the second has nothing to continue.
    const { effects } = run(started.model, done, done);
    expect(effects.filter((effect) => effect.type === "sendRequest")).toHaveLength(1);
  });

  it("a history load of a delete in an earlier room does not end the current room's delete", () => {
    const first = run(engineIn("LOGGED_IN_ACTIVE"), { type: "DELETE_CONFIRMED", memoryId: "u2" });
    const switched = run(
      first.model,
      { type: "CHANGE_CHAT", roomId: "room-2" },
      { type: "CHAT_LIST_REFRESHED", roomId: "room-2", generation: 4 },
    );
    const second = run({ ...switched.model, messages: [mine("x1"), reply("x2")] }, { type: "DELETE_CONFIRMED", memoryId: "x1" });
    expect(second.model.state).toBe("LOGGED_IN_DELETING_MESSAGE");
    // Load 3 belongs to the delete in room-1 and is ignored; load 4 matches the current one and
    // ends it. Without that comparison the engine would be idle while x1 is still being deleted.
    const { model } = run(second.model, { type: "DELETE_HISTORY_LOADED", generation: 3 });
    expect(model.state).toBe("LOGGED_IN_DELETING_MESSAGE");
    expect(run(model, { type: "DELETE_HISTORY_LOADED", generation: 4 }).model.state).toBe("LOGGED_IN_ACTIVE");
  });
});
