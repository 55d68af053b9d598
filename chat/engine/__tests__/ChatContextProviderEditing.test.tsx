/*
 * Runs the chat engine against a fake backend and checks what editing, deleting and regenerating
 * send, what state they leave, and when a finished turn asks for a store review. openEngine
 * renders an engine on a short history, and run performs one operation on its current state; the
 * tests then read the recorded backend calls, dialogs, toasts and state. Deleting takes two steps:
 * handleDeleteMessage opens a dialog, and pressing Confirm there sends the call. Both suites use
 * fake timers, so tests call advance to let pending work finish, and both clear AsyncStorage first
 * because the review counter is kept there.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as Sentry from "@sentry/react-native";
import { act } from "@testing-library/react-native";
import { storeReview } from "@/lib/platform/storeReview";
import { REVIEW_COUNTER_KEY } from "../reviewRequest";
import { advance, CHAT_ASYNC, HISTORY, record, renderEngine } from "./engineHarness";

jest.mock("@/lib/platform/executionEnvironment", () => ({ executionEnvironment: "standalone" }));

const DELETE = "chat_engineV2.deleteChat";
const MODEL_LIST = "model.chatModelHistory";
/**
 * Matches a lower-case version 4 UUID, with the version digit 4 and a variant digit of 8, 9, a or
 * b. A history id such as "u1" cannot match, so a match means a newly made id.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const OK = { status: "SUCCESS", data: {} };

/** Room-1 with the greeting, the user's "first" and its reply, idle. */
async function openEngine(options: Parameters<typeof renderEngine>[0] = {}) {
  // The order of the spreads matters. Histories given by a test replace the default ones whole,
  // while handlers are merged after the options spread; otherwise options.handlers would overwrite
  // the merged object and lose the default delete answer. Inside the merge a test's own delete
  // handler wins.
  const engine = renderEngine({
    histories: { "room-1": [record("g", "model-1"), record("u1", "user-1", "first"), record("r1", "model-1", "reply")] },
    ...options,
    handlers: { [DELETE]: () => OK, ...options.handlers },
  });
  // Lets the first history load settle, so tests start from an idle engine with its messages in
  // place.
  await advance(0);
  return engine;
}

type Engine = Awaited<ReturnType<typeof openEngine>>;
/**
 * Reads the state at the moment of the call, so the operation uses the handlers of the latest
 * render and not ones captured earlier. The advance afterwards settles work the operation started
 * without awaiting it.
 */
const run = async (engine: Engine, operation: (state: ReturnType<Engine["state"]>) => Promise<void>) => {
  await act(() => operation(engine.state()));
  await advance(0);
};

describe("editing, deleting and regenerating in the engine", () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    // These mocks are shared by the tests, so a call left over from an earlier one would satisfy
    // the Sentry checks of the failing deletes.
    jest.mocked(Sentry.captureMessage).mockClear();
    jest.mocked(Sentry.captureException).mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("loads the user's last message for editing, then deletes from it on and sends the new text with new ids", async () => {
    const engine = await openEngine();
    await run(engine, (chat) => chat.handleTypeEditMessage());
    expect(engine.state()).toMatchObject({ state: "LOGGED_IN_EDIT_MESSAGE", chatBoxMessage: "first" });
    await run(engine, (chat) => chat.handleEditMessage("first, again"));
    // One call naming u1 is enough although the reply r1 follows it, since the backend's delete
    // covers the messages below as well.
    expect(engine.backend.callsOf(DELETE).map((call) => call.input)).toEqual([{ memoryId: "u1" }]);
    const [sent] = engine.backend
      .callsOf(CHAT_ASYNC)
      .map((call) => call.input as { message: string; newMessageId: string; sendMessageId: string });
    expect(sent).toMatchObject({
      message: "first, again",
      roomId: "room-1",
      newMessageId: expect.stringMatching(V4),
      sendMessageId: expect.stringMatching(V4),
    });
    // An edited text goes out as a new message with its own id, unlike a regenerate, which sends
    // the old text again under u1.
    expect(sent!.sendMessageId).not.toBe("u1");
    expect(engine.state()).toMatchObject({
      chatBoxMessage: "",
      didSendMessage: true,
      sendingMessage: { id: sent!.sendMessageId, content: "first, again" },
    });
  });

  it("asks before deleting, with Cancel then Confirm, and Cancel sends nothing", async () => {
    const engine = await openEngine();
    // The operation resolves once the dialog is open and does not wait for a button, which is why
    // run can finish before anything is pressed.
    await run(engine, (chat) => chat.handleDeleteMessage("u1"));
    const [dialog] = engine.dialogs;
    expect(dialog).toMatchObject({
      kind: "warn",
      title: "Delete Message",
      description: "If you delete this message, all messages below it will be deleted.",
    });
    expect(dialog!.buttons.map(({ id, text, variant }) => ({ id, text, variant }))).toEqual([
      { id: "1", text: "Cancel", variant: "red" },
      { id: "2", text: "Confirm", variant: undefined },
    ]);
    await engine.press("Cancel");
    expect(dialog!.closed).toBe(true);
    expect(engine.backend.callsOf(DELETE)).toEqual([]);
    expect(engine.state().state).toBe("LOGGED_IN_ACTIVE");
  });

  it("on confirm deletes, refreshes the chat list and the history, and closes the dialog", async () => {
    const engine = await openEngine();
    await run(engine, (chat) => chat.handleDeleteMessage("u1"));
    // Opening the engine may already have fetched both lists, so the counts are taken here and
    // later compared for growth instead of against fixed numbers.
    const histories = engine.backend.callsOf(HISTORY).length;
    const lists = engine.backend.callsOf(MODEL_LIST).length;
    // Stands for the server's history after the delete. Without it the refetch would bring u1 and
    // r1 back and the message check below would fail.
    engine.histories["room-1"] = [record("g", "model-1")];
    await engine.press("Confirm");
    await advance(0);
    expect(engine.backend.callsOf(DELETE).map((call) => call.input)).toEqual([{ memoryId: "u1" }]);
    expect(engine.backend.callsOf(HISTORY).length).toBeGreaterThan(histories);
    expect(engine.backend.callsOf(MODEL_LIST).length).toBeGreaterThan(lists);
    expect(engine.state()).toMatchObject({ state: "LOGGED_IN_ACTIVE", messages: [record("g", "model-1")] });
    expect(engine.dialogs[0]!.closed).toBe(true);
    expect(engine.toasts).toEqual([]);
  });

  // A delete can fail in two ways that are reported differently: an error envelope goes to
  // captureMessage with its code in the text, a thrown error to captureException. The user sees
  // the same toast either way.
  it.each([
    [
      "answers an error envelope",
      () => ({ status: "ERROR", code: "NOT_FOUND", message: "gone" }),
      () => expect(Sentry.captureMessage).toHaveBeenCalledWith("Chat Delete Error: NOT_FOUND", expect.anything()),
    ],
    [
      "fails",
      () => {
        throw new Error("offline");
      },
      () => expect(Sentry.captureException).toHaveBeenCalled(),
    ],
  ])("when the delete %s, says so with the error toast and shows the refetched history", async (_label, answer, reported) => {
    const engine = await openEngine({ handlers: { [DELETE]: answer } });
    await run(engine, (chat) => chat.handleDeleteMessage("u1"));
    const histories = engine.backend.callsOf(HISTORY).length;
    await engine.press("Confirm");
    await advance(0);
    // The row's check is a function because the table is built before the tests run; called here,
    // it sees the calls this delete made.
    reported();
    expect(engine.toasts).toEqual([{ type: "error", title: "Something went wrong", message: "Please try again later." }]);
    expect(engine.backend.callsOf(HISTORY).length).toBeGreaterThan(histories);
    expect(engine.state().state).toBe("LOGGED_IN_ACTIVE");
    // The fake history was left unchanged, as on a server that refused the delete, so all three
    // messages are still shown.
    expect(engine.state().messages.map((message) => message.id)).toEqual(["g", "u1", "r1"]);
    expect(engine.dialogs[0]!.closed).toBe(true);
    expect(engine.debug.records).toContainEqual(expect.objectContaining({ type: "error", message: "Chat delete message error" }));
  });

  it("confirmed after a reply started, closes the dialog and deletes nothing", async () => {
    const engine = await openEngine();
    await run(engine, (chat) => chat.handleDeleteMessage("u1"));
    // The reply starts between opening the dialog and confirming it, so the engine has to look at
    // its state again when Confirm is pressed.
    await engine.stream("room-1", { type: "ACTIVE", accum: "Hel" });
    await engine.press("Confirm");
    expect(engine.backend.callsOf(DELETE)).toEqual([]);
    expect(engine.dialogs[0]!.closed).toBe(true);
  });

  it("regenerates the last reply: the user's text again under its own id, with a new reply id", async () => {
    const engine = await openEngine();
    await run(engine, (chat) => chat.handleRegenerate());
    expect(engine.backend.callsOf(DELETE).map((call) => call.input)).toEqual([{ memoryId: "u1" }]);
    const [sent] = engine.backend
      .callsOf(CHAT_ASYNC)
      .map((call) => call.input as { message: string; newMessageId: string; sendMessageId: string });
    expect(sent).toEqual({ message: "first", roomId: "room-1", newMessageId: expect.stringMatching(V4), sendMessageId: "u1" });
    expect(engine.state().sendingMessage).toEqual({ id: "u1", content: "first" });
    // The empty placeholder for the reply carries the id that was sent as newMessageId.
    expect(engine.state().thinkingMessage).toEqual({ id: sent!.newMessageId, content: "" });
  });

  it("does not regenerate when the list ends with the user's message", async () => {
    // With u1 last there is no reply to replace, so neither the delete nor the send may go out.
    const engine = await openEngine({ histories: { "room-1": [record("g", "model-1"), record("u1", "user-1", "first")] } });
    await run(engine, (chat) => chat.handleRegenerate());
    expect(engine.backend.callsOf(DELETE)).toEqual([]);
    expect(engine.backend.callsOf(CHAT_ASYNC)).toEqual([]);
    expect(engine.state().state).toBe("LOGGED_IN_ACTIVE");
  });

  it("brings the exchange back when the delete of a regenerate fails", async () => {
    // A regenerate deletes before it sends, so a refused delete has to stop the send and put u1
    // and r1 back.
    const engine = await openEngine({ handlers: { [DELETE]: () => ({ status: "ERROR", code: "BUSY", message: "later" }) } });
    await run(engine, (chat) => chat.handleRegenerate());
    expect(engine.backend.callsOf(CHAT_ASYNC)).toEqual([]);
    expect(engine.state()).toMatchObject({ state: "LOGGED_IN_ACTIVE" });
    expect(engine.state().messages.map((message) => message.id)).toEqual(["g", "u1", "r1"]);
    expect(engine.debug.records).toContainEqual(
      expect.objectContaining({ type: "error", message: "Chat delete message error during regenerate" }),
    );
  });

  it("opens the birth-year sheet instead of editing or regenerating without a birth year", async () => {
    const engine = await openEngine({ birthYear: null });
    await run(engine, (chat) => chat.handleTypeEditMessage());
    await run(engine, (chat) => chat.handleEditMessage("x"));
    await run(engine, (chat) => chat.handleRegenerate());
    // Three operations run but the count is two, so one of them does not open the sheet.
    expect(engine.sheets.birthYear).toBe(2);
    expect(engine.backend.callsOf(DELETE)).toEqual([]);
  });
});

describe("the review request at the end of a turn", () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Plays one whole turn. The text is set in its own act so that the state run reads next already
  // holds it. Pass end as false for a turn that finishes by failing, where no END should be
  // streamed.
  async function turn(engine: Engine, text: string, end = true) {
    act(() => engine.state().setChatBoxMessage(text));
    await run(engine, (chat) => chat.handleSendMessage());
    if (end) await engine.stream("room-1", { type: "END" });
    // Gives the end-of-turn work time to write the counter before a test reads it from storage.
    await advance(0);
  }

  it("counts completed turns, asks for a review once at the second, and never again", async () => {
    // Both store calls are replaced, so the request can go ahead without a real store and its
    // calls can be counted.
    const hasAction = jest.spyOn(storeReview, "hasAction").mockResolvedValue(true);
    const requestReview = jest.spyOn(storeReview, "requestReview").mockResolvedValue(undefined);
    const engine = await openEngine();
    await turn(engine, "one");
    expect(await AsyncStorage.getItem(REVIEW_COUNTER_KEY)).toBe("1");
    expect(requestReview).not.toHaveBeenCalled();
    await turn(engine, "two");
    expect(await AsyncStorage.getItem(REVIEW_COUNTER_KEY)).toBe("2");
    expect(requestReview).toHaveBeenCalledTimes(1);
    await turn(engine, "three");
    // The counter goes 1, 2 and then stays at 2: once the request was made, later turns neither
    // count nor ask. The single hasAction call also shows that the first turn did not consult the
    // store.
    expect(await AsyncStorage.getItem(REVIEW_COUNTER_KEY)).toBe("2");
    expect(hasAction).toHaveBeenCalledTimes(1);
    expect(requestReview).toHaveBeenCalledTimes(1);
  });

  it("does not count a turn that ended in an error", async () => {
    const engine = await openEngine({
      handlers: { [CHAT_ASYNC]: () => ({ status: "ERROR", code: "MODEL_OVERLOADED", message: "busy" }) },
    });
    await turn(engine, "one", false);
    expect(engine.state().state).toBe("LOGGED_IN_ACTIVE");
    // Null means the key was never written, which differs from a stored zero.
    expect(await AsyncStorage.getItem(REVIEW_COUNTER_KEY)).toBeNull();
  });

  // Each row names how the turn starts and which text must return to the chat box: the new wording
  // for an edit, the original message for a regenerate.
  it.each<[string, (engine: Engine) => Promise<void>, string]>([
    [
      "an edit",
      async (engine) => {
        await run(engine, (chat) => chat.handleTypeEditMessage());
        await run(engine, (chat) => chat.handleEditMessage("first, again"));
      },
      "first, again",
    ],
    ["a regenerate", (engine) => run(engine, (chat) => chat.handleRegenerate()), "first"],
  ])(
    "%s whose send fails as a request ends the turn with the text back, and the next send goes out",
    async (_label, start, text) => {
      const engine = await openEngine({
        handlers: {
          // Throwing makes the request itself fail, as opposed to an answered error envelope. The
          // delete before it still succeeds through the default handler.
          [CHAT_ASYNC]: () => {
            throw new Error("offline");
          },
        },
      });
      await start(engine);
      expect(engine.state()).toMatchObject({ state: "LOGGED_IN_ACTIVE", chatBoxMessage: text });
      expect(engine.toasts).toEqual([{ type: "error", title: "Something went wrong", message: "Please try again later." }]);
      engine.backend.handlers[CHAT_ASYNC] = () => OK;
      // handleSendMessage takes no text and sends what the box holds, so this also proves that the
      // restored text is usable.
      await run(engine, (chat) => chat.handleSendMessage());
      // The failed send came first, so the last call is the one to check.
      expect(engine.backend.callsOf(CHAT_ASYNC).at(-1)?.input).toMatchObject({ message: text });
      // The send was accepted but no END was streamed, so the engine is still waiting for the
      // reply.
      expect(engine.state()).toMatchObject({ state: "LOGGED_IN_THINKING", chatBoxMessage: "" });
    },
  );
});
