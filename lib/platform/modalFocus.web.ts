import { useEffect, useLayoutEffect, useRef } from "react";
import type { ModalFocusOptions } from "./modalFocus";

export type { ModalFocusOptions } from "./modalFocus";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getAttribute("aria-hidden") !== "true" && element.offsetParent !== null,
  );
}

const TEXT_FIELDS = "input:not([disabled]):not([type=hidden]), textarea:not([disabled])";

/** Focuses the first empty text field shown in `root`, else its first control; says whether anything took the focus. */
export function focusStepStart(root: unknown): boolean {
  if (!(root instanceof HTMLElement)) return false;
  const empty = Array.from(root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TEXT_FIELDS)).find(
    (field) => field.value === "" && field.offsetParent !== null,
  );
  const target = empty ?? focusableIn(root)[0];
  target?.focus({ preventScroll: true });
  return target !== undefined && document.activeElement === target;
}

/**
 * A modal dialog in the page: focus moves to its first control, Tab cycles inside it,
 * Escape is the back action, and focus goes back to whatever opened it.
 */
export function useModalFocus({ container, initialFocus, onBack, step }: ModalFocusOptions): void {
  const back = useRef(onBack);
  back.current = onBack;
  const shownStep = useRef(step);
  // Read before any effect of the dialog's own runs: one that hides the keyboard blurs the opener.
  const openedFrom = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    openedFrom.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }, []);
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    focusStepStart(container.current);
  }, [container, step]);
  useEffect(() => {
    const opener = openedFrom.current;
    const root = () => (container.current instanceof HTMLElement ? container.current : null);
    const first = initialFocus?.current;
    if (first instanceof HTMLElement) first.focus({ preventScroll: true });
    else {
      const node = root();
      if (node) focusableIn(node)[0]?.focus({ preventScroll: true });
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        event.stopPropagation();
        back.current();
        return;
      }
      const node = root();
      if (event.key !== "Tab" || !node) return;
      const controls = focusableIn(node);
      if (controls.length === 0) return;
      const active = document.activeElement;
      const firstControl = controls[0]!;
      const lastControl = controls[controls.length - 1]!;
      if (!node.contains(active)) {
        event.preventDefault();
        firstControl.focus();
      } else if (event.shiftKey && active === firstControl) {
        event.preventDefault();
        lastControl.focus();
      } else if (!event.shiftKey && active === lastControl) {
        event.preventDefault();
        firstControl.focus();
      }
    };
    document.addEventListener("keydown", onKeyDown, true);
    return () => {
      document.removeEventListener("keydown", onKeyDown, true);
      if (opener && opener.isConnected) opener.focus();
    };
    // Once per opening: the refs are read when the dialog shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
