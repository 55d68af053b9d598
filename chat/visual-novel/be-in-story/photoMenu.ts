/*
 * Offers library, camera or cancel in a system alert; cancel has no handler, so neither callback
 * runs.
 */
import { showSystemAlert } from "@/lib/platform/systemAlert";

export type PhotoMenuTexts = { title: string; library: string; camera: string; cancel: string };
export type PhotoMenuChoices = { onLibrary: () => void; onCamera: () => void };

/** The three-choice photo menu, as the platform's own alert. */
export function usePhotoMenu(): (texts: PhotoMenuTexts, choices: PhotoMenuChoices) => void {
  // Calls no hook itself, but the web variant reads a context, so callers must follow the hook
  // rules.
  return (texts, choices) =>
    showSystemAlert(texts.title, "", [
      { text: texts.library, onPress: choices.onLibrary },
      { text: texts.camera, onPress: choices.onCamera },
      { text: texts.cancel, style: "cancel" },
    ]);
}
