/** The part of a navigation state that the focused path is read from. */
export type NavigationStateLike = {
  index?: number;
  routes: ReadonlyArray<{ name: string; state?: NavigationStateLike }>;
};

function focusedRoute(state: NavigationStateLike) {
  if (state.routes.length === 0) return undefined;
  // A state that has not been filled in yet focuses its last route.
  return state.routes[state.index ?? state.routes.length - 1];
}

/** Names of the focused routes from the root down through every nested navigator that has reported. */
export function focusedRouteNames(state: NavigationStateLike | undefined): string[] {
  const names: string[] = [];
  let current = state;
  while (current) {
    const route = focusedRoute(current);
    if (!route) break;
    names.push(route.name);
    current = route.state;
  }
  return names;
}

export type NavigationSnapshot = { currentRoute: string | null; path: string };

export const INITIAL_NAVIGATION: NavigationSnapshot = { currentRoute: null, path: "Menu/Home" };

export function navigationSnapshot(state: NavigationStateLike | undefined): NavigationSnapshot {
  const names = focusedRouteNames(state);
  return { currentRoute: names[0] ?? null, path: names.join("/") };
}
