import { isMessagingMode, type MessagingMode } from "@/contract/messagingMode";

export const CHAT_MODEL_HISTORY_KEY = "CHAT_MODEL_HISTORY";
export const CHAT_MODEL_HISTORY_POLL_MS = 20_000;

export const defaultRoomIdKey = (shortModelId: string) => `CHAT_MODEL_DEFAULT_ROOM_ID_${shortModelId}`;

/** One chat of the user's, one per character. */
export type ChatModelHistoryEntry = {
  short_model_id: string;
  roomId: string;
  name: string;
  thumbnail: string;
  lastMessageContent: string;
  messagingMode: MessagingMode;
  acknowledged: boolean;
  /** The backend's field name, spelt so. */
  lastestChatDate: Date;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === "string" ? value : "");

function toEntry(value: unknown): ChatModelHistoryEntry | null {
  if (!isRecord(value) || typeof value.short_model_id !== "string" || typeof value.roomId !== "string") return null;
  return {
    short_model_id: value.short_model_id,
    roomId: value.roomId,
    name: text(value.name),
    thumbnail: text(value.thumbnail),
    lastMessageContent: text(value.lastMessageContent),
    messagingMode: isMessagingMode(value.messagingMode) ? value.messagingMode : "ORIGINAL",
    acknowledged: value.acknowledged === true,
    lastestChatDate: new Date(
      value.lastestChatDate instanceof Date ||
        typeof value.lastestChatDate === "string" ||
        typeof value.lastestChatDate === "number"
        ? value.lastestChatDate
        : NaN,
    ),
  };
}

/**
 * The chat list from a backend answer or its cached copy: a name that is absent
 * becomes "", the date becomes a date, entries without a character or room are dropped.
 * Null when the value is no list at all.
 */
export function normaliseChatModelHistory(value: unknown): ChatModelHistoryEntry[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(toEntry).filter((entry): entry is ChatModelHistoryEntry => entry !== null);
}

/** The cached chat list; null when there is none or it cannot be read. */
export function parseCachedChatModelHistory(text: string | null): ChatModelHistoryEntry[] | null {
  if (text === null) return null;
  try {
    return normaliseChatModelHistory(JSON.parse(text));
  } catch {
    return null;
  }
}
