// The rules of the be-in-story entry points, apart from React.

export const HAS_SAVED_KEY = "has_saved_be_in_story";
export const ALWAYS_SHOW_PILL_FLAG = "ALWAYS_SHOW_BE_IN_STORY_PILL_BUTTON";

/** The pill hides once a save has succeeded on this device, unless the debug flag keeps it. */
export const hasSavedFrom = (stored: string | null, alwaysShowPill: boolean) => stored === "true" && !alwaysShowPill;

/** The "saved" notice: whether the header shows its bubble, and whether the photo goes into the story. */
export type SavedNotice = { showTooltip: boolean; havePhoto: boolean };

export type SavedListener = (notice: SavedNotice) => void;

/** A listener list: each registration returns the remover of exactly that listener. */
export function createSavedChannel() {
  const listeners = new Set<SavedListener>();
  return {
    add(listener: SavedListener): () => void {
      // The same function twice is two registrations, each removed on its own.
      const entry: SavedListener = (notice) => listener(notice);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    dispatch(notice: SavedNotice): void {
      for (const listener of [...listeners]) listener(notice);
    },
  };
}

export type EntryPoint = "header" | "pill";

/** A press on an entry point: signed out it asks for sign-in; otherwise it opens the sheet. */
export function entryPress(status: "loading" | "authenticated" | "unauthenticated", from: EntryPoint) {
  if (status === "unauthenticated") return { action: "signIn" as const };
  return { action: "open" as const, showTooltip: from === "pill" };
}
