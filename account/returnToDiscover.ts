import { StackActions, type NavigationAction } from "@react-navigation/native";

/** The discover screen's default search, where a signed-out user lands. */
export const DEFAULT_DISCOVER_SEARCH = { nsfw: false, categories: [] as string[], searchText: "", order: "NEWEST" };

/** Back to the root route "Menu" on its Discover tab, dropping the screens above it. */
export function returnToDiscover(): NavigationAction {
  return StackActions.popTo("Menu", { screen: "Discover", params: { ...DEFAULT_DISCOVER_SEARCH, categories: [] } });
}

/** The typed word matches "delete" once trimmed and lower-cased, in every language. */
export function isDeleteWord(typed: string): boolean {
  return typed.trim().toLowerCase() === "delete";
}
