import { useEffect, type RefObject } from "react";
import { AppState } from "react-native";

/** Takes the focus from a text input whenever the app comes back to the foreground, so the keyboard closes. */
export function useBlurOnForeground(input: RefObject<{ blur: () => void } | null>): void {
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (next) => {
      if (next === "active") input.current?.blur();
    });
    return () => subscription.remove();
  }, [input]);
}
