import { DEFAULT_ROOM_STATE_SETTINGS, DEFAULT_ROOM_STATE_VALUES } from "@/contract/roomStateDefaults";
import type {
  CustomDisplay,
  PanelDisplayMode,
  RoomStateInfo,
  RoomStateSettings,
  RoomStateValues,
  StateDefinition,
  TypeDefinition,
} from "@/contract/roomStateTypes";
import { isPlainObject, ownValue } from "./plainObject";
import {
  formatPanel,
  getPanelInfo,
  hideStateByPath,
  injectCustomDisplayData,
  type EvaluationFailureReporter,
  type Panel,
  type TypeDefinitionMap,
  type ValueEntry,
} from "./statePanel";

export type * from "@/contract/roomStateTypes";

export { DEFAULT_ROOM_STATE_SETTINGS, DEFAULT_ROOM_STATE_VALUES };

// Answers from the backend are read leniently: a broken entry is dropped, a broken list is
// empty, and only settings without a list of states count as no settings at all. Read by hand
// rather than through a schema library, which would otherwise load with every chat.

type Field = Record<string, unknown>;

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
const finite = (value: unknown): number | undefined => (typeof value === "number" && Number.isFinite(value) ? value : undefined);
const textList = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((item) => typeof item === "string") ? (value as string[]) : undefined;

/** The entries a reader accepts; anything but a list reads as none. */
function listOf<T>(items: unknown, read: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((item) => {
    const parsed = read(item);
    return parsed === undefined ? [] : [parsed];
  });
}

/** The record's own fields; undefined for anything that is not a record. */
function fieldsOf(value: unknown): ((key: string) => unknown) | undefined {
  return isPlainObject(value) ? (key) => ownValue(value as Field, key) : undefined;
}

function readState(item: unknown): StateDefinition | undefined {
  const field = fieldsOf(item);
  const id = field && text(field("id"));
  if (!field || !id) return undefined;
  return {
    id,
    name: text(field("name")) ?? id,
    type_ref: text(field("type_ref")) ?? "",
    description: text(field("description")) ?? "",
    initial_value: field("initial_value") ?? null,
  } as StateDefinition;
}

function readTypeProperty(item: unknown) {
  const field = fieldsOf(item);
  const id = field && text(field("id"));
  if (!field || !id) return undefined;
  return { id, name: text(field("name")) ?? id, type_ref: text(field("type_ref")) ?? "" };
}

function withoutUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

function readTypeDefinition(item: unknown): TypeDefinition | undefined {
  const field = fieldsOf(item);
  const ref = field && text(field("ref"));
  const type = field && text(field("type"));
  if (!field || ref === undefined || type === undefined) return undefined;
  const properties = field("properties");
  return withoutUndefined({
    ref,
    type,
    min: finite(field("min")),
    max: finite(field("max")),
    step: finite(field("step")),
    description: text(field("description")),
    max_decreasement: finite(field("max_decreasement")),
    max_increasement: finite(field("max_increasement")),
    properties: Array.isArray(properties) ? listOf(properties, readTypeProperty) : undefined,
    item_type_ref: text(field("item_type_ref")),
    options: textList(field("options")),
  }) as TypeDefinition;
}

function readCustomDisplay(item: unknown): CustomDisplay | undefined {
  const field = fieldsOf(item);
  const expression = field && text(field("expression"));
  const type = field && text(field("type"));
  if (!field || expression === undefined || type === undefined) return undefined;
  return withoutUndefined({
    display_path: textList(field("display_path")) ?? [],
    expression,
    type,
    name: text(field("name")) ?? "",
    min: finite(field("min")),
    max: finite(field("max")),
  }) as CustomDisplay;
}

function readSettings(value: unknown): RoomStateSettings | null {
  const field = fieldsOf(value);
  const states = field?.("states");
  if (!field || !Array.isArray(states)) return null;
  const hidden = fieldsOf(field("hidden_state_path"));
  const mode = fieldsOf(field("panel_display_mode"));
  const modeType = mode && text(mode("type"));
  const sentences = fieldsOf(field("state_show_condition_sentences"));
  const listOrEmpty = (list: unknown): unknown[] => (Array.isArray(list) ? list : []);
  return {
    type: text(field("type")) ?? "NARRATIVE_ORIENTED",
    states: listOf(states, readState),
    extra_prompt: text(field("extra_prompt")) ?? "",
    type_definitions: listOf(field("type_definitions"), readTypeDefinition),
    hidden_state_path: { paths: hidden ? listOf(hidden("paths"), textList) : [] },
    panel_display_mode: { type: modeType ?? "DEFAULT" } as PanelDisplayMode,
    custom_state_displays: listOf(field("custom_state_displays"), readCustomDisplay),
    state_initial_value_sentences: listOrEmpty(field("state_initial_value_sentences")),
    state_show_condition_sentences: {
      show_condition: listOrEmpty(sentences?.("show_condition")),
      show_structure: listOrEmpty(sentences?.("show_structure")),
    },
  } as RoomStateSettings;
}

/** The room's own settings and values where they are usable, each null where they are not. */
export function parseRoomStateInfo(roomStateInfo: unknown): {
  settings: RoomStateSettings | null;
  values: RoomStateValues | null;
} {
  const info = isPlainObject(roomStateInfo) ? roomStateInfo : {};
  const settings = readSettings(info.settings);
  const values = isPlainObject(info.values) ? info.values : null;
  return { settings, values };
}

function lookup<T>(entries: ReadonlyArray<[string, T]>): Record<string, T> {
  const map: Record<string, T> = Object.create(null);
  // The first definition of a key wins, as the backend lists them in order of authority.
  for (const [key, value] of entries) if (!(key in map)) map[key] = value;
  return map;
}

export function getStateTypeMap(settings: RoomStateSettings): {
  typeDefinitionMap: TypeDefinitionMap;
  stateMap: Record<string, StateDefinition>;
} {
  return {
    typeDefinitionMap: lookup(settings.type_definitions.map((definition) => [definition.ref, definition])),
    stateMap: lookup(settings.states.map((state) => [state.id, state])),
  };
}

export type RoomStateRecord = {
  roomStateInfo: RoomStateInfo;
  panelInfo: Panel;
  numberDisplayInfos: ValueEntry[];
  constrainedNumberDisplayInfos: ValueEntry[];
  enumDisplayInfos: ValueEntry[];
  stringDisplayInfos: ValueEntry[];
  typeDefinitionMap: TypeDefinitionMap;
  stateMap: Record<string, StateDefinition>;
  panelDisplayMode: PanelDisplayMode;
};

export type RoomStateRecordOptions = { reportEvaluationFailure?: EvaluationFailureReporter };

/**
 * The room state record of a `roomStateInfo` answer. Missing or unusable settings or values
 * fall back to the defaults, so a room without state of its own shows the relationship bar.
 */
export function buildRoomStateRecord(roomStateInfo: unknown, options: RoomStateRecordOptions = {}): RoomStateRecord | null {
  const own = parseRoomStateInfo(roomStateInfo);
  const settings = own.settings ?? DEFAULT_ROOM_STATE_SETTINGS;
  const values = own.values ?? DEFAULT_ROOM_STATE_VALUES;
  const { typeDefinitionMap, stateMap } = getStateTypeMap(settings);
  const fields = settings.states.map((state) => ({ name: state.name, valueKey: state.id, typeRef: state.type_ref }));
  const root = getPanelInfo("main", "Main", values, fields, typeDefinitionMap);
  if (!root) return null;
  for (const display of settings.custom_state_displays) {
    injectCustomDisplayData(display, root, values, [], options.reportEvaluationFailure);
  }
  for (const path of settings.hidden_state_path.paths) hideStateByPath(path, root, values);
  const { panel, ...lifted } = formatPanel(root);
  return {
    roomStateInfo: { settings, values },
    panelInfo: panel,
    ...lifted,
    typeDefinitionMap,
    stateMap,
    panelDisplayMode: settings.panel_display_mode,
  };
}
