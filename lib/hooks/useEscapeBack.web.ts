import { useEffect, useRef } from "react";

/**
 * In a browser, Escape runs `onBack` while `active` (a screen in front). A dialog over
 * the screen takes its Escape first and stops it, so one press closes only the dialog.
 */
export function useEscapeBack(onBack: () => void, active: boolean): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || event.repeat) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [active]);
}
