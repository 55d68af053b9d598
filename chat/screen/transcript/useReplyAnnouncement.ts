import { useEffect, useRef, useState } from "react";
import type { ChatStateName } from "@/chat/engine/chatTransitions";
import type { MessageRecord } from "@/chat/engine/messageRecord";
import { bubbleTypeOf, isBusy, relationshipLevelChange, replyAnnouncement } from "./displayList";

type Options = {
  state: ChatStateName;
  messages: readonly MessageRecord[];
  userId: string | null;
  sender: string;
  /** The banner's title for a level step, when the room shows levels; null when it shows none. */
  levelText: (rise: boolean) => string | null;
};

/**
 * The text for the transcript's polite live region: once a turn ends, the reply it
 * brought, with the relationship's level step. The reply may reach the history a moment
 * after the turn ends, so the announcement waits for it; each reply is told once.
 */
export function useReplyAnnouncement({ state, messages, userId, sender, levelText }: Options): string {
  const [text, setText] = useState("");
  const wasBusy = useRef(isBusy(state));
  const waiting = useRef(false);
  const toldId = useRef<string | null>(null);
  const latestLevelText = useRef(levelText);
  latestLevelText.current = levelText;

  useEffect(() => {
    const busy = isBusy(state);
    if (wasBusy.current && !busy) waiting.current = true;
    if (busy) waiting.current = false;
    wasBusy.current = busy;
    const last = messages.at(-1);
    if (!waiting.current || !last || bubbleTypeOf(last, userId) !== "WAIFU" || last.id === toldId.current) return;
    waiting.current = false;
    toldId.current = last.id;
    const step = relationshipLevelChange(last.content.stateUpdateInfoList);
    const level = step ? latestLevelText.current(step.newLevelIndex > step.oldLevelIndex) : null;
    setText([replyAnnouncement(sender, last.content.text), level].filter(Boolean).join(" "));
  }, [state, messages, userId, sender]);

  return text;
}
