// The video feed's data rules: what a backend entry becomes, where the next page
// starts, and which page is in view. Nothing here touches React or the backend.
import type { MessageContent, MessageRecord } from "@/contract/messageRecord";

export const FEED_PAGE_SIZE = 10;

export const TEMP_MESSAGE_ID = "message-temp-temp-temp-temp-temp";
export const TEMP_USER_ID = "user-temp-temp-temp-temp-temp";

/** A character's greeting as a message record, for a page that has no chat yet. */
export type GreetingMessage = MessageRecord & { createdAt: number };

/** A feed entry: plays the character's greeting without any chat existing yet. */
export type CacheFeedReference = {
  type: "CACHE";
  targetId: string;
  shortModelId: string;
  initialGreetingMessage: GreetingMessage;
};
/**
 * One of the user's own chats, put at the head of the feed; `initialOption` opens it by
 * showing a first turn and sending the user's pick at once.
 */
export type ChatFeedReference = { type: "CHAT"; targetId: string; shortModelId: string; initialOption?: InitialOption };
/** Opens a chat by showing a first turn and sending the user's pick at once. */
export type InitialOption = { mode: "SEND_MESSAGE"; initialMessages: MessageRecord[]; initialSendingMessage: string };
export type FeedReference = CacheFeedReference | ChatFeedReference;

export type FeedEntry = { id: string; shortModelID: string; greetingMessageContent: Record<string, unknown> };

export type FeedLoadState = { type: "IDLE" } | { type: "LOADING"; mode: "INIT" | "BOTTOM" };

export type FeedRequest = { limit: number; offset: number; ignoredRowIDList: number[] };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export function buildGreetingMessage(entry: FeedEntry, now: number): GreetingMessage {
  const content = entry.greetingMessageContent;
  return {
    id: TEMP_MESSAGE_ID,
    kind: "messages",
    // Every field as received (the greeting's video, say), with a text and a list of choices always there.
    content: {
      ...content,
      text: typeof content.text === "string" ? content.text : "",
      choices: Array.isArray(content.choices)
        ? content.choices.filter((choice): choice is string => typeof choice === "string")
        : [],
    } as MessageContent,
    createdAt: now,
    roomId: `${entry.id}_cache_chat`,
    userId: TEMP_USER_ID,
    agentId: entry.id,
    characterVisualShareImageURL: null,
    alreadySharedInstagram: false,
    alreadySharedTiktok: false,
    choiceCacheTreeId: null,
    choiceCacheLeafId: null,
  };
}

export function feedEntryReference(entry: FeedEntry, now: number): CacheFeedReference {
  return {
    type: "CACHE",
    targetId: entry.id,
    shortModelId: entry.shortModelID,
    initialGreetingMessage: buildGreetingMessage(entry, now),
  };
}

function asFeedEntry(value: unknown): FeedEntry | null {
  if (!isRecord(value) || typeof value.id !== "string" || typeof value.shortModelID !== "string") return null;
  return {
    id: value.id,
    shortModelID: value.shortModelID,
    greetingMessageContent: isRecord(value.greetingMessageContent) ? value.greetingMessageContent : {},
  };
}

/**
 * The entries of one answer of the feed procedure. Entries without an id drop out;
 * `received` still counts them, since the backend's offsets do.
 */
export function parseFeedPage(answer: unknown): { entries: FeedEntry[]; received: number } {
  if (!isRecord(answer) || !Array.isArray(answer.result)) throw new Error("Video feed: unexpected answer");
  const entries = answer.result.map(asFeedEntry).filter((entry): entry is FeedEntry => entry !== null);
  return { entries, received: answer.result.length };
}

/** Appends a page, leaving out characters that are already in the feed. */
export function appendPage(current: readonly FeedReference[], page: readonly CacheFeedReference[]): FeedReference[] {
  const seen = new Set(current.map((reference) => reference.targetId));
  return [...current, ...page.filter((reference) => !seen.has(reference.targetId))];
}

/** The page in view at a vertical offset, or null when it cannot be told. Halves round upward. */
export function pageIndexAt(offset: number, pageHeight: number): number | null {
  if (!(pageHeight > 0) || !Number.isFinite(offset)) return null;
  return Math.max(0, Math.floor(offset / pageHeight + 0.5));
}
