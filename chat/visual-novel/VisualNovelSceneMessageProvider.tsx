/*
 * Builds the list of scenes from the chat's messages and any reply in progress, tracks which one
 * is shown, and shares it through context. Position is an offset from the newest scene and returns
 * to 0 whenever the list's length changes. An answer picked during a reply is held in state for
 * display and in a ref for sending; an effect sends it once the chat is active again.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useSession } from "@/lib/session/sessionContext";
import { useChatActions, useChatSelector } from "../engine/ChatContextProvider";
import { useChatModel } from "../engine/ChatModelProvider";
import type { MessageRecord } from "../engine/messageRecord";
import {
  buildReaderList,
  choicesOfThinkingText,
  isBusyState,
  latestCharacterVisual,
  sceneView,
  stepBack,
  stepNext,
  toggleQueuedAnswer,
  type SceneView,
} from "./sceneNavigation";

export type VisualNovelSceneMessageValue = SceneView & {
  next: () => void;
  back: () => void;
  onRegisterChoiceToQueue: (text: string) => void;
  fallbackCharacterVisual: MessageRecord["content"]["characterVisual"];
  isCurrentMessageThinking: boolean;
};

/**
 * Null marks a missing provider, which the hook below turns into an error.
 */
const SceneMessageContext = createContext<VisualNovelSceneMessageValue | null>(null);

/** Which scene of the chat the visual novel shows, and the one answer picked while a reply was still being written. */
export function VisualNovelSceneMessageProvider({ children }: { children?: ReactNode }) {
  const state = useChatSelector((snapshot) => snapshot.state);
  const messages = useChatSelector((snapshot) => snapshot.messages);
  const sendingMessage = useChatSelector((snapshot) => snapshot.sendingMessage);
  const thinkingMessage = useChatSelector((snapshot) => snapshot.thinkingMessage);
  const chatID = useChatSelector((snapshot) => snapshot.chatID);
  const { handleSendMessageWithValue } = useChatActions();
  // An empty id also becomes null here, which ?? would let through.
  const characterId = useChatModel().id || null;
  const userId = useSession().session?.user.id ?? null;
  const busy = isBusyState(state);

  const [queuedAnswer, setQueuedAnswer] = useState<string | null>(null);
  // Read by the send below, so one queued answer is sent once however often the check runs.
  const queued = useRef<string | null>(null);
  // Realigns the ref with the state on each render; between renders the ref is ahead, since the
  // callbacks write to it first.
  queued.current = queuedAnswer;

  // Null when no reply is under way, so leftover text in thinkingMessage yields no choices.
  const thinkingText = busy ? thinkingMessage.content : null;
  const thinkingChoices = useMemo(
    () => (thinkingText === null ? undefined : choicesOfThinkingText(thinkingText)),
    [thinkingText],
  );

  // The time is read when the list is rebuilt and is deliberately no dependency: listing it would
  // rebuild the list on every render.
  const list = useMemo(
    () =>
      buildReaderList({
        messages,
        busy,
        sendingMessage,
        thinkingMessage,
        thinkingChoices,
        queuedAnswer,
        chatID,
        userId,
        characterId,
        now: Date.now(),
      }),
    [messages, busy, sendingMessage, thinkingMessage, thinkingChoices, queuedAnswer, chatID, userId, characterId],
  );

  // A list that grew or shrank shows its newest scene.
  const [position, setPosition] = useState({ offset: 0, length: list.length });
  // Setting state while rendering makes React redo this component before its children render, so
  // no stale scene flashes up as it would with an effect. The length check ends the loop: at
  // offset 2 of 5, a sixth entry stores offset 0 and length 6, and the next pass finds them equal.
  if (position.length !== list.length) setPosition({ offset: 0, length: list.length });
  const offset = position.length === list.length ? position.offset : 0;

  const next = useCallback(() => setPosition((p) => ({ ...p, offset: stepNext(p.offset) })), []);
  const back = useCallback(() => setPosition((p) => ({ ...p, offset: stepBack(p.offset, p.length) })), []);
  // Toggles against the ref and not the state, so two quick presses before a render each see the
  // other's result.
  const onRegisterChoiceToQueue = useCallback((text: string) => {
    const toggled = toggleQueuedAnswer(queued.current, text);
    queued.current = toggled;
    setQueuedAnswer(toggled);
  }, []);

  // Waits for both an active chat and a queued answer. The ref is emptied before sending, so the
  // rerun caused by clearing the state finds null and stops. The answer is not put back in the
  // queue if sending fails.
  useEffect(() => {
    const answer = queued.current;
    if (state !== "LOGGED_IN_ACTIVE" || answer === null) return;
    queued.current = null;
    setQueuedAnswer(null);
    void handleSendMessageWithValue(answer);
  }, [state, queuedAnswer, handleSendMessageWithValue]);

  const view = useMemo(() => sceneView(list, offset), [list, offset]);
  const fallbackCharacterVisual = useMemo(() => latestCharacterVisual(messages), [messages]);
  // busy is tested first because thinkingMessage is present even when no reply is being written.
  const isCurrentMessageThinking = busy && view.sceneMessage?.id === thinkingMessage.id;

  // Memoised so that consumers re-render only when one of these parts changes, not on every render
  // of the provider.
  const value = useMemo(
    () => ({ ...view, next, back, onRegisterChoiceToQueue, fallbackCharacterVisual, isCurrentMessageThinking }),
    [view, next, back, onRegisterChoiceToQueue, fallbackCharacterVisual, isCurrentMessageThinking],
  );
  return <SceneMessageContext.Provider value={value}>{children}</SceneMessageContext.Provider>;
}

export function useVisualNovelSceneMessage(): VisualNovelSceneMessageValue {
  const value = useContext(SceneMessageContext);
  if (!value) throw new Error("useVisualNovelSceneMessage must be used within VisualNovelSceneMessageProvider");
  return value;
}
