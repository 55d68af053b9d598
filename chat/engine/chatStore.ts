import { transition, type ChatEffect, type ChatEngineModel, type ChatEvent, type ChatStateName } from "./chatTransitions";
import type { MessageRecord, TemporaryMessage } from "./messageRecord";
import type { RoomStateRecord } from "./roomState";

/** Everything a view can read of an open conversation; replaced as a whole, never edited. */
export type ChatSnapshot = {
  thinkingMessage: TemporaryMessage;
  sendingMessage: TemporaryMessage;
  /** The open room's id, "" while none is known. */
  chatID: string;
  /** Oldest first; signed out, only the character's greeting. */
  messages: MessageRecord[];
  chatBoxMessage: string;
  state: ChatStateName;
  extensions: { state: RoomStateRecord | null };
  didSendMessage: boolean;
};

/** What the engine's provider knows beside the model: the greeting shown signed out, and the room's state record. */
export type ChatSurroundings = { greeting: MessageRecord | null; extensions: { state: RoomStateRecord | null } };

export type ChatStore = {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => ChatSnapshot;
  /** The engine's own model, for the provider's operations and checks. */
  getModel: () => ChatEngineModel;
  dispatch: (event: ChatEvent) => void;
  /** Publishes a new greeting or state record; the same values publish nothing. */
  setSurroundings: (surroundings: ChatSurroundings) => void;
};

function snapshotOf(model: ChatEngineModel, surroundings: ChatSurroundings, greetingList: MessageRecord[] | null): ChatSnapshot {
  return {
    thinkingMessage: model.thinkingMessage,
    sendingMessage: model.sendingMessage,
    chatID: model.roomId ?? "",
    messages: model.state === "LOGGED_OUT_ACTIVE" && greetingList ? greetingList : model.messages,
    chatBoxMessage: model.chatBoxMessage,
    state: model.state,
    extensions: surroundings.extensions,
    didSendMessage: model.didSendMessage,
  };
}

/**
 * The engine's model behind subscribe / snapshot / dispatch. Each dispatch runs the
 * transition, publishes a new snapshot only when the model changed, and hands the
 * effects to `runEffect`. Unchanged parts keep their identity, so a selector of them
 * sees nothing new.
 */
export function createChatStore(
  initial: ChatEngineModel,
  surroundings: ChatSurroundings,
  runEffect: (effect: ChatEffect) => void,
): ChatStore {
  let model = initial;
  let around = surroundings;
  let greetingList = around.greeting ? [around.greeting] : null;
  let snapshot = snapshotOf(model, around, greetingList);
  const listeners = new Set<() => void>();

  const publish = () => {
    snapshot = snapshotOf(model, around, greetingList);
    for (const listener of [...listeners]) listener();
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
    getModel: () => model,
    dispatch(event) {
      const next = transition(model, event);
      if (next.model !== model) {
        model = next.model;
        publish();
      }
      for (const effect of next.effects) runEffect(effect);
    },
    setSurroundings(next) {
      if (next.greeting === around.greeting && next.extensions === around.extensions) return;
      if (next.greeting !== around.greeting) greetingList = next.greeting ? [next.greeting] : null;
      around = next;
      publish();
    },
  };
}
