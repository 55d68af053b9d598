import { createContext, useContext } from "react";

/** What the app's navigation provider publishes: the current route's name and the path of nested route names. */
export type NavigationState = { currentRoute: string; path: string };

/** Filled by the navigation provider; null while none is mounted. */
export const OptionalNavigationContext = createContext<NavigationState | null>(null);

/** The navigation state, or null when no navigation provider is mounted (tests, stand-in screens). */
export function useOptionalNavigation(): NavigationState | null {
  return useContext(OptionalNavigationContext);
}
