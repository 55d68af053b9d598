// The relationship state every room has unless its character defines its own; the backend seeds
// rooms with it and the app reads a room without settings as holding it.
import type { RoomStateSettings, RoomStateValues } from "./roomStateTypes";

/**
 * Used for both the state and its type definition below, so the two descriptions can't drift
 * apart.
 */
const RELATIONSHIP_DESCRIPTION = "Relationship progress between you and character";

/**
 * The single state finds its type through `type_ref`, which must equal a `ref` in
 * `type_definitions`; rename both together. The prompt text repeats in words what the fields hold
 * as numbers: start at 0, and move by at most 1 per turn. A change to either side has to be made
 * in both. Climbing by 1 a turn from 0, the friends stage at 20 takes at least 20 turns.
 */
export const DEFAULT_ROOM_STATE_SETTINGS: RoomStateSettings = {
  type: "NARRATIVE_ORIENTED",
  states: [
    {
      id: "RELATIONSHIP_PROGRESS",
      name: "Relationship Progress",
      type_ref: "RELATIONSHIP_PROGRESS",
      description: RELATIONSHIP_DESCRIPTION,
      initial_value: 0,
    },
  ],
  extra_prompt: [
    "RELATIONSHIP_PROGRESS measures how close the user and the character have grown, starting at 0.",
    "Below 20 they are still getting to know each other; from 20 they are friends who laugh and chat often;",
    "from 50 they are in a talking stage with deeper feelings; from 400 they are lovers full of trust;",
    "from 4000 they are married, the ultimate commitment. Change it by at most 1 per turn, and only when the",
    "conversation truly brings them closer or pushes them apart.",
  ].join(" "),
  type_definitions: [
    {
      ref: "RELATIONSHIP_PROGRESS",
      type: "CONSTRAINED_NUMBER",
      min: 0,
      step: 1,
      description: RELATIONSHIP_DESCRIPTION,
      max_decreasement: 1,
      max_increasement: 1,
    },
  ],
  hidden_state_path: { paths: [] },
  panel_display_mode: { type: "MUTUAL" },
  custom_state_displays: [],
  state_initial_value_sentences: [],
  state_show_condition_sentences: { show_condition: [], show_structure: [] },
};

/**
 * Keyed by the state's `id`, with the same 0 as its `initial_value`.
 */
export const DEFAULT_ROOM_STATE_VALUES: RoomStateValues = { RELATIONSHIP_PROGRESS: 0 };
