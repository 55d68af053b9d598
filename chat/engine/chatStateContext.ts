import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import type { ChatSnapshot, ChatStore } from "./chatStore";

/** What a view can ask the engine to do. Built once per engine: each reads the latest state when called. */
export type ChatActions = {
  changeChat: (roomId: string) => Promise<void>;
  /** Puts the user's last message into the chat box for editing. */
  handleTypeEditMessage: () => Promise<void>;
  /** Replaces the user's last message by `content` and asks again. */
  handleEditMessage: (content: string) => Promise<void>;
  handleSendMessage: () => Promise<void>;
  /** Asks for confirmation, then deletes that message and every later one. */
  handleDeleteMessage: (memoryId: string) => Promise<void>;
  /** Asks again for the reply to the user's last message. */
  handleRegenerate: () => Promise<void>;
  setChatBoxMessage: (text: string) => void;
  handleSendMessageWithValue: (content: string) => Promise<void>;
  /** Refetches the history; resolves when the new list is in place. */
  updateMessages: () => Promise<void>;
};

/** The whole record: every field and every operation. */
export type ChatStateValue = ChatSnapshot & ChatActions;

/** What the context carries: a store whose identity never changes, and the engine's actions. */
export type ChatHandle = { store: Pick<ChatStore, "subscribe" | "getSnapshot">; actions: ChatActions };

/** Exported so views can be tested against a chat state of their own (see `chatHandleOf`). */
export const ChatStateContext = createContext<ChatHandle | null>(null);

const MISSING = "ChatState not found. This function possibly run outside of context provider.";

function useChatHandle(): ChatHandle {
  const handle = useContext(ChatStateContext);
  if (!handle) throw new Error(MISSING);
  return handle;
}

/**
 * The smallest value a view needs of the chat state; the view redraws only when it
 * changes (by `isEqual`, `Object.is` unless given). A selector that builds a new
 * object or list needs an `isEqual` that compares its parts.
 */
export function useChatSelector<T>(selector: (snapshot: ChatSnapshot) => T, isEqual: (a: T, b: T) => boolean = Object.is): T {
  const { store } = useChatHandle();
  const memo = useRef<{ snapshot: ChatSnapshot; selector: (snapshot: ChatSnapshot) => T; value: T } | null>(null);
  const select = () => {
    const snapshot = store.getSnapshot();
    const previous = memo.current;
    if (previous && previous.snapshot === snapshot && previous.selector === selector) return previous.value;
    const next = selector(snapshot);
    const value = previous && isEqual(previous.value, next) ? previous.value : next;
    memo.current = { snapshot, selector, value };
    return value;
  };
  return useSyncExternalStore(store.subscribe, select, select);
}

/** The engine's operations; the same object for the engine's whole life, so holding them redraws nothing. */
export function useChatActions(): ChatActions {
  return useChatHandle().actions;
}

/** Reads the state as it is when called, redrawing nothing: for handlers that need the newest value of a fast-changing field. */
export function useLatestChatSnapshot(): () => ChatSnapshot {
  return useChatHandle().store.getSnapshot;
}

/**
 * Calls `listener` with every new state, redrawing nothing: for a view that applies a
 * fast-changing field to what it has drawn by itself. Null listens to nothing.
 */
export function useChatSubscription(listener: ((snapshot: ChatSnapshot) => void) | null): void {
  const { store } = useChatHandle();
  const latest = useRef(listener);
  latest.current = listener;
  const listening = listener !== null;
  useEffect(() => {
    if (!listening) return;
    const notify = () => latest.current?.(store.getSnapshot());
    const stop = store.subscribe(notify);
    // A state that came between drawing and listening is handed over now.
    notify();
    return stop;
  }, [store, listening]);
}

/** The whole record, for callers that need most of it; a view that shows one field selects that field instead. */
export function useChatState(): ChatStateValue {
  const { store, actions } = useChatHandle();
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return useMemo(() => ({ ...snapshot, ...actions }), [snapshot, actions]);
}

/** A fixed chat state as the context's value: for tests and previews of views. */
export function chatHandleOf(value: ChatStateValue): ChatHandle {
  const {
    changeChat,
    handleTypeEditMessage,
    handleEditMessage,
    handleSendMessage,
    handleDeleteMessage,
    handleRegenerate,
    setChatBoxMessage,
    handleSendMessageWithValue,
    updateMessages,
    ...snapshot
  } = value;
  const actions = {
    changeChat,
    handleTypeEditMessage,
    handleEditMessage,
    handleSendMessage,
    handleDeleteMessage,
    handleRegenerate,
    setChatBoxMessage,
    handleSendMessageWithValue,
    updateMessages,
  };
  return { store: { subscribe: () => () => undefined, getSnapshot: () => snapshot }, actions };
}
