import { createContext, useContext, useMemo, useState, type ReactNode } from "react";
import {
  ChatContextProvider,
  ChatStateContext,
  chatHandleOf,
  useChatState,
  type ChatStateValue,
} from "@/chat/engine/ChatContextProvider";
import { ChatModelProvider } from "@/chat/engine/ChatModelProvider";
import type { ChatReference } from "@/chat/engine/chatTransitions";
import { IDLE_SENDING_MESSAGE, IDLE_THINKING_MESSAGE } from "@/chat/engine/messageRecord";
import type { CacheFeedReference, FeedReference } from "@/lib/videoFeed/videoFeed";

/** What one page of the video feed shows: a character's cached greeting, or one of the user's rooms. */
export type VideoChatReference = FeedReference;

export type ReferenceValue = { reference: VideoChatReference; changeReference: (reference: VideoChatReference) => void };

export type VideoChatValue = ReferenceValue & {
  /** The whole chat record; a view that shows one field reads it through `useChatSelector` instead. */
  chatState: ChatStateValue;
};

const MISSING = "VideoChat not found. This function possibly run outside of context provider.";

// The reference changes once in a page's life; the chat state with every streamed token.
// Views that need only the first read it alone.
/** Exported so a page can be tested under a reference of its own. */
export const VideoChatReferenceContext = createContext<ReferenceValue | null>(null);
const VideoChatContext = createContext<VideoChatValue | null>(null);

/** The fixed chat state of a cached greeting: one message, nothing to send and nothing sent. */
export function cachedGreetingChatState(reference: CacheFeedReference): ChatStateValue {
  const done = async () => undefined;
  const nothing = () => undefined;
  return {
    chatID: `${reference.targetId}_cache_chat`,
    state: "LOGGED_IN_ACTIVE",
    extensions: { state: null },
    messages: [reference.initialGreetingMessage],
    chatBoxMessage: "",
    thinkingMessage: IDLE_THINKING_MESSAGE,
    sendingMessage: IDLE_SENDING_MESSAGE,
    didSendMessage: false,
    handleTypeEditMessage: done,
    setChatBoxMessage: nothing,
    changeChat: done,
    handleEditMessage: done,
    handleSendMessage: done,
    handleDeleteMessage: done,
    handleRegenerate: done,
    handleSendMessageWithValue: done,
    updateMessages: done,
  };
}

/**
 * One feed page's chat: its current reference (taken once from `initialReference`), the
 * character, and either the chat engine of its room or its cached greeting.
 */
export function VideoChatProvider({
  initialReference,
  children,
}: {
  initialReference: VideoChatReference;
  children?: ReactNode;
}) {
  const [reference, changeReference] = useState(initialReference);
  return (
    <ChatModelProvider shortModelID={reference.shortModelId}>
      {reference.type === "CHAT" ? (
        <RoomEngine reference={reference} changeReference={changeReference}>
          {children}
        </RoomEngine>
      ) : (
        <CacheVideoChatProvider reference={reference} changeReference={changeReference}>
          {children}
        </CacheVideoChatProvider>
      )}
    </ChatModelProvider>
  );
}

function RoomEngine({
  reference,
  changeReference,
  children,
}: {
  reference: Extract<VideoChatReference, { type: "CHAT" }>;
  changeReference: (reference: VideoChatReference) => void;
  children?: ReactNode;
}) {
  // The same record while the room is the same, so the engine does not start again on a redraw.
  const engineReference = useMemo<ChatReference>(() => ({ type: "chat", chatID: reference.targetId }), [reference.targetId]);
  return (
    <ChatContextProvider reference={engineReference} initialOption={reference.initialOption}>
      <ChatVideoChatProvider reference={reference} changeReference={changeReference}>
        {children}
      </ChatVideoChatProvider>
    </ChatContextProvider>
  );
}

function ReferenceProviders({ value, children }: { value: VideoChatValue; children?: ReactNode }) {
  const { reference, changeReference } = value;
  const referenceValue = useMemo(() => ({ reference, changeReference }), [reference, changeReference]);
  return (
    <VideoChatReferenceContext.Provider value={referenceValue}>
      <VideoChatContext.Provider value={value}>{children}</VideoChatContext.Provider>
    </VideoChatReferenceContext.Provider>
  );
}

/** Publishes a cached greeting's fixed state, through the chat engine's own context too. */
export function CacheVideoChatProvider({
  reference,
  changeReference,
  children,
}: {
  reference: VideoChatReference;
  changeReference: (reference: VideoChatReference) => void;
  children?: ReactNode;
}) {
  const cached = useMemo(() => (reference.type === "CACHE" ? cachedGreetingChatState(reference) : null), [reference]);
  const handle = useMemo(() => (cached ? chatHandleOf(cached) : null), [cached]);
  const value = useMemo(
    () => (cached ? { chatState: cached, reference, changeReference } : null),
    [cached, reference, changeReference],
  );
  if (!handle || !value) return null;
  return (
    <ChatStateContext.Provider value={handle}>
      <ReferenceProviders value={value}>{children}</ReferenceProviders>
    </ChatStateContext.Provider>
  );
}

/** Publishes the enclosing chat engine's state. */
export function ChatVideoChatProvider({
  reference,
  changeReference,
  children,
}: {
  reference: VideoChatReference;
  changeReference: (reference: VideoChatReference) => void;
  children?: ReactNode;
}) {
  const chatState = useChatState();
  const value = useMemo(() => ({ chatState, reference, changeReference }), [chatState, reference, changeReference]);
  return <ReferenceProviders value={value}>{children}</ReferenceProviders>;
}

export function useVideoChat(): VideoChatValue {
  const value = useContext(VideoChatContext);
  if (!value) throw new Error(MISSING);
  return value;
}

/** The page's reference and its replacement alone: redraws only when the reference changes. */
export function useVideoChatReference(): ReferenceValue {
  const value = useContext(VideoChatReferenceContext);
  if (!value) throw new Error(MISSING);
  return value;
}
