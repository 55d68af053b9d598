/**
 * Props of the rounded box around a text field: in a browser the focus ring is drawn on
 * the box, on its own rounded shape, rather than as a square inside it.
 */
export const FIELD_RING_BOX = { dataSet: { focusRing: "field" } } as object;

/**
 * The page's focus rings. A heading the app focuses when a screen comes to the front is no
 * control and draws none (a visually hidden one would show as a stray dot); controls keep the
 * browser's ring where it shows for the keyboard; a field in a rounded box rings the box.
 */
export const FOCUS_RING_CSS = `
[role="heading"][tabindex="-1"]:focus { outline: none; }
[data-focus-ring="field"] input:focus, [data-focus-ring="field"] textarea:focus { outline: none; }
[data-focus-ring="field"]:has(input:focus-visible, textarea:focus-visible) {
  outline: 2px solid #386dff;
  outline-offset: 2px;
}
`;

/** Adds the focus-ring rules to the page once. */
export function installFocusRings(doc: Document): void {
  if (doc.getElementById("focus-rings")) return;
  const style = doc.createElement("style");
  style.id = "focus-rings";
  style.textContent = FOCUS_RING_CSS;
  doc.head.appendChild(style);
}
