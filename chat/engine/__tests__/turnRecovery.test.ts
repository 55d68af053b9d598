/*
 * Runs turn recovery against a real chat store with faked ports, and the status-check watch
 * against a plain variable holding the model. Recovery asks for the streaming status first: text
 * so far goes into the open turn, while a null value leads on to the history. A reply found there
 * ends the turn normally, and a missing one ends it as a failed send. An unusable status answer
 * changes nothing; the watch covers that case by reporting the turn lost after two failures in a
 * row.
 */
import { createChatStore } from "../chatStore";
import type { ChatEffect, ChatEngineModel } from "../chatTransitions";
import type { MessageRecord } from "../messageRecord";
import { createStatusCheckWatch, recoverTurnAfterReconnect, type TurnRecoveryPorts } from "../turnRecovery";
import { engineIn, record } from "./fixtures";

/**
 * A string is the reply's text so far; null means nothing is being written, which sends recovery
 * on to the history.
 */
const streamingAnswer = (value: string | null) => ({ status: "SUCCESS", data: { value } });

/** A turn under way in room-1: "hi" sent as s1, its reply to come as n1; the user has typed "and" since. */
const turn = (overrides: Partial<ChatEngineModel> = {}) =>
  engineIn("LOGGED_IN_THINKING", {
    chatBoxMessage: "and",
    sendingMessage: { id: "s1", content: "hi" },
    thinkingMessage: { id: "n1", content: "Once upon" },
    ...overrides,
  });

/**
 * With no answers given, nothing is streaming, the history is empty and s1 is accepted, so
 * recovery(turn()) runs through to a lost reply.
 */
function recovery(
  model: ChatEngineModel,
  answers: { status?: () => Promise<unknown>; history?: () => Promise<MessageRecord[]>; accepted?: boolean } = {},
) {
  // Effects are collected and not carried out, so an event that would follow from one has to be
  // dispatched by the test itself.
  const effects: ChatEffect[] = [];
  const store = createChatStore(model, { greeting: null, extensions: { state: null } }, (effect) => void effects.push(effect));
  const logged: string[] = [];
  const asked: string[] = [];
  const ports: TurnRecoveryPorts = {
    getModel: store.getModel,
    dispatch: store.dispatch,
    // The comma expression notes the request before answering it, so `asked` holds the order of
    // calls even when an answer rejects.
    streamingStatus: (roomId) => (asked.push(`status ${roomId}`), (answers.status ?? (async () => streamingAnswer(null)))()),
    updateMessageHistory: () => (asked.push("history"), (answers.history ?? (async () => []))()),
    isSendAccepted: (id) => (answers.accepted ?? true) && id === "s1",
    log: { logInfo: () => undefined, logError: (message) => void logged.push(message) },
  };
  return { store, effects, logged, asked, recover: () => recoverTurnAfterReconnect(ports) };
}

const effectTypes = (effects: ChatEffect[]) => effects.map((effect) => effect.type);

describe("checking the turn when the socket comes back", () => {
  // The third case has a complete turn and is held back by `accepted` alone; the other four are
  // accepted, so their model must be the reason.
  it.each<[string, ChatEngineModel, boolean]>([
    ["idle", engineIn("LOGGED_IN_ACTIVE"), true],
    ["signed out", engineIn("LOGGED_OUT_ACTIVE"), true],
    ["a turn whose send has no answer yet", turn(), false],
    ["a turn already ending", turn({ endingTurn: true }), true],
    ["no room", turn({ roomId: null }), true],
  ])("asks nothing when there is no turn to check (%s)", async (_label, model, accepted) => {
    const check = recovery(model, { accepted });
    expect(await check.recover()).toBe("noTurn");
    expect(check.asked).toEqual([]);
    // Identity, not equality: no event may have replaced the model.
    expect(check.store.getModel()).toBe(model);
  });

  it("takes the text so far of a reply still being written and goes on waiting", async () => {
    const check = recovery(turn(), { status: async () => streamingAnswer("Once upon a time") });
    expect(await check.recover()).toBe("streaming");
    // While the reply is still being written the history is not read, since its absence there
    // would look like a lost reply.
    expect(check.asked).toEqual(["status room-1"]);
    expect(check.store.getModel()).toMatchObject({
      state: "LOGGED_IN_THINKING",
      thinkingMessage: { id: "n1", content: "Once upon a time" },
    });
  });

  it("ends the turn as its END would when the history holds the reply", async () => {
    const check = recovery(turn(), {
      history: async () => [record("s1", "user-1", "hi"), record("n1", "model-1", "Once upon a time.")],
    });
    expect(await check.recover()).toBe("replyStored");
    expect(check.asked).toEqual(["status room-1", "history"]);
    // The turn is still open here, marked as ending, and the endTurn effect is left to finish it.
    // What the user typed meanwhile stays.
    expect(check.store.getModel()).toMatchObject({ state: "LOGGED_IN_THINKING", endingTurn: true, chatBoxMessage: "and" });
    expect(effectTypes(check.effects)).toEqual(["endTurn"]);
  });

  // The sent text returns to the chat box unless the history shows it was stored, so an unreadable
  // history counts as not stored. "hi" goes in front of the typed "and", giving "hi and".
  it.each<[string, () => Promise<MessageRecord[]>, string]>([
    ["the sent message is stored", async () => [record("s1", "user-1", "hi")], "and"],
    ["the sent message is missing too", async () => [record("m1", "user-1")], "hi and"],
    ["the history cannot be read", () => Promise.reject(new Error("offline")), "hi and"],
  ])("without the reply, ends the turn as a failed send (%s)", async (_label, history, chatBox) => {
    const check = recovery(turn(), { history });
    expect(await check.recover()).toBe("replyLost");
    expect(effectTypes(check.effects)).toEqual(["reportException", "log", "sendFailedToast", "refetchHistoryAfterSendError"]);
    expect(check.store.getModel().chatBoxMessage).toBe(chatBox);
    // The failed-send path ends the turn once its history fetch is over.
    check.store.dispatch({ type: "SEND_ERROR_HISTORY_LOADED", sendMessageId: "s1" });
    expect(check.store.getModel()).toMatchObject({ state: "LOGGED_IN_ACTIVE", chatBoxMessage: chatBox });
  });

  it("puts the text back into an empty chat box as it was sent", async () => {
    // The default empty history lacks s1, so "hi" is restored, with no joining space because there
    // is nothing to join.
    const check = recovery(turn({ chatBoxMessage: "" }));
    await check.recover();
    expect(check.store.getModel().chatBoxMessage).toBe("hi");
  });

  // A failed or malformed status must not be taken for a null value: that would read the history
  // and could end a turn whose reply is still coming.
  it.each<[string, () => Promise<unknown>]>([
    ["fails", () => Promise.reject(new Error("offline"))],
    ["answers an error envelope", async () => ({ status: "ERROR", code: "X", message: "no" })],
    ["answers something else", async () => ({ nonsense: true })],
  ])("leaves the turn to the regular check when the status request %s", async (_label, status) => {
    const model = turn();
    const check = recovery(model, { status });
    expect(await check.recover()).toBe("unknown");
    expect(check.asked).toEqual(["status room-1"]);
    expect(check.store.getModel()).toBe(model);
  });

  it("leaves a turn that ended while the backend answered", async () => {
    let release: (value: unknown) => void = () => undefined;
    // `release` does nothing until the status request has been made, so recover() has to start
    // before it is called.
    const check = recovery(turn(), { status: () => new Promise((resolve) => (release = resolve)) });
    const outcome = check.recover();
    // END arrives while the status is pending. Recovery must look at the model again after the
    // wait, or it would go on to the history for a turn already ending.
    check.store.dispatch({ type: "STREAM", event: { type: "END" } });
    release(streamingAnswer(null));
    expect(await outcome).toBe("left");
    expect(check.asked).toEqual(["status room-1"]);
  });
});

describe("watching the streaming-status checks of a turn", () => {
  /** Plays `checks` (true: a usable answer) against `model`, the turn moved on where `between` says. */
  function watch(model: ChatEngineModel, checks: boolean[], between: Record<number, Partial<ChatEngineModel>> = {}) {
    let current = model;
    const dispatched: string[] = [];
    const heard = createStatusCheckWatch({ getModel: () => current, dispatch: (event) => void dispatched.push(event.type) });
    checks.forEach((ok, index) => {
      // The change is applied before the check is heard, so an entry under 1 falls between the
      // first and second results.
      current = { ...current, ...between[index] };
      heard(ok);
    });
    return dispatched;
  }

  // Two failures count together only within one turn: a good answer, a turn opening in between or
  // a new sendingMessage id starts the count again. For s1 then s2, each turn has one failure and
  // nothing is dispatched.
  it.each<[string, ChatEngineModel, boolean[], Record<number, Partial<ChatEngineModel>>, string[]]>([
    ["two failed checks in a row lose the turn", turn(), [false, false], {}, ["TURN_LOST"]],
    ["one failed check does not", turn(), [false], {}, []],
    ["a good answer between failures starts the count again", turn(), [false, true, false], {}, []],
    ["failures while no turn is open do not count", engineIn("LOGGED_IN_ACTIVE"), [false, false], {}, []],
    [
      "a failure before the turn began does not count towards it",
      engineIn("LOGGED_IN_ACTIVE"),
      [false, false],
      { 1: { state: "LOGGED_IN_THINKING", sendingMessage: { id: "s1", content: "hi" } } },
      [],
    ],
    [
      "a failure of an earlier turn does not count towards the next",
      turn(),
      [false, false],
      { 1: { sendingMessage: { id: "s2", content: "again" } } },
      [],
    ],
    ["a regenerate awaited is a turn too", engineIn("LOGGED_IN_REGENERATING"), [false, false], {}, ["TURN_LOST"]],
  ])("%s", (_label, model, checks, between, expected) => {
    expect(watch(model, checks, between)).toEqual(expected);
  });
});
