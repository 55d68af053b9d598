/*
 * Builds a tree of typed panels from a plain object, recursing through `getPanelInfo`, `addField`
 * and `listPanel`, which sort each value by its kind. `injectCustomDisplayData` and
 * `hideStateByPath` then follow paths through that finished tree with `nextPanels` and change it
 * in place. `formatPanel` has to come last: it returns a new root that lacks the lifted entries
 * and may even be a child of the old one, so paths counted from the old root would no longer fit.
 * Values of an unexpected type are left out rather than thrown on.
 */
import type { CustomDisplay, TypeDefinition } from "@/contract/roomStateTypes";
import { evaluateCustomDisplayExpression } from "./customDisplayExpression";
import { isPlainObject, ownValue } from "./plainObject";

/**
 * The display tree of a room's state: panels of value entries, list entries and child
 * panels, built from the values and their type definitions, then adjusted by custom
 * displays and hidden paths, and finally with a few root entries lifted out.
 */

export type ScalarValue = number | string | boolean;

export type ValueEntry = {
  type: "NUMBER" | "CONSTRAINED_NUMBER" | "BOOLEAN" | "ENUM" | "STRING";
  name: string;
  /** Key of the value in its parent; empty for entries computed by custom displays. */
  valueKey: string;
  value: ScalarValue;
  /**
   * Bounds are carried along for constrained numbers and are not enforced: a `value` outside them
   * is kept as it is. A bound that is not given as a number leaves its key out.
   */
  min?: number;
  max?: number;
};

/**
 * Has no `type` key, and `addField` relies on that to tell a list entry from a list panel.
 */
export type ListEntry = { name: string; children: ScalarValue[] };

export type SimplePanel = {
  type: "SIMPLE";
  name: string;
  valueKey: string;
  numberDisplayInfoList: ValueEntry[];
  constrainedNumberDisplayInfoList: ValueEntry[];
  booleanDisplayInfoList: ValueEntry[];
  enumDisplayInfoList: ValueEntry[];
  stringDisplayInfoList: ValueEntry[];
  listDisplayInfoList: ListEntry[];
  panelDisplayInfos: Panel[];
};
export type ListComplexPanel = { type: "LIST_COMPLEX"; name: string; valueKey: string; children: Panel[] };
export type ListStringPanel = { type: "LIST_STRING"; name: string; valueKey: string; children: string[] };
export type Panel = SimplePanel | ListComplexPanel | ListStringPanel;

export type StateField = { name: string; valueKey: string; typeRef: string };
export type TypeDefinitionMap = Record<string, TypeDefinition>;

/**
 * Booleans have no lifted list here; they stay inside `panel`.
 */
export type FormattedPanel = {
  panel: Panel;
  numberDisplayInfos: ValueEntry[];
  constrainedNumberDisplayInfos: ValueEntry[];
  enumDisplayInfos: ValueEntry[];
  stringDisplayInfos: ValueEntry[];
};

export type EvaluationFailureReporter = (error: unknown, display: CustomDisplay) => void;

/**
 * `hideStateByPath` and `flatten` loop over these keys, so a value list missing here would be
 * neither filtered nor counted as content. `listDisplayInfoList` holds entries of another shape,
 * and both treat it separately.
 */
const VALUE_LISTS = [
  "numberDisplayInfoList",
  "constrainedNumberDisplayInfoList",
  "booleanDisplayInfoList",
  "enumDisplayInfoList",
  "stringDisplayInfoList",
] as const;

const LIFTED_PER_KIND = 2;

/** A "SIMPLE" panel with nothing in it. */
export function emptySimplePanel(name: string, valueKey: string): SimplePanel {
  // The arrays are new on each call because later steps push into them; shared ones would leak
  // entries between panels.
  return {
    type: "SIMPLE",
    name,
    valueKey,
    numberDisplayInfoList: [],
    constrainedNumberDisplayInfoList: [],
    booleanDisplayInfoList: [],
    enumDisplayInfoList: [],
    stringDisplayInfoList: [],
    listDisplayInfoList: [],
    panelDisplayInfos: [],
  };
}

type Kind = "NUMBER" | "CONSTRAINED_NUMBER" | "BOOLEAN" | "ENUM" | "STRING" | "OBJECT" | "LIST";
/**
 * Must list the same words as `Kind`: the cast in `kindOf` rests on this run-time check.
 */
const KINDS: readonly string[] = ["NUMBER", "CONSTRAINED_NUMBER", "BOOLEAN", "ENUM", "STRING", "OBJECT", "LIST"];

/** The declared kind, or, without a usable type definition, the kind the value itself has. */
function kindOf(definition: TypeDefinition | undefined, value: unknown): Kind | null {
  // The declared kind wins even when the value does not fit it: "5" declared as NUMBER is still
  // NUMBER here, and `addField` then drops it. CONSTRAINED_NUMBER and ENUM can come only from a
  // definition, since a bare 5 gives NUMBER.
  if (definition && KINDS.includes(definition.type)) return definition.type as Kind;
  if (typeof value === "number") return "NUMBER";
  if (typeof value === "string") return "STRING";
  if (typeof value === "boolean") return "BOOLEAN";
  if (Array.isArray(value)) return "LIST";
  if (isPlainObject(value)) return "OBJECT";
  return null;
}

function fieldsOf(definition: TypeDefinition | undefined, value: unknown): StateField[] {
  // Declared properties set the order and the names, and keys of the value that they don't mention
  // are not shown. An empty `properties` array counts as declared, so it gives no fields.
  if (definition?.properties) {
    return definition.properties.map((property) => ({ name: property.name, valueKey: property.id, typeRef: property.type_ref }));
  }
  return isPlainObject(value) ? Object.keys(value).map((key) => ({ name: key, valueKey: key, typeRef: "" })) : [];
}

function isScalar(value: unknown): value is ScalarValue {
  return typeof value === "number" || typeof value === "string" || typeof value === "boolean";
}

function listPanel(
  field: StateField,
  items: unknown[],
  definition: TypeDefinition | undefined,
  map: TypeDefinitionMap,
): Panel | ListEntry {
  const itemDefinition = definition?.item_type_ref !== undefined ? ownValue(map, definition.item_type_ref) : undefined;
  // One kind is chosen for the whole list, from the item definition or else from the first item.
  // An empty list without an item definition therefore has no kind and ends as an empty
  // `ListEntry`, while a declared OBJECT item type gives an empty "LIST_COMPLEX" panel.
  const itemKind = kindOf(itemDefinition, items[0]);
  if (itemKind === "OBJECT") {
    // Items that are no group are dropped, but the others keep their source index: for a field
    // named Bag, [{hp: 1}, 7, {hp: 3}] gives "Bag 1" with key "0" and "Bag 3" with key "2".
    const children = items.flatMap((item, index) => {
      const child = getPanelInfo(String(index), `${field.name} ${index + 1}`, item, fieldsOf(itemDefinition, item), map);
      return child ? [child] : [];
    });
    return { type: "LIST_COMPLEX", name: field.name, valueKey: field.valueKey, children };
  }
  if ((itemKind === "STRING" || itemKind === "ENUM") && items.every((item) => typeof item === "string")) {
    return { type: "LIST_STRING", name: field.name, valueKey: field.valueKey, children: items as string[] };
  }
  // Mixed lists end here too: ["a", 2] looks like STRING by its first item, fails the `every` test
  // and is kept as ["a", 2]. Nested lists and objects are filtered out.
  return { name: field.name, children: items.filter(isScalar) };
}

function addField(panel: SimplePanel, field: StateField, value: unknown, map: TypeDefinitionMap): void {
  const definition = ownValue(map, field.typeRef);
  const entry = { name: field.name, valueKey: field.valueKey };
  switch (kindOf(definition, value)) {
    case "CONSTRAINED_NUMBER":
      if (typeof value !== "number") return;
      // Spreading `false` adds no key, and testing the type rather than truthiness keeps a bound
      // of 0.
      panel.constrainedNumberDisplayInfoList.push({
        type: "CONSTRAINED_NUMBER",
        ...entry,
        value,
        ...(typeof definition?.min === "number" && { min: definition.min }),
        ...(typeof definition?.max === "number" && { max: definition.max }),
      });
      return;
    case "NUMBER":
      if (typeof value === "number") panel.numberDisplayInfoList.push({ type: "NUMBER", ...entry, value });
      return;
    case "BOOLEAN":
      if (typeof value === "boolean") panel.booleanDisplayInfoList.push({ type: "BOOLEAN", ...entry, value });
      return;
    case "ENUM":
      if (typeof value === "string") panel.enumDisplayInfoList.push({ type: "ENUM", ...entry, value });
      return;
    case "STRING":
      if (typeof value === "string") panel.stringDisplayInfoList.push({ type: "STRING", ...entry, value });
      return;
    case "OBJECT": {
      // The recursion follows the values, not just the definitions: a type that refers to itself
      // stops where the nested value is no longer a group.
      const child = getPanelInfo(field.valueKey, field.name, value, fieldsOf(definition, value), map);
      if (child) panel.panelDisplayInfos.push(child);
      return;
    }
    case "LIST": {
      if (!Array.isArray(value)) return;
      const built = listPanel(field, value, definition, map);
      if ("type" in built) panel.panelDisplayInfos.push(built);
      else panel.listDisplayInfoList.push(built);
      return;
    }
    default:
      // A missing value, or one of no kind the panel can show.
      return;
  }
}

/** The "SIMPLE" panel of a group of values, or null when `values` is no group. */
export function getPanelInfo(
  valueKey: string,
  name: string,
  values: unknown,
  fields: readonly StateField[],
  typeDefinitionMap: TypeDefinitionMap,
): SimplePanel | null {
  if (!isPlainObject(values)) return null;
  const panel = emptySimplePanel(name, valueKey);
  // Entries keep the order of `fields` within their list, which decides which ones `formatPanel`
  // lifts first.
  for (const field of fields) addField(panel, field, ownValue(values, field.valueKey), typeDefinitionMap);
  return panel;
}

/** The panels one step further along a path: every item of a list for "*", else the first matching child. */
function nextPanels(panel: Panel, step: string): Array<{ panel: Panel; step: string }> {
  // "*" is the one step that leads into a list; an index such as "0" finds nothing there.
  // "LIST_STRING" panels have no child panels, so a path ends at them without effect.
  if (panel.type === "LIST_COMPLEX" && step === "*")
    return panel.children.map((child, index) => ({ panel: child, step: String(index) }));
  if (panel.type === "SIMPLE") {
    const child = panel.panelDisplayInfos.find((candidate) => candidate.valueKey === step);
    return child ? [{ panel: child, step }] : [];
  }
  return [];
}

/**
 * Returns the target list's key together with the entry, or null when the result doesn't fit the
 * declared type, as when a CONSTRAINED_NUMBER expression yields "12".
 */
function customDisplayEntry(display: CustomDisplay, value: ScalarValue): [(typeof VALUE_LISTS)[number], ValueEntry] | null {
  const base = { name: display.name, valueKey: "" };
  if (display.type === "CONSTRAINED_NUMBER" && typeof value === "number") {
    return [
      "constrainedNumberDisplayInfoList",
      {
        type: "CONSTRAINED_NUMBER",
        ...base,
        ...(typeof display.min === "number" && { min: display.min }),
        ...(typeof display.max === "number" && { max: display.max }),
        value,
      },
    ];
  }
  if (display.type === "STRING" && typeof value === "string")
    return ["stringDisplayInfoList", { type: "STRING", ...base, value }];
  if (display.type === "ENUM" && typeof value === "string") return ["enumDisplayInfoList", { type: "ENUM", ...base, value }];
  return null;
}

const reportToConsole: EvaluationFailureReporter = (error, display) => {
  console.error("Custom state display failed", display.name, error);
};

/** Adds a custom display's entry to every "SIMPLE" panel its path reaches; changes the tree in place. */
export function injectCustomDisplayData(
  display: CustomDisplay,
  panel: Panel,
  values: Record<string, unknown>,
  steps: readonly string[] = [],
  report: EvaluationFailureReporter = reportToConsole,
): void {
  // Here the whole path names the panel, so an empty one means the panel passed in. The expression
  // is evaluated once for each panel reached, before the panel's type is checked.
  if (steps.length === display.display_path.length) {
    let value: ScalarValue;
    try {
      value = evaluateCustomDisplayExpression(display.expression, values);
    } catch (error) {
      // Not rethrown, so one failing display doesn't stop the remaining panels.
      report(error, display);
      return;
    }
    if (panel.type !== "SIMPLE") return;
    const entry = customDisplayEntry(display, value);
    if (entry) panel[entry[0]].push(entry[1]);
    return;
  }
  for (const next of nextPanels(panel, display.display_path[steps.length]!)) {
    // Each branch gets its own longer array; its length is the depth that ends the recursion.
    injectCustomDisplayData(display, next.panel, values, [...steps, next.step], report);
  }
}

/** Removes what a hidden path names; changes the tree in place. An empty path hides nothing. */
export function hideStateByPath(
  path: readonly string[],
  panel: Panel,
  values: Record<string, unknown>,
  steps: readonly string[] = [],
): void {
  // The last step names an entry, not a panel, so the walk stops one step early. With ["party",
  // "*", "hp"] it stops at two steps, in each party item, and removes "hp" there. For an empty
  // path this compares 0 with -1 and falls through to the return below.
  if (steps.length === path.length - 1) {
    if (panel.type !== "SIMPLE") return;
    const hidden = path[path.length - 1]!;
    // Every entry with the key goes, duplicates included, whereas `nextPanels` follows just the
    // first matching child.
    for (const list of VALUE_LISTS) panel[list] = panel[list].filter((entry) => entry.valueKey !== hidden);
    panel.listDisplayInfoList = panel.listDisplayInfoList.filter((entry) => entry.name !== hidden);
    panel.panelDisplayInfos = panel.panelDisplayInfos.filter((child) => child.valueKey !== hidden);
    return;
  }
  if (steps.length >= path.length) return;
  for (const next of nextPanels(panel, path[steps.length]!)) hideStateByPath(path, next.panel, values, [...steps, next.step]);
}

/** A "SIMPLE" panel with nothing of its own but one child stands for that child. */
function flatten(panel: Panel): Panel {
  if (panel.type !== "SIMPLE") return panel;
  const hasOwnEntries = VALUE_LISTS.some((list) => panel[list].length > 0) || panel.listDisplayInfoList.length > 0;
  // Goes down one level only: a child that itself merely wraps another panel is returned as it is.
  // A panel with no entries and no children also stays.
  return !hasOwnEntries && panel.panelDisplayInfos.length === 1 ? panel.panelDisplayInfos[0]! : panel;
}

/** Lifts the first two numbers, constrained numbers and enumerations and all texts out of the root. */
export function formatPanel(panel: Panel): FormattedPanel {
  // Flattening first lets a root that only wraps one child lift that child's entries instead of
  // none.
  const root = flatten(panel);
  if (root.type !== "SIMPLE") {
    return {
      panel: root,
      numberDisplayInfos: [],
      constrainedNumberDisplayInfos: [],
      enumDisplayInfos: [],
      stringDisplayInfos: [],
    };
  }
  // A shallow copy with newly sliced lists leaves the panel passed in unchanged, though the other
  // lists and the child panels are shared with it.
  const rest: SimplePanel = {
    ...root,
    numberDisplayInfoList: root.numberDisplayInfoList.slice(LIFTED_PER_KIND),
    constrainedNumberDisplayInfoList: root.constrainedNumberDisplayInfoList.slice(LIFTED_PER_KIND),
    enumDisplayInfoList: root.enumDisplayInfoList.slice(LIFTED_PER_KIND),
    stringDisplayInfoList: [],
  };
  // Flattened again because lifting may have emptied the root: with two numbers and one child
  // panel, both numbers are lifted and the child becomes `panel`. With three numbers one remains,
  // so the root stays.
  return {
    panel: flatten(rest),
    numberDisplayInfos: root.numberDisplayInfoList.slice(0, LIFTED_PER_KIND),
    constrainedNumberDisplayInfos: root.constrainedNumberDisplayInfoList.slice(0, LIFTED_PER_KIND),
    enumDisplayInfos: root.enumDisplayInfoList.slice(0, LIFTED_PER_KIND),
    stringDisplayInfos: root.stringDisplayInfoList,
  };
}
