import { Platform } from "react-native";

/** Props that keep a decorative glyph away from screen readers on every platform. */
export const DECORATIVE = {
  accessibilityElementsHidden: true,
  importantForAccessibility: "no-hide-descendants",
  "aria-hidden": true,
} as const;

/** Props of a dialog or sheet: a named modal dialog that keeps screen readers inside it. */
export function modalDialog(label: string) {
  return {
    role: "dialog",
    "aria-modal": true,
    accessibilityViewIsModal: true,
    accessibilityLabel: label,
    "aria-label": label,
  } as const;
}

/**
 * `hitSlop` does nothing on the web: there the control is padded by the slop and
 * pulled back by the same margin, so it is as large to press as on a phone and
 * draws at the same size.
 */
export function webTarget(slop: number) {
  return Platform.OS === "web" ? { padding: slop, margin: -slop } : null;
}

const ARROW_STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

type GroupKeyEvent = { key: string; currentTarget: unknown; preventDefault: () => void };

/**
 * In a browser, the arrow keys move focus between the group's controls of `role`
 * (tabs in a tab bar, radios in a group), wrapping at the ends. They only move focus:
 * choosing stays with Space and Enter. Native platforms have no such keys. In a `roving`
 * group only one control is a Tab stop (see `rovingTabStop`), and the arrows reach the others.
 */
export function arrowKeyFocus(role: "tab" | "radio", { roving = false }: { roving?: boolean } = {}) {
  if (Platform.OS !== "web") return null;
  return {
    onKeyDown: (event: GroupKeyEvent) => {
      const step = ARROW_STEPS[event.key];
      const group = event.currentTarget as Element | null;
      if (!step || !group?.querySelectorAll) return;
      const items = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter((item) =>
        roving ? item.getAttribute("aria-disabled") !== "true" : item.tabIndex >= 0,
      );
      const at = items.indexOf(document.activeElement as HTMLElement);
      if (at < 0) return;
      event.preventDefault();
      items[(at + step + items.length) % items.length]!.focus();
    },
  };
}

/** In a browser, makes the chosen control of a roving group its one Tab stop; the others take focus by arrow. */
export function rovingTabStop(chosen: boolean) {
  return Platform.OS === "web" ? { tabIndex: chosen ? (0 as const) : (-1 as const) } : null;
}

/**
 * Style of a text that screen readers read but that is not drawn: a heading a screen
 * needs where nothing it shows can serve as its title.
 */
export const VISUALLY_HIDDEN = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  borderWidth: 0,
} as const;
