// The mode sheet's rules apart from React: which rows it offers, which one is
// highlighted, and what a released drag does.
import { isMessagingMode, MESSAGING_MODE_TITLE_KEYS, type MessagingMode } from "@/contract/messagingMode";
import type { TranslationKey } from "@/i18n";

export type TextMode = "ORIGINAL" | "ULTRA" | "LITE" | "GPT_4O" | "ECONOMIC";

export type ModeRow = { mode: MessagingMode; titleKey: TranslationKey; descriptionKey: TranslationKey };

/** The text modes of the sub-list, in the order they are offered. */
export const TEXT_MODES: readonly (ModeRow & { mode: TextMode })[] = [
  { mode: "ORIGINAL", titleKey: "chat.chatMode.originalTitle", descriptionKey: "chat.chatMode.originalDescription" },
  { mode: "ULTRA", titleKey: "chat.chatMode.ultraTitle", descriptionKey: "chat.chatMode.ultraDescription" },
  { mode: "LITE", titleKey: "chat.chatMode.liteTitle", descriptionKey: "chat.chatMode.liteDescription" },
  { mode: "GPT_4O", titleKey: "chat.chatMode.gpt4oTitle", descriptionKey: "chat.chatMode.gpt4oDescription" },
  { mode: "ECONOMIC", titleKey: "chat.chatMode.economyTitle", descriptionKey: "chat.chatMode.economyDescription" },
];

export function isTextMode(mode: MessagingMode): mode is TextMode {
  return TEXT_MODES.some((row) => row.mode === mode);
}

export type MainRowKind = "video" | "visual" | "text";

export type MainRow = {
  kind: MainRowKind;
  glyph: "play" | "book-outline" | "chatbubble-ellipses-outline";
  titleKey: TranslationKey;
  subtitleKey: TranslationKey;
};

const VIDEO_ROW: MainRow = {
  kind: "video",
  glyph: "play",
  titleKey: "chat.chatMode.videoVisualTitle",
  subtitleKey: "chat.chatMode.videoVisualDescription",
};
const VISUAL_ROW: MainRow = {
  kind: "visual",
  glyph: "book-outline",
  titleKey: "chat.chatMode.visualTitle",
  subtitleKey: "chat.chatMode.visualDescription",
};
const TEXT_ROW: MainRow = {
  kind: "text",
  glyph: "chatbubble-ellipses-outline",
  titleKey: "chat.chatMode.textGroupTitle",
  subtitleKey: "chat.chatMode.textGroupDescription",
};

/** The main list; "ADULT" is never offered. */
export function mainRows(videoVisualEnabled: boolean): MainRow[] {
  return videoVisualEnabled ? [VIDEO_ROW, VISUAL_ROW, TEXT_ROW] : [VISUAL_ROW, TEXT_ROW];
}

/** The mode a main-list row selects. */
export function modeOfMainRow(kind: MainRowKind, lastTextMode: TextMode | null): MessagingMode {
  if (kind === "video") return "VIDEO_VISUAL";
  if (kind === "visual") return "VISUAL";
  return lastTextMode ?? "ORIGINAL";
}

export function isMainRowHighlighted(kind: MainRowKind, selected: MessagingMode): boolean {
  if (kind === "text") return isTextMode(selected);
  return modeOfMainRow(kind, null) === selected;
}

/** A choice also becomes the remembered text mode when it is one. */
export function rememberTextMode(previous: TextMode | null, chosen: MessagingMode): TextMode | null {
  return isTextMode(chosen) ? chosen : previous;
}

export { backdropLevelWhileDragged, DRAG_CLOSE_DISTANCE, DRAG_CLOSE_SPEED, dragClosesSheet } from "@/lib/widgets/sheetDrag";

/** The key of a mode's title; a value the app does not know reads as "Original". */
export function modeTitleKey(mode: string): TranslationKey {
  return (isMessagingMode(mode) ? MESSAGING_MODE_TITLE_KEYS[mode] : MESSAGING_MODE_TITLE_KEYS.ORIGINAL) as TranslationKey;
}
