import { StackActions, type NavigationAction } from "@react-navigation/native";
import type { MenuTarget } from "./chatNavigation";

/**
 * Back to the root route "Menu" on the tab `target` names: the screens above it go, or
 * "Menu" takes the chat's place when it is not in the stack (a cold open from a link).
 * Dispatched from the chat's own stack, it reaches the root stack, which has "Menu".
 */
export function returnToMenu(target: MenuTarget): NavigationAction {
  if (target.screen === null) return StackActions.popTo("Menu");
  if (target.screen === "Discover") return StackActions.popTo("Menu", { screen: "Discover", params: target.params });
  return StackActions.popTo("Menu", { screen: target.screen });
}
