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

type GroupRole = "tab" | "radio" | "button" | "link";
type GroupKeyEvent = { key: string; currentTarget: unknown; preventDefault: () => void };

const enabled = (item: HTMLElement) => item.getAttribute("aria-disabled") !== "true" && !item.hasAttribute("disabled");
const itemsOf = (group: Element, role: GroupRole) => Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`));
const chosen = (item: HTMLElement) =>
  item.getAttribute("aria-selected") === "true" || item.getAttribute("aria-checked") === "true";

/**
 * Leaves one Tab stop in the group: the item holding the focus, else the chosen one, else the first.
 * Items are written only where they differ, so the observer that calls this settles.
 */
function settleTabStops(group: Element, role: GroupRole): void {
  const items = itemsOf(group, role);
  const usable = items.filter(enabled);
  const active = document.activeElement;
  const current = usable.find((item) => item === active || item.contains(active)) ?? usable.find(chosen) ?? usable[0] ?? null;
  for (const item of items) {
    const wanted = item === current ? 0 : -1;
    if (item.tabIndex !== wanted) item.tabIndex = wanted;
  }
}

/**
 * In a browser, the arrow keys move focus between the group's controls of `role`
 * (tabs in a tab bar, radios in a group), wrapping at the ends; Home and End go to the
 * ends. They only move focus: choosing stays with Space and Enter. With `roving`, the
 * group is one Tab stop (the focused, else the chosen, else the first item), so Tab
 * enters and leaves it once; the props then carry a ref for the group's own view.
 * Native platforms have no such keys.
 */
export function arrowKeyFocus(role: GroupRole, options: { roving?: boolean } = {}) {
  if (Platform.OS !== "web") return null;
  const onKeyDown = (event: GroupKeyEvent) => {
    const group = event.currentTarget as Element | null;
    const step = ARROW_STEPS[event.key];
    const toEnd = event.key === "Home" || event.key === "End";
    if ((!step && !toEnd) || !group?.querySelectorAll) return;
    const items = itemsOf(group, role).filter(enabled);
    const at = items.findIndex((item) => item === document.activeElement);
    if (at < 0) return;
    event.preventDefault();
    const next = event.key === "Home" ? 0 : event.key === "End" ? items.length - 1 : (at + step! + items.length) % items.length;
    items[next]!.focus();
  };
  if (!options.roving) return { onKeyDown };
  return {
    onKeyDown,
    onFocus: (event: { currentTarget: unknown }) => {
      if (event.currentTarget instanceof Element) settleTabStops(event.currentTarget, role);
    },
    ref: (node: unknown) => {
      if (!(node instanceof Element)) return;
      settleTabStops(node, role);
      const observer = new MutationObserver(() => settleTabStops(node, role));
      observer.observe(node, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ["aria-selected", "aria-checked", "aria-disabled", "tabindex"],
      });
      return () => observer.disconnect();
    },
  };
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
