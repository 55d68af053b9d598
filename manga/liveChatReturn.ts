import { CommonActions, type NavigationAction } from "@react-navigation/native";

type StackRoute = { name: string; params?: object };

const shortModelIdOf = (route: StackRoute): unknown => (route.params as { shortModelID?: unknown } | undefined)?.shortModelID;

/**
 * The way from a screen of the root stack to the live chat of `shortModelID`: back to that
 * character's chat when it is the last one open below (on its live chat, keeping its room),
 * else a new chat of the character; with no character known, one step back.
 */
export function liveChatReturn(routes: readonly StackRoute[], shortModelID: string | undefined): NavigationAction {
  const open = routes.findLast((route) => route.name === "Chat");
  if (open && (shortModelID === undefined || shortModelIdOf(open) === shortModelID)) {
    return CommonActions.navigate("Chat", { screen: "LiveChat", pop: true }, { merge: true, pop: true });
  }
  if (shortModelID === undefined) return CommonActions.goBack();
  return CommonActions.navigate("Chat", { shortModelID, disableClickEventLaunch: true, screen: "LiveChat" });
}
