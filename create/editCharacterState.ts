// The character editor's state: one tagged value, and the reducer that is the only way it changes.
import type { ModelAllInfo } from "@/contract/characterCreation";
import { insertActionMark } from "./actionMark";

export type EditedTexts = {
  name: string;
  image: string;
  greeting: string;
  /** The subtitle being edited. */
  description: string;
  /** The description being edited. */
  persona: string;
  /** The two texts as loaded, which Undo restores. */
  originalDescription: string;
  originalPersona: string;
};

/** "description" while the subtitle is being written, "persona" while the description is. */
export type GeneratedField = "description" | "persona";

export type EditCharacterState =
  | { type: "LOADING" }
  | ({ type: "EDITING" } & EditedTexts)
  | ({ type: "GENERATING"; generatingField: GeneratedField } & EditedTexts)
  | ({ type: "SAVING" } & EditedTexts);

export type EditCharacterEvent =
  | { type: "LOADED"; info: ModelAllInfo }
  | { type: "TYPED"; field: GeneratedField; text: string }
  | { type: "GENERATE"; field: GeneratedField }
  /** The generated text, or null when the generation failed and the texts stay. */
  | { type: "GENERATED"; text: string | null }
  | { type: "INSERT_ACTION"; start: number }
  | { type: "UNDO" }
  | { type: "SAVE" }
  | { type: "SAVED" }
  | { type: "SAVE_FAILED" };

export const INITIAL_EDIT_STATE: EditCharacterState = { type: "LOADING" };

function textsOf(state: Exclude<EditCharacterState, { type: "LOADING" }>): EditedTexts {
  const { name, image, greeting, description, persona, originalDescription, originalPersona } = state;
  return { name, image, greeting, description, persona, originalDescription, originalPersona };
}

/** The next state; an event that does not apply where the editor stands leaves it as it is. */
export function editCharacterReducer(state: EditCharacterState, event: EditCharacterEvent): EditCharacterState {
  if (event.type === "LOADED") {
    if (state.type !== "LOADING") return state;
    const { info } = event;
    const persona = info.personalityPrompt.join("");
    return {
      type: "EDITING",
      name: info.WaifuName,
      image: info.thumbnail,
      greeting: info.greetingPrompt,
      description: info.description,
      persona,
      originalDescription: info.description,
      originalPersona: persona,
    };
  }
  if (state.type === "LOADING") return state;
  const texts = textsOf(state);
  switch (event.type) {
    case "TYPED":
      return state.type === "EDITING" ? { ...state, [event.field]: event.text } : state;
    case "GENERATE":
      return state.type === "EDITING" ? { type: "GENERATING", generatingField: event.field, ...texts } : state;
    case "GENERATED":
      if (state.type !== "GENERATING") return state;
      return {
        type: "EDITING",
        ...texts,
        ...(event.text === null ? {} : { [state.generatingField]: event.text }),
      };
    case "INSERT_ACTION":
      return state.type === "EDITING" ? { ...state, persona: insertActionMark(state.persona, event.start).text } : state;
    case "UNDO":
      return state.type === "EDITING"
        ? { ...state, description: state.originalDescription, persona: state.originalPersona }
        : state;
    case "SAVE":
      return state.type === "EDITING" ? { type: "SAVING", ...texts } : state;
    case "SAVED":
      // The saved texts are now the ones Undo comes back to.
      return state.type === "SAVING"
        ? { type: "EDITING", ...texts, originalDescription: texts.description, originalPersona: texts.persona }
        : state;
    case "SAVE_FAILED":
      // What is stored did not change: the texts stay as typed and Undo still restores the loaded ones.
      return state.type === "SAVING" ? { type: "EDITING", ...texts } : state;
  }
}
