import { Platform } from "react-native";

/** Props that keep a decorative glyph away from screen readers on every platform. */
export const DECORATIVE = {
  accessibilityElementsHidden: true,
  importantForAccessibility: "no-hide-descendants",
  "aria-hidden": true,
} as const;

/** Props of a dialog or sheet: a named modal dialog that keeps screen readers inside it. */
export function modalDialog(label: string) {
  return { role: "dialog", "aria-modal": true, accessibilityViewIsModal: true, accessibilityLabel: label, "aria-label": label } as const;
}

/**
 * `hitSlop` does nothing on the web: there the control is padded by the slop and
 * pulled back by the same margin, so it is as large to press as on a phone and
 * draws at the same size.
 */
export function webTarget(slop: number) {
  return Platform.OS === "web" ? { padding: slop, margin: -slop } : null;
}
