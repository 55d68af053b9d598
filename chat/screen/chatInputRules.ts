// The input bar's rules apart from React: which action button shows, whether the
// state toggle shows, and what a quick swipe over the bar does.
import type { ChatStateName } from "../engine/chatTransitions";
import type { Panel } from "../engine/statePanel";

export type InputAction = "signIn" | "send" | "confirmEdit" | null;

/** Any text counts from its first character on, spaces included. */
export function inputAction(state: ChatStateName, text: string): InputAction {
  if (text === "") return null;
  if (state === "LOGGED_OUT_ACTIVE") return "signIn";
  if (state === "LOGGED_IN_ACTIVE") return "send";
  if (state === "LOGGED_IN_EDIT_MESSAGE") return "confirmEdit";
  return null;
}

/** The toggle shows for a remaining panel of type "SIMPLE" that holds at least one item. */
export function showsStateToggle(panelInfo: Panel | null | undefined): boolean {
  if (!panelInfo || panelInfo.type !== "SIMPLE") return false;
  const lists = [
    panelInfo.numberDisplayInfoList,
    panelInfo.constrainedNumberDisplayInfoList,
    panelInfo.booleanDisplayInfoList,
    panelInfo.enumDisplayInfoList,
    panelInfo.stringDisplayInfoList,
    panelInfo.listDisplayInfoList,
    panelInfo.panelDisplayInfos,
  ];
  return lists.some((list) => list.length > 0);
}

export const SWIPE_THRESHOLD = 10;

/** Compared with the previous move event only, so only a quick swipe acts. */
export function swipeDirection(previousPageY: number, pageY: number): "openKeyboard" | "closeKeyboard" | null {
  if (Math.abs(pageY - previousPageY) <= SWIPE_THRESHOLD) return null;
  return pageY < previousPageY ? "openKeyboard" : "closeKeyboard";
}
