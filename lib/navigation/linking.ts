import { getStateFromPath, type LinkingOptions } from "@react-navigation/native";
import { DEFAULT_FEATURE_FLAGS } from "../featureFlags/featureFlags";
import { settings } from "../settings";
import { BROWSER_TEST_LINK_SCREENS } from "./browserTestLinks";
import { LINK_BASE_PATH } from "./linkBasePath";
import { chatLinkParams, creatorLinkParams, type LinkFeatures } from "./linkParams";
import { INITIAL_ROOT_ROUTE, type RootStackParamList } from "./routes";

/** Only these two routes can be opened from a link. */
export const LINK_SCREENS = {
  Chat: "chat/:shortModelID",
  Creator: "creator/:username",
} as const;

/** The app's own scheme, and the web prefix: the backend host followed by "/app". */
export function linkPrefixes(urlScheme: string, backendHost: string): string[] {
  return [`${urlScheme}://`, `${backendHost.replace(/\/+$/, "")}/app`];
}

export const LINK_PREFIXES = linkPrefixes(settings.urlScheme, settings.backendHost);

/** The chat route's own stack, so its address survives a reload in the browser. */
const CHAT_STACK_SCREENS = { LiveChat: "", ChatSettings: "settings" } as const;

type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;
type LinkRoute = LinkState["routes"][number];

// A link's query lands on the deepest route it opens, which for a chat is a screen of its own stack.
function withNestedQuery(route: LinkRoute): { raw: Record<string, unknown>; state: LinkRoute["state"] } {
  const nested = (route.state?.routes ?? []) as LinkRoute[];
  const raw = Object.assign({}, ...nested.map((child) => child.params ?? {}), route.params) as Record<string, unknown>;
  const state = route.state
    ? ({ ...route.state, routes: nested.map(({ params: _dropped, ...child }) => child) } as LinkRoute["state"])
    : undefined;
  return { raw, state };
}

function readRouteParams(route: LinkRoute, features: LinkFeatures): LinkRoute | null {
  if (route.name === "Chat") {
    const { raw, state } = withNestedQuery(route);
    const params = chatLinkParams(raw, features);
    return params ? { ...route, params, ...(state ? { state } : {}) } : null;
  }
  const raw = route.params as Record<string, unknown> | undefined;
  if (route.name === "Creator") {
    const params = creatorLinkParams(raw);
    return params ? { ...route, params } : null;
  }
  return route;
}

/** Replaces the raw text params of a matched link with the params its route reads; null if they are unusable. */
export function readLinkState(state: LinkState, features: LinkFeatures): LinkState | undefined {
  const routes: LinkRoute[] = [];
  for (const route of state.routes) {
    const read = readRouteParams(route, features);
    if (!read) return undefined;
    routes.push(read.state ? { ...read, state: readLinkState(read.state as LinkState, features) } : read);
  }
  return { ...state, routes } as LinkState;
}

function linkConfig(basePath: string | undefined, testScreens: Readonly<Record<string, string>> = {}) {
  const screens = { ...testScreens, ...LINK_SCREENS, Chat: { path: LINK_SCREENS.Chat, screens: CHAT_STACK_SCREENS } };
  return { ...(basePath ? { path: basePath } : {}), initialRouteName: INITIAL_ROOT_ROUTE, screens };
}

/** The navigation state a link path opens, or undefined when it matches no route. */
export function stateFromLinkPath(
  path: string,
  features: LinkFeatures,
  basePath: string | undefined = LINK_BASE_PATH,
): LinkState | undefined {
  const state = getStateFromPath<RootStackParamList>(path, linkConfig(basePath));
  return state && readLinkState(state, features);
}

/** The path after one of the prefixes, or undefined when the URL starts with none of them. */
export function pathAfterPrefix(url: string, prefixes: readonly string[]): string | undefined {
  for (const prefix of prefixes) {
    if (!url.startsWith(prefix)) continue;
    const rest = url.slice(prefix.length);
    // "https://host/app" must not also claim "https://host/apple".
    if (!prefix.endsWith("/") && rest !== "" && !/^[/?#]/.test(rest)) continue;
    return `/${rest.replace(/^\/+/, "")}`;
  }
  return undefined;
}

export type AppLinkTarget = { name: keyof typeof LINK_SCREENS; params: Record<string, unknown> };

/** The route a full URL opens: it must start with one of the app's prefixes and match one of its link paths. */
export function matchAppLink(
  url: string,
  features: LinkFeatures,
  prefixes: readonly string[] = LINK_PREFIXES,
): AppLinkTarget | null {
  const path = pathAfterPrefix(url, prefixes);
  if (path === undefined) return null;
  // The prefix is already gone, so the device form of the paths applies.
  const state = stateFromLinkPath(path, features, undefined);
  const route = state?.routes[state.routes.length - 1];
  if (!route || !(route.name in LINK_SCREENS)) return null;
  return { name: route.name as AppLinkTarget["name"], params: (route.params ?? {}) as Record<string, unknown> };
}

/** The container's deep-link configuration for the features now on (and, in the browser tests' build, their paths). */
export function createLinking(
  features: LinkFeatures,
  prefixes: string[] = LINK_PREFIXES,
  testScreens: Readonly<Record<string, string>> = BROWSER_TEST_LINK_SCREENS,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes,
    config: linkConfig(LINK_BASE_PATH, testScreens),
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options);
      return state && readLinkState(state, features);
    },
  };
}

export const linking = createLinking({ videoVisualEnabled: DEFAULT_FEATURE_FLAGS.VIDEO_VISUAL ?? false });
