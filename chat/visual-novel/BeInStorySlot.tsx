import { createContext, useContext, type ReactNode } from "react";

/**
 * What the visual novel shows above its text box: the be-in-story banner and pill. The
 * be-in-story flow fills it through this context; without it the place stays empty.
 */
export const BeInStorySlotContext = createContext<ReactNode>(null);

export function BeInStorySlot() {
  return <>{useContext(BeInStorySlotContext)}</>;
}
