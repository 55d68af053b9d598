import type { MessageRecord } from "@/contract/messageRecord";
import { injectArgumentToPrompt } from "./injectArgumentToPrompt";

export type { MessageContent, MessageRecord, StateUpdateInfo } from "@/contract/messageRecord";

/** A message shown while it is sent or generated: the id it will be stored under, and its text so far. */
export type TemporaryMessage = { id: string; content: string };

export const IDLE_THINKING_MESSAGE: TemporaryMessage = Object.freeze({ id: "thinking-temp-temp-temp-temp-temp", content: "" });
export const IDLE_SENDING_MESSAGE: TemporaryMessage = Object.freeze({ id: "sending-temp-temp-temp-temp-temp", content: "" });

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function isMessageRecord(value: unknown): value is MessageRecord {
  return isRecord(value) && typeof value.id === "string" && isRecord(value.content) && typeof value.content.text === "string";
}

/** A message list from the backend or the cache; records without an id or a text are dropped. Null for no list. */
export function parseMessageList(value: unknown): MessageRecord[] | null {
  if (!Array.isArray(value)) return null;
  return value.every(isMessageRecord) ? value : value.filter(isMessageRecord);
}

export function parseCachedMessageList(text: string | null): MessageRecord[] | null {
  if (text === null) return null;
  try {
    return parseMessageList(JSON.parse(text));
  } catch {
    return null;
  }
}

const PLACEHOLDER_ID = "temp-temp-temp-temp-temp";

/** The character's greeting shown while no user is signed in. */
export function buildGreetingRecord(
  character: { name: string; originalName: string; greetingPrompt: string },
  user: { id: string; name: string } | null,
  now: number = Date.now(),
): MessageRecord {
  return {
    id: PLACEHOLDER_ID,
    kind: "messages",
    content: {
      text: injectArgumentToPrompt(character.greetingPrompt, {
        userName: user?.name ?? "{{user}}",
        waifuName: character.name || character.originalName,
      }),
    },
    createdAt: now,
    roomId: PLACEHOLDER_ID,
    userId: user?.id ?? PLACEHOLDER_ID,
    agentId: PLACEHOLDER_ID,
    characterVisualShareImageURL: null,
    alreadySharedInstagram: false,
    alreadySharedTiktok: false,
    choiceCacheTreeId: null,
    choiceCacheLeafId: null,
  };
}
