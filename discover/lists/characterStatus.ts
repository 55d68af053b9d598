import type { TranslationKey } from "@/i18n";

// The same words as the status badges of Discover.
const STATUS_KEYS: Record<string, TranslationKey> = {
  PUBLIC: "characterActionMenu.public",
  PRIVATE: "modelStatus.private",
  UNLISTED: "modelStatus.unlisted",
  IN_REVIEW: "modelStatus.inReview",
};

/** The text key of a character's visibility; null for a status the app does not know. */
export function characterStatusKey(status: unknown): TranslationKey | null {
  return typeof status === "string" ? (STATUS_KEYS[status] ?? null) : null;
}
