/*
 * Tests the runner that carries out chat effects by calling services and reporting back through
 * dispatched events. fakePorts builds a full set of services that write what they were asked into
 * one ordered list, while dispatched events and opened dialogs go into lists of their own. Its run
 * helper starts an effect and waits a few microtask turns, after which a test compares those
 * lists. A large table covers effects with one fixed outcome; the tests after it cover retries and
 * refusals at the end of a turn, the delete dialog, and what the runner remembers between effects.
 */
import { createChatEffectRunner, type ChatEffectPorts } from "../chatEffects";
import type { ChatEffect, ChatEvent } from "../chatTransitions";
import { record } from "./fixtures";

/**
 * Taken from the third parameter of the port's own warn function, so the fake follows that
 * signature when it changes.
 */
type Buttons = Parameters<ChatEffectPorts["dialog"]["warn"]>[2];

function fakePorts(overrides: Partial<ChatEffectPorts> = {}) {
  const events: ChatEvent[] = [];
  const calls: string[] = [];
  // Builds a service that records its call and then gives a fixed answer. Just the first argument
  // is written, as JSON: resolving a room is recorded as 'defaultRoom "00001"', and a call without
  // arguments as the bare name "history".
  const note =
    <T>(name: string, answer: () => T) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
      return answer();
    };
  const dialogs: Buttons[] = [];
  // An override replaces the recording version too, so an overridden service leaves no entry in
  // the calls list. That is why the failing rows of the table expect the error logs but no
  // "history" or "send".
  const ports: ChatEffectPorts = {
    dispatch: (event) => void events.push(event),
    updateMessageHistory: note("history", async () => [record("m1", "model-1")]),
    updateChatModelHistory: note("chatList", async () => undefined),
    getChatModelDefaultRoomId: note("defaultRoom", async () => ({ status: "SUCCESS" as const, data: { roomId: "room-9" } })),
    sendMessage: note("send", async () => ({ status: "SUCCESS", data: {} })),
    deleteMessage: note("delete", async () => ({ status: "SUCCESS", data: {} })),
    requestReview: note("review", async () => undefined),
    openSignIn: note("signIn", () => undefined),
    openBirthYear: note("birthYear", () => undefined),
    toast: { show: (toast) => void calls.push(`toast ${toast.type}`) },
    dialog: { warn: (_title, _text, buttons) => void dialogs.push(buttons) },
    log: { logInfo: (message) => void calls.push(`info ${message}`), logError: (message) => void calls.push(`error ${message}`) },
    captureMessage: note("report", () => undefined),
    captureException: (error) => void calls.push(`exception ${String(error)}`),
    ...overrides,
  };
  // The runner gets a function and not the object, so it can look the services up again for each
  // effect.
  const runner = createChatEffectRunner(() => ports);
  const run = async (effect: ChatEffect) => {
    // run gives back nothing to wait for, so the outcome can only be seen through the events and
    // calls that follow.
    runner.run(effect);
    // Every port answers at once; a few turns of the queue let the follow-ups through.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  };
  return { ports, events, calls, dialogs, runner, run };
}

/**
 * A function, so the rejected promise comes into being when the service is called and has a
 * handler by then. One made up front could count as an unhandled rejection.
 */
const offline = () => Promise.reject(new Error("offline"));
const SEND = { type: "sendRequest", message: "hi", roomId: "room-1", newMessageId: "n1", sendMessageId: "s1" } as const;

describe("the chat effect runner", () => {
  // The columns are title, effect, overridden services, expected calls and expected events. Events
  // repeat the generation or message id of their effect, which ties an answer to the request it
  // belongs to. The last row has no generation and so expects no event at all.
  it.each<[string, ChatEffect, Partial<ChatEffectPorts>, string[], ChatEvent[]]>([
    ["opens the sign-in sheet", { type: "openSignIn" }, {}, ["signIn"], []],
    ["opens the birth-year sheet", { type: "openBirthYear" }, {}, ["birthYear"], []],
    ["logs at its level", { type: "log", level: "error", message: "Broke" }, {}, ["error Broke"], []],
    ["shows the error toast of a failed send", { type: "sendFailedToast" }, {}, ["toast error"], []],
    [
      "resolves the default room",
      { type: "resolveDefaultRoom", modelShortID: "00001", generation: 4 },
      {},
      ['defaultRoom "00001"'],
      [{ type: "ROOM_RESOLVED", generation: 4, roomId: "room-9" }],
    ],
    [
      "answers a failed room resolution as a failed one, reported",
      { type: "resolveDefaultRoom", modelShortID: "00001", generation: 4 },
      { getChatModelDefaultRoomId: offline },
      ["exception Error: offline", "error Chat room resolution failed"],
      [{ type: "ROOM_RESOLUTION_FAILED", generation: 4 }],
    ],
    [
      "sends and answers with the backend's answer",
      SEND,
      {},
      ["info Sending message", 'send {"message":"hi","roomId":"room-1","newMessageId":"n1","sendMessageId":"s1"}'],
      [{ type: "SEND_ANSWERED", sendMessageId: "s1", result: { status: "SUCCESS", data: {} } }],
    ],
    [
      "answers a failed send with its error and log text",
      { ...SEND, failureMessage: "Chat regenerate message error" },
      { sendMessage: offline },
      ["info Sending message"],
      [
        {
          type: "SEND_FAILED",
          sendMessageId: "s1",
          error: new Error("offline"),
          failureMessage: "Chat regenerate message error",
        },
      ],
    ],
    ["ends a turn: history, then the review rule", { type: "endTurn" }, {}, ["history", "review"], [{ type: "TURN_END_DONE" }]],
    [
      "refetches the history after a send error and answers even when that fails",
      { type: "refetchHistoryAfterSendError", sendMessageId: "s1" },
      { updateMessageHistory: offline },
      ["error Message history fetch failed"],
      [{ type: "SEND_ERROR_HISTORY_LOADED", sendMessageId: "s1" }],
    ],
    [
      "refreshes the chat list of a room switch, answering even when that fails",
      { type: "refreshChatList", roomId: "room-2", generation: 5 },
      { updateChatModelHistory: offline },
      ["error Chat model history fetch failed"],
      [{ type: "CHAT_LIST_REFRESHED", roomId: "room-2", generation: 5 }],
    ],
    [
      "refetches the history of a delete, answering with its generation",
      { type: "refetchHistory", generation: 6 },
      {},
      ["history"],
      [{ type: "DELETE_HISTORY_LOADED", generation: 6 }],
    ],
    ["refetches the history quietly without a generation", { type: "refetchHistory" }, {}, ["history"], []],
  ])("%s", async (_label, effect, overrides, calls, events) => {
    const fake = fakePorts(overrides);
    await fake.run(effect);
    // Exact and ordered: an extra service call, a missing log or a swapped order fails the row.
    // The errors inside events are compared by message, so a freshly made Error("offline")
    // matches.
    expect(fake.calls).toEqual(calls);
    expect(fake.events).toEqual(events);
  });

  it("tries the history once more at the end of a turn, and reports a turn end that fails twice", async () => {
    let tries = 0;
    const fake = fakePorts({
      updateMessageHistory: () => {
        tries += 1;
        return offline();
      },
    });
    await fake.run({ type: "endTurn" });
    // The first attempt plus one retry. The two failures lead to a single event, and the review
    // service is not reached.
    expect(tries).toBe(2);
    expect(fake.events).toEqual([{ type: "TURN_END_FAILED", error: new Error("offline") }]);
  });

  it.each([
    ["signed out", 401],
    ["no such room", 404],
    ["forbidden", 403],
  ])("ends a turn refused at once when the history answer says %s, without trying again", async (_label, httpStatus) => {
    let tries = 0;
    // The status sits at data.httpStatus on the error, and that is where the runner has to find it
    // to tell a refusal from a passing failure.
    const refusal = Object.assign(new Error("refused"), { data: { httpStatus } });
    const fake = fakePorts({
      updateMessageHistory: () => {
        tries += 1;
        return Promise.reject(refusal);
      },
    });
    await fake.run({ type: "endTurn" });
    expect(tries).toBe(1);
    // A refusal gets its own event type and the very error received. Trying again would not change
    // such an answer, so the count stays at one.
    expect(fake.events).toEqual([{ type: "TURN_END_REFUSED", error: refusal }]);
  });

  it.each([
    ["a server failure", { data: { httpStatus: 500 } }],
    ["a rate limit", { data: { httpStatus: 429 } }],
    ["no answer at all", { cause: new TypeError("fetch failed") }],
  ])("keeps a turn open for the next END after %s", async (_label, shape) => {
    // The shapes cover a status of 500, a status of 429 and no status at all. The 429 row matters
    // most: a check for any 4xx status would wrongly count a rate limit as a refusal.
    const failure = Object.assign(new Error("failed"), shape);
    const fake = fakePorts({ updateMessageHistory: () => Promise.reject(failure) });
    await fake.run({ type: "endTurn" });
    expect(fake.events).toEqual([{ type: "TURN_END_FAILED", error: failure }]);
  });

  it("deletes and hands the follow-up back with the outcome", async () => {
    const followUp = { purpose: "DELETE", generation: 2 } as const;
    const fake = fakePorts({ deleteMessage: offline });
    await fake.run({ type: "deleteMessage", memoryId: "m1", followUp });
    // A failed delete is still DELETE_DONE, with the error inside the outcome. The follow-up comes
    // back unchanged, so whoever handles the event knows what the delete was for.
    expect(fake.events).toEqual([{ type: "DELETE_DONE", followUp, outcome: { error: new Error("offline") } }]);
  });

  it("confirms a delete from its dialog and closes that dialog when told", async () => {
    const fake = fakePorts();
    await fake.run({ type: "openDeleteDialog", memoryId: "m1" });
    const closed: string[] = [];
    // The button with id "2" is the one that confirms; its handler receives the function that
    // closes the dialog.
    const confirm = fake.dialogs[0]!.find((button) => button.id === "2")!;
    confirm.onClick(() => void closed.push("dialog"));
    expect(fake.events).toEqual([{ type: "DELETE_CONFIRMED", memoryId: "m1" }]);
    // Confirming dispatches the event but leaves the dialog open. The runner holds on to the close
    // function until a closeDeleteDialog effect asks for it.
    expect(closed).toEqual([]);
    await fake.run({ type: "closeDeleteDialog" });
    // The second effect finds nothing left to close, so the close function has run once in total.
    await fake.run({ type: "closeDeleteDialog" });
    expect(closed).toEqual(["dialog"]);
  });

  it.each([
    ["accepted", async () => ({ status: "SUCCESS", data: {} }), true],
    ["answered with an error envelope", async () => ({ status: "ERROR", code: "X", message: "no" }), false],
    ["failed as a request", offline, false],
  ])("counts a send as accepted only when the backend took it (%s)", async (_label, sendMessage, accepted) => {
    const fake = fakePorts({ sendMessage });
    // Unknown ids count as not accepted, so the answer is false before the send has run.
    expect(fake.runner.isSendAccepted("s1")).toBe(false);
    await fake.run(SEND);
    // The error envelope arrives as a resolved promise, so acceptance has to depend on its status
    // and not just on the request having succeeded.
    expect(fake.runner.isSendAccepted("s1")).toBe(accepted);
  });

  it("uses the services as they are when each effect runs", async () => {
    const fake = fakePorts();
    const later: string[] = [];
    // Replaced after the runner was created. A runner that had copied its services at creation
    // would still call the old one, and the list would stay empty.
    fake.ports.openSignIn = () => void later.push("new sheet");
    await fake.run({ type: "openSignIn" });
    expect(later).toEqual(["new sheet"]);
  });
});
