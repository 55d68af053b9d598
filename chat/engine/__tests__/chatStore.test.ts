/*
 * Tests the store that wraps the chat model: a dispatch runs an event against the current model,
 * publishes a snapshot when something changed and hands the effects to a callback. Surroundings
 * such as the greeting and the room state enter by a separate call. Much of the checking is by
 * object identity, because views that compare references rely on unchanged parts staying the same
 * object.
 */
import { createChatStore } from "../chatStore";
import type { ChatEffect } from "../chatTransitions";
import { engineIn, record } from "./fixtures";

const greeting = record("temp-temp-temp-temp-temp", "temp-temp-temp-temp-temp", "Hello {{user}}");
/**
 * Only the identity of this object is checked, so a fragment cast past the type checker is enough.
 */
const roomState = { panelDisplayMode: { type: "MUTUAL" } } as never;

/**
 * Takes the same arguments as engineIn. Effects are collected rather than carried out, so a test
 * sees what the store asked for and in which order.
 */
function storeIn(...args: Parameters<typeof engineIn>) {
  const effects: ChatEffect[] = [];
  const store = createChatStore(
    engineIn(...args),
    { greeting, extensions: { state: null } },
    (effect) => void effects.push(effect),
  );
  // Returned as a function, since a plain number would be copied at its starting value of 0.
  let notified = 0;
  store.subscribe(() => void (notified += 1));
  return { store, effects, notified: () => notified };
}

describe("the chat store", () => {
  it("publishes a new snapshot for each change of the model, keeping the parts that did not change", () => {
    const { store, notified } = storeIn("LOGGED_IN_THINKING");
    const before = store.getSnapshot();
    store.dispatch({ type: "STREAM", event: { type: "ACTIVE", message: "Once" } });
    const after = store.getSnapshot();
    expect(notified()).toBe(1);
    expect(after).not.toBe(before);
    expect(after.thinkingMessage.content).toBe("Once");
    // The stored rows and the room state keep their identity across stream events.
    expect(after.messages).toBe(before.messages);
    expect(after.extensions).toBe(before.extensions);
    expect(after.sendingMessage).toBe(before.sendingMessage);
  });

  it("publishes nothing for an event that changes nothing, and still runs its effects in order", () => {
    const { store, effects, notified } = storeIn("LOGGED_IN_ACTIVE");
    const before = store.getSnapshot();
    // An END while idle only logs.
    store.dispatch({ type: "STREAM", event: { type: "END" } });
    // No notification and the same snapshot object go together: a listener is not woken for an
    // event that produced only a log entry.
    expect(notified()).toBe(0);
    expect(store.getSnapshot()).toBe(before);
    expect(effects).toEqual([
      {
        type: "log",
        level: "error",
        message: "Message stream end signal with invalid state",
        data: { state: "LOGGED_IN_ACTIVE" },
      },
    ]);
  });

  it("reads the latest model in each dispatch", () => {
    const { store, effects } = storeIn("LOGGED_IN_ACTIVE", { chatBoxMessage: "" });
    // The model starts with an empty chat box, from which a send would do nothing. The request
    // below therefore proves that the second dispatch saw the text of the first.
    store.dispatch({ type: "SET_CHAT_BOX", text: "typed just now" });
    store.dispatch({
      type: "SEND_CHAT_BOX",
      signedIn: true,
      birthYearKnown: true,
      ids: { newMessageId: "n1", sendMessageId: "s1" },
    });
    expect(effects).toEqual([
      { type: "sendRequest", message: "typed just now", roomId: "room-1", newMessageId: "n1", sendMessageId: "s1" },
    ]);
    expect(store.getModel()).toMatchObject({ state: "LOGGED_IN_THINKING", chatBoxMessage: "" });
    expect(store.getSnapshot()).toMatchObject({ state: "LOGGED_IN_THINKING", chatBoxMessage: "", chatID: "room-1" });
  });

  it("shows the greeting alone while signed out, the same list until the greeting changes", () => {
    const { store } = storeIn("LOGGED_OUT_ACTIVE");
    const shown = store.getSnapshot().messages;
    expect(shown).toEqual([greeting]);
    store.dispatch({ type: "SET_CHAT_BOX", text: "x" });
    // Typing changes the chat box but not the list, so the list must be the same array, not an
    // equal copy.
    expect(store.getSnapshot().messages).toBe(shown);
    const other = record("temp-temp-temp-temp-temp", "temp-temp-temp-temp-temp", "Hello Ann");
    store.setSurroundings({ greeting: other, extensions: store.getSnapshot().extensions });
    expect(store.getSnapshot().messages).toEqual([other]);
  });

  it("publishes a new state record, and nothing for the same surroundings", () => {
    const { store, notified } = storeIn("LOGGED_IN_ACTIVE");
    const extensions = store.getSnapshot().extensions;
    // Both objects are the ones already held, so the store has nothing to publish. In the next
    // call a new extensions object gives one notification.
    store.setSurroundings({ greeting, extensions });
    expect(notified()).toBe(0);
    store.setSurroundings({ greeting, extensions: { state: roomState } });
    expect(notified()).toBe(1);
    expect(store.getSnapshot().extensions.state).toBe(roomState);
    // Signed in, the stored messages show, not the greeting.
    expect(store.getSnapshot().messages).toEqual([record("m1", "user-1")]);
  });

  it("stops telling a listener that unsubscribed", () => {
    const store = createChatStore(engineIn("LOGGED_IN_ACTIVE"), { greeting: null, extensions: { state: null } }, () => undefined);
    const heard: string[] = [];
    const stop = store.subscribe(() => void heard.push(store.getSnapshot().chatBoxMessage));
    store.dispatch({ type: "SET_CHAT_BOX", text: "a" });
    stop();
    store.dispatch({ type: "SET_CHAT_BOX", text: "ab" });
    // The text "ab" is missing because stop ran before the second dispatch.
    expect(heard).toEqual(["a"]);
  });
});
