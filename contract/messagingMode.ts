/**
 * Lists the messaging modes once and derives the type, the title table and the runtime check from
 * that list. A mode added here stops the title table from compiling until it has a key.
 */
export const messagingMode = ["ORIGINAL", "ULTRA", "LITE", "GPT_4O", "ECONOMIC", "ADULT", "VISUAL", "VIDEO_VISUAL"] as const;

export type MessagingMode = (typeof messagingMode)[number];

export const MESSAGING_MODE_TITLE_KEYS: Record<MessagingMode, string> = {
  ORIGINAL: "chat.chatMode.originalTitle",
  ULTRA: "chat.chatMode.ultraTitle",
  LITE: "chat.chatMode.liteTitle",
  GPT_4O: "chat.chatMode.gpt4oTitle",
  ECONOMIC: "chat.chatMode.economyTitle",
  ADULT: "chat.chatMode.adultTitle",
  VISUAL: "chat.chatMode.visualTitle",
  VIDEO_VISUAL: "chat.chatMode.videoVisualTitle",
};

/**
 * The match is exact and case-sensitive, so "ultra" is refused.
 */
export function isMessagingMode(value: unknown): value is MessagingMode {
  return typeof value === "string" && (messagingMode as readonly string[]).includes(value);
}
