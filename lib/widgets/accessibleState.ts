import type { AccessibilityState } from "react-native";

export type AccessibleStateProps = {
  accessibilityState: AccessibilityState;
  "aria-busy"?: boolean;
  "aria-checked"?: boolean | "mixed";
  "aria-disabled"?: boolean;
  "aria-expanded"?: boolean;
  "aria-pressed"?: boolean;
  "aria-selected"?: boolean;
};

/** `pressed` is a toggle button's state: native has no such state and reads it as selected. */
export type ControlState = AccessibilityState & { pressed?: boolean };

/**
 * A control's state for assistive technology on every platform: native reads
 * `accessibilityState`, the web build only renders the matching ARIA attributes.
 */
export function accessibleState({ pressed, ...state }: ControlState): AccessibleStateProps {
  const props: AccessibleStateProps = { accessibilityState: pressed === undefined ? state : { ...state, selected: pressed } };
  if (pressed !== undefined) props["aria-pressed"] = pressed;
  if (state.busy !== undefined) props["aria-busy"] = state.busy;
  if (state.checked !== undefined) props["aria-checked"] = state.checked;
  if (state.disabled !== undefined) props["aria-disabled"] = state.disabled;
  if (state.expanded !== undefined) props["aria-expanded"] = state.expanded;
  // Only tabs, options and grid cells may carry aria-selected.
  if (state.selected !== undefined) props["aria-selected"] = state.selected;
  return props;
}
