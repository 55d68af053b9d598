// Where the chat screen leads when it is left, apart from React Navigation.
import type { MessagingMode } from "../../lib/helpers/messagingMode";
import type { MenuTabParamList } from "../../lib/navigation/routes";

export type MenuTarget = { screen: "Home" } | { screen: "Discover"; params: NonNullable<MenuTabParamList["Discover"]> } | { screen: null };

export type LeaveAction = { type: "goBack" } | { type: "menu"; target: MenuTarget };

export const SIGNED_OUT_DISCOVER: MenuTarget = { screen: "Discover", params: { nsfw: false, categories: [], searchText: "", order: "NEWEST" } };

/**
 * The back control's rule. The tab `Home` exists only while video visuals are on;
 * without it a signed-in user lands on the tab shell's own first tab.
 */
export function backAction({ canGoBack, authenticated, videoVisualEnabled }: { canGoBack: boolean; authenticated: boolean; videoVisualEnabled: boolean }): LeaveAction {
  if (canGoBack) return { type: "goBack" };
  if (!authenticated) return { type: "menu", target: SIGNED_OUT_DISCOVER };
  return { type: "menu", target: videoVisualEnabled ? { screen: "Home" } : { screen: null } };
}

/**
 * What a room in `mode` does to the chat screen: nothing, or leave for the video feed.
 * With video visuals off there is no feed tab to go to, so the chat only goes back.
 */
export function videoRedirect(mode: MessagingMode, videoVisualEnabled: boolean): "none" | "goBack" | "videoFeed" {
  if (mode !== "VIDEO_VISUAL") return "none";
  return videoVisualEnabled ? "videoFeed" : "goBack";
}
