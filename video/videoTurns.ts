// A video chat shown as turns: each character message with the user's answer to it.
import type { ChatSnapshot } from "@/chat/engine/chatStore";
import type { MessageRecord } from "@/chat/engine/messageRecord";
import { sendingRecord, thinkingRecord } from "@/chat/screen/transcript/displayList";

export type VideoTurn = { characterMessage: MessageRecord; userMessage: MessageRecord | null };

const REPLYING = new Set(["LOGGED_IN_EDITING_MESSAGE", "LOGGED_IN_REGENERATING", "LOGGED_IN_THINKING"]);

type TurnSource = Pick<ChatSnapshot, "messages" | "state" | "sendingMessage" | "thinkingMessage" | "chatID">;

/**
 * The chat's messages, with the message being sent and the reply being written after
 * them while a reply is under way, cut into pairs from the start: the greeting opens the
 * chat, so the first of each pair is the character's.
 */
export function videoTurns(source: TurnSource, now = Date.now()): VideoTurn[] {
  const list = [...source.messages];
  if (REPLYING.has(source.state)) {
    // Stand-in owners: a video page never tells whose bubble is whose by its ids.
    const owners = { userId: null, characterId: null, chatID: source.chatID, now };
    const thinking = thinkingRecord(source.thinkingMessage, owners);
    list.push(sendingRecord(source.sendingMessage, owners), { ...thinking, content: { ...thinking.content, choices: [] } });
  }
  const turns: VideoTurn[] = [];
  for (let at = 0; at < list.length; at += 2) turns.push({ characterMessage: list[at]!, userMessage: list[at + 1] ?? null });
  return turns;
}

/** The turn shown `offset` turns back from the newest, kept in range; null for a chat with no turn. */
export function shownTurn(
  turns: readonly VideoTurn[],
  offset: number,
): { turn: VideoTurn; clamped: number; isFirst: boolean } | null {
  if (turns.length === 0) return null;
  const clamped = Math.min(Math.max(0, Math.floor(offset) || 0), turns.length - 1);
  return { turn: turns[turns.length - 1 - clamped]!, clamped, isFirst: clamped === turns.length - 1 };
}
