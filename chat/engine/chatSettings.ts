// The chat settings context's rules, apart from React: the record shown while none
// is loaded, how the settings state follows the engine, and what a backend answer means.
import { isMessagingMode, type MessagingMode } from "@/contract/messagingMode";

/** A room's chat settings as the backend keeps them. */
export type ChatSettingsRecord = {
  /** Null (or 0) for none. */
  activeBackground: number | null;
  enable3DModel: boolean;
  messagingMode: MessagingMode;
  voice: unknown;
  showPersonaAvatarInStory: boolean;
};

export type BackgroundEntry = { id: number; desktopURL: string; mobileURL: string };

export type SettingsState = "LOADING" | "LOGGED_IN_ACTIVE" | "LOGGED_OUT_ACTIVE";

/** What stands in for the room's settings while none are loaded. */
export function fallbackSettings(pendingMode: MessagingMode | null, defaultMode: MessagingMode | undefined): ChatSettingsRecord {
  return {
    activeBackground: null,
    enable3DModel: false,
    messagingMode: pendingMode ?? defaultMode ?? "ORIGINAL",
    voice: null,
    showPersonaAvatarInStory: true,
  };
}

/** The settings state after the engine moved to `engineState`; other engine states leave it as it is. */
export function followEngineState(current: SettingsState, engineState: string): SettingsState {
  if (engineState === "LOGGED_IN_ACTIVE") return "LOGGED_IN_ACTIVE";
  if (engineState === "LOGGED_OUT_ACTIVE") return "LOGGED_OUT_ACTIVE";
  return current;
}

/** The state the context publishes: a reload in the signed-in state shows as loading. */
export function publishedSettingsState(settingsState: SettingsState, reloading: boolean): SettingsState {
  return reloading && settingsState === "LOGGED_IN_ACTIVE" ? "LOADING" : settingsState;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isBackgroundId = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/**
 * A settings answer as a record, or null for an empty answer. A record whose mode is
 * not one of the eight is refused, so the chat never switches to a layout it lacks.
 */
export function parseSettingsRecord(answer: unknown): ChatSettingsRecord | null {
  if (answer === null || answer === undefined) return null;
  if (!isRecord(answer) || !isMessagingMode(answer.messagingMode)) throw new Error("Chat settings: unexpected answer");
  return {
    activeBackground: isBackgroundId(answer.activeBackground) ? answer.activeBackground : null,
    enable3DModel: answer.enable3DModel === true,
    messagingMode: answer.messagingMode,
    voice: answer.voice ?? null,
    showPersonaAvatarInStory: answer.showPersonaAvatarInStory !== false,
  };
}

/** The background entries of an answer; entries without an id or pictures are left out. */
export function parseBackgroundList(answer: unknown): BackgroundEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (entry): entry is BackgroundEntry =>
      isRecord(entry) && isBackgroundId(entry.id) && typeof entry.desktopURL === "string" && typeof entry.mobileURL === "string",
  );
}
