import { Platform, type ViewStyle } from "react-native";

// An inverted list keeps its newest row first in the page and turns the whole list upside down to
// draw it at the bottom. On the web that leaves Tab and screen readers going newest to oldest; the
// page's reading order (where the browser has it) puts them back in the order the eye reads.
const onWeb = Platform.OS === "web";

/** On the list's rows' container: follow the rows' reading order rather than their place in the page. */
export const READING_FLOW: ViewStyle | null = onWeb ? ({ readingFlow: "source-order" } as ViewStyle) : null;

/** The top card, drawn above every message, is read first. */
export const READ_FIRST: ViewStyle | null = onWeb ? ({ readingOrder: String(Number.MIN_SAFE_INTEGER) } as ViewStyle) : null;

/**
 * Row `index` of the inverted list (0 is the newest): older rows are read before newer ones, and all
 * of them before the typing bubble, which keeps the default order of 0.
 */
export function rowReadingOrder(index: number): ViewStyle | null {
  return onWeb ? ({ readingOrder: String(-1 - index) } as ViewStyle) : null;
}
