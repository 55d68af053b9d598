import { useEffect, type RefObject } from "react";
import { Platform } from "react-native";

type Focusable = { focus?: () => void };

/**
 * In a browser, a step the user moved to hands the focus to its first field, so a keyboard user
 * goes on where the step begins. On a phone that would open the keyboard unasked, so it is left out.
 */
export function useFocusOnShow(target: RefObject<unknown>, enabled: boolean): void {
  useEffect(() => {
    if (enabled && Platform.OS === "web") (target.current as Focusable | null)?.focus?.();
    // Only when the step appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
