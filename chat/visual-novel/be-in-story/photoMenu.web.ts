import { useSystemDialog } from "@/lib/dialogs/SystemDialogContextProvider";
import type { PhotoMenuChoices, PhotoMenuTexts } from "./photoMenu";

export type { PhotoMenuChoices, PhotoMenuTexts } from "./photoMenu";

/** A browser's alert holds two buttons at most: the three choices go into the app's own dialog. */
export function usePhotoMenu(): (texts: PhotoMenuTexts, choices: PhotoMenuChoices) => void {
  const dialog = useSystemDialog();
  return (texts, choices) =>
    dialog.info(texts.title, "", [
      { id: "library", text: texts.library, onClick: (close) => (close(), choices.onLibrary()) },
      { id: "camera", text: texts.camera, onClick: (close) => (close(), choices.onCamera()) },
      { id: "cancel", text: texts.cancel, onClick: (close) => close() },
    ]);
}
