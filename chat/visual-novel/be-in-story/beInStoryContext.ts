/*
 * Hands the sheet's visibility, saved flag and controls from a provider down to entry points such
 * as useEntryPress.
 */
import { createContext, useContext } from "react";
import type { SavedListener } from "./beInStoryState";

export type BeInStoryValue = {
  visible: boolean;
  hasSaved: boolean;
  show: () => void;
  hide: () => void;
  setShowTooltipWhenSuccess: (show: boolean) => void;
  addSavedListener: (listener: SavedListener) => () => void;
};

export const BeInStoryContext = createContext<BeInStoryValue | null>(null);

export function useBeInStorySlideUpMenu(): BeInStoryValue {
  const value = useContext(BeInStoryContext);
  // The default null means no provider is above; throwing here spares callers a null check.
  if (!value) throw new Error("useBeInStorySlideUpMenu must be used within a BeInStoryProvider");
  return value;
}
