// Every way back to the tab shell, so each screen that returns there asks for a tab the same way.
import { StackActions, type NavigationAction } from "@react-navigation/native";
import type { MenuTabParamList } from "./routes";

export type DiscoverParams = {
  nsfw: boolean;
  categories: string[];
  searchText: string;
  order: "NEWEST" | "MOST_FAVORITES" | "MOST_MESSAGES" | "TRENDING";
};

/** What Discover starts with, and what a return there after leaving the signed-in part of the app asks for. */
export const DISCOVER_DEFAULT_PARAMS: DiscoverParams = { nsfw: false, categories: [], searchText: "", order: "NEWEST" };

/** A tab of the shell, or `screen` null: the shell on whichever tab it shows. */
export type MenuTarget =
  { screen: "Home" } | { screen: "Discover"; params: NonNullable<MenuTabParamList["Discover"]> } | { screen: null };

export type LeaveAction = { type: "goBack" } | { type: "menu"; target: MenuTarget };

export const SIGNED_OUT_DISCOVER: MenuTarget = { screen: "Discover", params: DISCOVER_DEFAULT_PARAMS };

/**
 * The Home tab exists only while video visuals are on; without it a return there
 * lands on the shell as it stands, on the tab the user left it on.
 */
export function homeTarget(videoVisualEnabled: boolean): MenuTarget {
  return videoVisualEnabled ? { screen: "Home" } : { screen: null };
}

/** Where a screen's back control leads when there may be nothing to go back to. */
export function backAction({
  canGoBack,
  authenticated,
  videoVisualEnabled,
}: {
  canGoBack: boolean;
  authenticated: boolean;
  videoVisualEnabled: boolean;
}): LeaveAction {
  if (canGoBack) return { type: "goBack" };
  if (!authenticated) return { type: "menu", target: SIGNED_OUT_DISCOVER };
  return { type: "menu", target: homeTarget(videoVisualEnabled) };
}

/**
 * Back to the root route "Menu" on the tab `target` names: the screens above it go, or
 * "Menu" takes the current screen's place when it is not in the stack (a cold open from a link).
 * Dispatched from a nested stack, it reaches the root stack, which has "Menu".
 */
export function returnToMenu(target: MenuTarget): NavigationAction {
  if (target.screen === null) return StackActions.popTo("Menu");
  if (target.screen === "Discover") return StackActions.popTo("Menu", { screen: "Discover", params: target.params });
  return StackActions.popTo("Menu", { screen: target.screen });
}
