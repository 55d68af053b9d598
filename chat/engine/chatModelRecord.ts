/** The character a conversation is held with, as every conversation view reads it. */
export type ChatModelRecord = {
  /** The character's model id: the `userId` and `agentId` of its replies. */
  id: string;
  thumbnail: string;
  /** May be empty; views then show `originalName`. */
  name: string;
  originalName: string;
  description: string;
  originalDescription: string;
  author: string;
  authorID: string;
  mobileBackgroundFile: string;
  desktopBackgroundFile: string;
  vrmFileURL: string;
  storysetupPrompt: string;
  /** The character's greeting, with placeholders. */
  greetingPrompt: string;
  favoriteCount: number;
  messageCount: number;
  shortModelID: string;
  shareLink: string;
};

export const chatModelKey = (shortModelID: string) => `CHAT_MODEL_${shortModelID}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown, fallback = "") => (typeof value === "string" ? value : fallback);
const count = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The record from `model.get_model_meta_info_by_short_model_id`; null for no character (or no usable answer). */
export function buildChatModelRecord(meta: unknown, shortModelID: string): ChatModelRecord | null {
  if (!isRecord(meta) || typeof meta.id !== "string") return null;
  return {
    id: meta.id,
    thumbnail: text(meta.thumbnail),
    name: text(meta.WaifuName),
    originalName: text(meta.originalWaifuName),
    description: text(meta.description),
    originalDescription: text(meta.originalDescription),
    author: text(meta.authorUsername, "Unknown") || "Unknown",
    authorID: text(meta.authorID),
    mobileBackgroundFile: text(meta.mobileBackgroundFile),
    desktopBackgroundFile: text(meta.desktopBackgroundFile),
    vrmFileURL: text(meta.VRMFilePath),
    storysetupPrompt: text(meta.storysetupPrompt),
    greetingPrompt: text(meta.greetingPrompt),
    favoriteCount: count(meta.favoriteCount),
    messageCount: count(meta.messageCount),
    shortModelID,
    shareLink: text(meta.appShareUrl),
  };
}

/** A cached record, written by this app in the same shape; null when absent or unreadable. */
export function parseCachedChatModel(cached: string | null): ChatModelRecord | null {
  if (cached === null) return null;
  try {
    const value: unknown = JSON.parse(cached);
    if (!isRecord(value) || typeof value.id !== "string" || typeof value.shortModelID !== "string") return null;
    return {
      ...(value as ChatModelRecord),
      greetingPrompt: text(value.greetingPrompt),
      name: text(value.name),
      originalName: text(value.originalName),
    };
  } catch {
    return null;
  }
}
