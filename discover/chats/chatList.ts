import { parseStoryChunksFromChatResponse } from "@/contract/replyFormat/sectionFormat";
import type { ChatModelHistoryEntry } from "@/lib/chatModelHistory/chatModelHistory";

export const PREVIEW_LENGTH = 35;
export const GENERATING_NAME_LENGTH = 25;

/** A preview line: a catalogue text, or text of the message itself. */
export type ChatPreview = { key: "chat.noMessages" | "chat.messageBlocked" } | { text: string };

/** Cut to `max` UTF-16 units with "..." after, or whole when it fits. */
export function truncated(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}...` : text;
}

/** What a chat row says of its last message, already trimmed by the list. */
export function chatPreview(content: string): ChatPreview {
  if (content === "") return { key: "chat.noMessages" };
  const parsed = parseStoryChunksFromChatResponse(content, {
    speakerInfo: { type: "MAIN_CHARACTER", name: "" },
    hideIncompleteWords: true,
    extractRawSectionInfoFromRawSectionInfoValues: false,
  });
  if (parsed.mode === "BLOCKED") return { key: "chat.messageBlocked" };
  const first = parsed.data[0];
  if (!first) return { key: "chat.noMessages" };
  if (first.type === "NARRATIVE_IMAGE") return { text: "-" };
  if (first.type === "PART_DIVIDER") return { text: "" };
  return { text: truncated(first.text, PREVIEW_LENGTH) };
}

/** The rows for a search: names holding the text in any case, the latest chat first. */
export function visibleChats(history: readonly ChatModelHistoryEntry[], search: string): ChatModelHistoryEntry[] {
  const wanted = search.toLowerCase();
  const time = (entry: ChatModelHistoryEntry) => {
    const value = entry.lastestChatDate.getTime();
    // A date the backend garbled sorts last rather than scrambling the list.
    return Number.isNaN(value) ? -Infinity : value;
  };
  return history.filter((entry) => entry.name.toLowerCase().includes(wanted)).sort((a, b) => time(b) - time(a));
}
