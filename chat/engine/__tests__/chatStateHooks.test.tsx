/*
 * Tests how views read the chat engine and how the engine recovers when its socket reconnects.
 * Small probe components record their renders, so the tests can compare a selector, the actions
 * object, the whole state and a subscription while tokens stream in. The reconnect tests share a
 * helper that sends a message, drops the socket, swaps the stored history and connects again.
 * Timers are faked, and stored data is cleared before each test so that nothing carries over.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook } from "@testing-library/react-native";
import { useState } from "react";
import { useChatActions, useChatSelector, useChatState, useChatSubscription, type ChatActions } from "../ChatContextProvider";
import { advance, CHAT_ASYNC, HISTORY, record, renderEngine, STATUS } from "./engineHarness";

type Engine = ReturnType<typeof renderEngine>;

/** Views of the engine as a screen has them: each counts its own renders. */
function probes() {
  // The probes push during render, so the length of an array is a render count and its last item
  // is the current value.
  const seen = { box: [] as string[], actions: [] as ChatActions[], whole: 0 };
  function ChatBoxText() {
    seen.box.push(useChatSelector((snapshot) => snapshot.chatBoxMessage));
    return null;
  }
  function Buttons() {
    seen.actions.push(useChatActions());
    return null;
  }
  function Whole() {
    useChatState();
    seen.whole += 1;
    return null;
  }
  const around = () => (
    <>
      <ChatBoxText />
      <Buttons />
      <Whole />
    </>
  );
  return { seen, around };
}

/**
 * The actions come through a getter and are looked up again for each call, so the helper works
 * both with the probes' actions and with engine.state(), which is read afresh.
 */
async function sendHi(engine: Engine, actions: () => ChatActions) {
  act(() => actions().setChatBoxMessage("hi"));
  await act(() => actions().handleSendMessage());
  await advance(0);
  // The engine picks the ids of a send itself. Returning the request's input lets a test build a
  // history that holds exactly those rows.
  return engine.backend.callsOf(CHAT_ASYNC).at(-1)!.input as { newMessageId: string; sendMessageId: string; message: string };
}

describe("reading the chat engine", () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  it("a selector redraws its view only when its value changes; the actions stay the same object", async () => {
    const { seen, around } = probes();
    const engine = renderEngine({ around });
    await advance(0);
    const actions = () => seen.actions.at(-1)!;
    const sent = await sendHi(engine, actions);
    expect(sent.message).toBe("hi");
    // Both counts are taken after the send, so the renders it caused do not blur the result: three
    // tokens must add three renders to the whole view and none to the chat-box view.
    const boxRenders = seen.box.length;
    const wholeRenders = seen.whole;
    for (const accum of ["On", "Once", "Once upon"]) await engine.stream("room-1", { type: "ACTIVE", accum });
    // The whole record redraws on every token; the chat-box text and the actions do not.
    expect(seen.whole).toBe(wholeRenders + 3);
    expect(seen.box.length).toBe(boxRenders);
    // A set of every actions object seen so far has size one only if the identity held from the
    // first render on.
    expect(new Set(seen.actions).size).toBe(1);

    act(() => actions().setChatBoxMessage("and"));
    expect(seen.box.at(-1)).toBe("and");
  });

  it("a subscription hears every streamed token without redrawing its view, and stops when the view goes", async () => {
    const { seen, around } = probes();
    const heard: string[] = [];
    let renders = 0;
    function Listener() {
      renders += 1;
      useChatSubscription((snapshot) => {
        // A snapshot can also change for reasons other than a token, so the text is noted only
        // when it differs from the last one heard.
        if (heard.at(-1) !== snapshot.thinkingMessage.content) heard.push(snapshot.thinkingMessage.content);
      });
      return null;
    }
    // Toggle replaces this placeholder when it renders. Calling it then unmounts Listener while
    // the engine itself stays mounted.
    let stopListening = () => undefined as void;
    function Toggle() {
      const [listening, setListening] = useState(true);
      stopListening = () => setListening(false);
      return listening ? <Listener /> : null;
    }
    const engine = renderEngine({
      around: () => (
        <>
          {around()}
          <Toggle />
        </>
      ),
    });
    await advance(0);
    await sendHi(engine, () => seen.actions.at(-1)!);
    const rendersBefore = renders;
    for (const accum of ["On", "Once", "Once upon"]) await engine.stream("room-1", { type: "ACTIVE", accum });
    // Only the last three entries are compared, because the listener may have noted other contents
    // before streaming began.
    expect(heard.slice(-3)).toEqual(["On", "Once", "Once upon"]);
    expect(renders).toBe(rendersBefore);

    act(() => stopListening());
    const count = heard.length;
    await engine.stream("room-1", { type: "ACTIVE", accum: "Once upon a time" });
    expect(heard.length).toBe(count);
  });

  it("an action reads the state as it is when called, not as it was when the view drew", async () => {
    const { seen, around } = probes();
    const engine = renderEngine({ around });
    await advance(0);
    // This object is taken before anything is typed. Both calls below run inside one act, so the
    // send must find the text in the engine's current state, not in what a render captured.
    const held = seen.actions.at(-1)!;
    await act(async () => {
      held.setChatBoxMessage("typed in the same tick");
      await held.handleSendMessage();
    });
    await advance(0);
    expect(engine.backend.callsOf(CHAT_ASYNC).map((call) => (call.input as { message: string }).message)).toEqual([
      "typed in the same tick",
    ]);
  });

  it.each<[string, () => unknown]>([
    ["useChatSelector", () => useChatSelector((snapshot) => snapshot.state)],
    ["useChatActions", () => useChatActions()],
  ])("%s outside its provider throws as useChatState does", (_name, hook) => {
    // React reports the thrown render too.
    const quiet = jest.spyOn(console, "error").mockImplementation(() => undefined);
    // The finally block restores console.error even when the expectation fails, so a failure here
    // cannot silence later tests.
    try {
      expect(() => renderHook(hook)).toThrow("ChatState not found. This function possibly run outside of context provider.");
    } finally {
      quiet.mockRestore();
    }
  });

  describe("when the socket comes back during a turn", () => {
    // The history is a function of the sent ids because they exist only after the send. A null
    // status, the default, stands for no reply being written.
    async function turnWithLostSocket(
      histories: (sent: { newMessageId: string; sendMessageId: string }) => ReturnType<typeof record>[],
      status: () => string | null = () => null,
    ) {
      const engine = renderEngine({ handlers: { [STATUS]: () => ({ status: "SUCCESS", data: { value: status() } }) } });
      await advance(0);
      const sent = await sendHi(engine, () => engine.state());
      await engine.stream("room-1", { type: "ACTIVE", accum: "Once" });
      act(() => engine.socket.serverEmit("disconnect", "transport close"));
      // The stored history changes while the socket is down, so no stream event announces it; the
      // engine can learn of it only by asking after the reconnect.
      engine.histories["room-1"] = histories(sent);
      // Counted just before the reconnect, so a test can show that it caused exactly one further
      // status check.
      const statusChecks = engine.backend.callsOf(STATUS).length;
      act(() => engine.socket.serverEmit("connect"));
      await advance(0);
      return { engine, sent, statusChecks };
    }

    it("asks at once, and a reply stored meanwhile ends the turn normally", async () => {
      const { engine, sent, statusChecks } = await turnWithLostSocket((ids) => [
        record("m1", "model-1"),
        record(ids.sendMessageId, "user-1", "hi"),
        record(ids.newMessageId, "model-1", "Once upon a time."),
      ]);
      expect(engine.backend.callsOf(STATUS).length).toBe(statusChecks + 1);
      expect(engine.state()).toMatchObject({ state: "LOGGED_IN_ACTIVE", chatBoxMessage: "" });
      expect(engine.state().messages.map((message) => message.id)).toEqual(["m1", sent.sendMessageId, sent.newMessageId]);
      expect(engine.toasts).toEqual([]);
    });

    // When the history holds the sent row, the chat box stays empty; when that row is missing as
    // well, "hi" returns to the chat box so the user does not lose it.
    it.each([
      ["kept", true, ""],
      ["lost too", false, "hi"],
    ])("a lost reply ends the turn with the error toast; the sent message %s", async (_label, sentKept, chatBox) => {
      const { engine } = await turnWithLostSocket((ids) => [
        record("m1", "model-1"),
        ...(sentKept ? [record(ids.sendMessageId, "user-1", "hi")] : []),
      ]);
      expect(engine.state()).toMatchObject({ state: "LOGGED_IN_ACTIVE", chatBoxMessage: chatBox });
      expect(engine.toasts).toEqual([expect.objectContaining({ type: "error" })]);
    });

    // The status text replaces the last streamed one, "Once", by "Once upon a", and the turn stays
    // open with no toast.
    it("a reply still being written goes on with its text so far", async () => {
      const { engine } = await turnWithLostSocket(
        () => [record("m1", "model-1")],
        () => "Once upon a",
      );
      expect(engine.state()).toMatchObject({ state: "LOGGED_IN_THINKING", thinkingMessage: { content: "Once upon a" } });
      expect(engine.toasts).toEqual([]);
    });

    it("asks nothing while idle", async () => {
      const engine = renderEngine();
      await advance(0);
      // Taken after mounting has settled, so the requests made at mount are part of the baseline.
      const before = [engine.backend.callsOf(STATUS).length, engine.backend.callsOf(HISTORY).length];
      act(() => engine.socket.serverEmit("disconnect", "transport close"));
      act(() => engine.socket.serverEmit("connect"));
      await advance(0);
      expect([engine.backend.callsOf(STATUS).length, engine.backend.callsOf(HISTORY).length]).toEqual(before);
    });
  });
});
