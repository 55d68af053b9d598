import type { RoomStateRecord } from "@/chat/engine/roomState";
import type { Panel as PanelNode, ScalarValue, ValueEntry } from "@/chat/engine/statePanel";

/** Steps from the root panel: a child's `name` under a "SIMPLE" node, a position under a "LIST_COMPLEX" one. */
export type StatePath = readonly string[];

// Only positions as the menu writes them; "" or " " would otherwise read as 0.
const POSITION = /^(0|[1-9]\d*)$/;

function childAt(node: PanelNode, step: string): PanelNode | undefined {
  if (node.type === "LIST_COMPLEX") return POSITION.test(step) ? node.children[Number(step)] : undefined;
  if (node.type === "SIMPLE") return node.panelDisplayInfos.find((child) => child.name === step);
  return undefined;
}

/** The node the path leads to, or the root as soon as a step fails anywhere along it. */
export function resolvePanel(root: PanelNode, path: StatePath): PanelNode {
  let node = root;
  for (const step of path) {
    const next = childAt(node, step);
    if (!next) return root;
    node = next;
  }
  return node;
}

/** A root with nowhere to go shows no crumbs. */
export function showsCrumbs(root: PanelNode): boolean {
  if (root.type === "LIST_STRING") return false;
  if (root.type === "SIMPLE") return root.panelDisplayInfos.length > 0 || root.listDisplayInfoList.length > 0;
  return true;
}

/** The path kept when the crumb at `index` (0 for the first step) is pressed. */
export function pathUpTo(path: StatePath, index: number): string[] {
  return path.slice(0, index + 1);
}

/** A value as the widgets write it: texts verbatim, numbers in shortest form without grouping. */
export function formatStateValue(value: ScalarValue): string {
  return String(value);
}

/** The gauge's filled share from 0 to 1, or null when there is no `max` to measure against. */
export function gaugeFill(value: number, max: number | undefined): number | null {
  if (max === undefined || max === 0 || !Number.isFinite(max)) return null;
  const share = value / max;
  if (Number.isNaN(share)) return 0;
  return Math.min(Math.max(share, 0), 1);
}

/** Whether the room's state is shown by these widgets rather than by the relationship bar. */
export function showsStateWidgets(record: RoomStateRecord | null): record is RoomStateRecord {
  return record !== null && record.panelDisplayMode.type === "DEFAULT";
}

const NO_ENTRIES: readonly ValueEntry[] = [];

/** What a summary band lists: nothing without a state record or outside mode "DEFAULT". */
export function bandEntries(
  record: RoomStateRecord | null,
  list: "numberDisplayInfos" | "enumDisplayInfos",
): readonly ValueEntry[] {
  return showsStateWidgets(record) ? record[list] : NO_ENTRIES;
}
