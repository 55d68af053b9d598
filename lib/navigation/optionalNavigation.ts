import { useContext } from "react";
import { AppNavigationContext, type AppNavigationValue } from "./NavigationProvider";

export type NavigationState = AppNavigationValue;

/** Lets tests stand in for the navigation provider. */
export const OptionalNavigationContext = AppNavigationContext;

/** The navigation state, or null when no navigation provider is mounted (tests, stand-alone screens). */
export function useOptionalNavigation(): NavigationState | null {
  return useContext(AppNavigationContext);
}
