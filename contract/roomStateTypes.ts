/** The room state settings and values as the backend keeps them. */

export type StateDefinition = {
  /** Key of the state's value in the values map. */
  id: string;
  name: string;
  type_ref: string;
  description: string;
  initial_value: unknown;
};

/** A member of a group ("OBJECT") type, written like a state. */
export type TypeProperty = { id: string; name: string; type_ref: string };

export type TypeDefinition = {
  ref: string;
  /** "NUMBER", "CONSTRAINED_NUMBER", "BOOLEAN", "ENUM", "STRING", "OBJECT" or "LIST". */
  type: string;
  min?: number;
  max?: number;
  step?: number;
  description?: string;
  max_decreasement?: number;
  max_increasement?: number;
  /** "OBJECT": its members. */
  properties?: TypeProperty[];
  /** "LIST": the `ref` of its items' type. */
  item_type_ref?: string;
  /** "ENUM": the values it may take. */
  options?: string[];
};

export type CustomDisplay = {
  display_path: string[];
  expression: string;
  type: string;
  name: string;
  min?: number;
  max?: number;
};

export type PanelDisplayMode = { type: string };

export type RoomStateSettings = {
  type: string;
  states: StateDefinition[];
  extra_prompt: string;
  type_definitions: TypeDefinition[];
  hidden_state_path: { paths: string[][] };
  panel_display_mode: PanelDisplayMode;
  custom_state_displays: CustomDisplay[];
  state_initial_value_sentences: unknown[];
  state_show_condition_sentences: { show_condition: unknown[]; show_structure: unknown[] };
};

export type RoomStateValues = Record<string, unknown>;

export type RoomStateInfo = { settings: RoomStateSettings; values: RoomStateValues };
