const SPACE_PRESSED_ROLES = new Set(["radio", "checkbox", "tab", "switch"]);

const pressedBySpace = (target: EventTarget | null): target is HTMLElement =>
  target !== null &&
  SPACE_PRESSED_ROLES.has((target as HTMLElement).getAttribute?.("role") ?? "") &&
  (target as HTMLElement).getAttribute("aria-disabled") !== "true";

/**
 * In a browser, Space presses a focused radio, check box, tab or switch as it presses a
 * button (the web build's pressables answer Space only on buttons). Like a button, the
 * press comes when the key is let go, and the page does not scroll.
 */
export function pressWithSpace(doc: Document): () => void {
  let held: HTMLElement | null = null;
  const down = (event: KeyboardEvent) => {
    if (event.key !== " " || !pressedBySpace(event.target)) return;
    event.preventDefault();
    held = event.target;
  };
  const up = (event: KeyboardEvent) => {
    if (event.key !== " " || event.target !== held) return;
    held = null;
    event.preventDefault();
    (event.target as HTMLElement).click();
  };
  doc.addEventListener("keydown", down, true);
  doc.addEventListener("keyup", up, true);
  return () => {
    doc.removeEventListener("keydown", down, true);
    doc.removeEventListener("keyup", up, true);
  };
}
