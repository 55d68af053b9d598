import type { AccessibilityState } from "react-native";

export type AccessibleStateProps = {
  accessibilityState: AccessibilityState;
  "aria-busy"?: boolean;
  "aria-checked"?: boolean | "mixed";
  "aria-disabled"?: boolean;
  "aria-expanded"?: boolean;
  "aria-selected"?: boolean;
};

/**
 * A control's state for assistive technology on every platform: native reads
 * `accessibilityState`, the web build only renders the matching ARIA attributes.
 */
export function accessibleState(state: AccessibilityState): AccessibleStateProps {
  const props: AccessibleStateProps = { accessibilityState: state };
  if (state.busy !== undefined) props["aria-busy"] = state.busy;
  if (state.checked !== undefined) props["aria-checked"] = state.checked;
  if (state.disabled !== undefined) props["aria-disabled"] = state.disabled;
  if (state.expanded !== undefined) props["aria-expanded"] = state.expanded;
  if (state.selected !== undefined) props["aria-selected"] = state.selected;
  return props;
}
