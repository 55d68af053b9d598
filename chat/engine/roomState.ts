import { z } from "zod";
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
import { isPlainObject } from "./plainObject";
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
// empty, and only settings without a list of states count as no settings at all.
function listOf<T>(schema: z.ZodType<T>) {
  return z
    .unknown()
    .optional()
    .transform((items): T[] =>
      Array.isArray(items)
        ? items.flatMap((item) => {
            const parsed = schema.safeParse(item);
            return parsed.success ? [parsed.data] : [];
          })
        : [],
    );
}

const optionalNumber = z.number().finite().optional().catch(undefined);
const optionalText = z.string().optional().catch(undefined);

const stateDefinitionSchema = z
  .object({
    id: z.string().min(1),
    name: optionalText,
    type_ref: z.string().catch(""),
    description: z.string().catch(""),
    initial_value: z.unknown().optional(),
  })
  .transform((state): StateDefinition => ({
    ...state,
    name: state.name ?? state.id,
    initial_value: state.initial_value ?? null,
  }));

const typePropertySchema = z
  .object({ id: z.string().min(1), name: optionalText, type_ref: z.string().catch("") })
  .transform((property) => ({ ...property, name: property.name ?? property.id }));

const typeDefinitionSchema = z.object({
  ref: z.string(),
  type: z.string(),
  min: optionalNumber,
  max: optionalNumber,
  step: optionalNumber,
  description: optionalText,
  max_decreasement: optionalNumber,
  max_increasement: optionalNumber,
  properties: z
    .unknown()
    .optional()
    .transform((value) => (Array.isArray(value) ? listOf(typePropertySchema).parse(value) : undefined)),
  item_type_ref: optionalText,
  options: z.array(z.string()).optional().catch(undefined),
});

const customDisplaySchema = z.object({
  display_path: z.array(z.string()).catch([]),
  expression: z.string(),
  type: z.string(),
  name: z.string().catch(""),
  min: optionalNumber,
  max: optionalNumber,
});

const settingsSchema = z.object({
  type: z.string().catch("NARRATIVE_ORIENTED"),
  states: z.array(z.unknown()).transform((items) => listOf(stateDefinitionSchema).parse(items)),
  extra_prompt: z.string().catch(""),
  type_definitions: listOf(typeDefinitionSchema),
  hidden_state_path: z.object({ paths: listOf(z.array(z.string())) }).catch({ paths: [] }),
  panel_display_mode: z.object({ type: z.string() }).catch({ type: "DEFAULT" }),
  custom_state_displays: listOf(customDisplaySchema),
  state_initial_value_sentences: z.array(z.unknown()).catch([]),
  state_show_condition_sentences: z
    .object({ show_condition: z.array(z.unknown()).catch([]), show_structure: z.array(z.unknown()).catch([]) })
    .catch({ show_condition: [], show_structure: [] }),
});

function withoutUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** The room's own settings and values where they are usable, each null where they are not. */
export function parseRoomStateInfo(roomStateInfo: unknown): {
  settings: RoomStateSettings | null;
  values: RoomStateValues | null;
} {
  const info = isPlainObject(roomStateInfo) ? roomStateInfo : {};
  const parsed = settingsSchema.safeParse(info.settings);
  const settings: RoomStateSettings | null = parsed.success
    ? {
        ...parsed.data,
        type_definitions: parsed.data.type_definitions.map((definition) => withoutUndefined(definition) as TypeDefinition),
        custom_state_displays: parsed.data.custom_state_displays.map((display) => withoutUndefined(display) as CustomDisplay),
      }
    : null;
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
