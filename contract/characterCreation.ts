// What the app and the backend share about making and editing a character.

/** Who may find and use a new character, as the app sends it. */
export const VISIBILITIES = ["public", "private", "unlisted"] as const;
export type Visibility = (typeof VISIBILITIES)[number];

export const CHARACTER_NAME_MAX_LENGTH = 60;
export const GREETING_MAX_LENGTH = 4096;
/** A subtitle shorter than this draws a warning in the editor; the backend still takes it. */
export const MIN_SHORT_DESCRIPTION_LENGTH = 10;
export const MAX_SHORT_DESCRIPTION_LENGTH = 2000;
export const MAX_PERSONA_LENGTH = 5000;
/** The editor's Action inserts its pair of asterisks past the typing limit. */
export const ACTION_MARK = "**";

/** The input of `model.add_model`. */
export type AddModelInput = {
  name: string;
  visibility: Visibility;
  /** The uploaded picture's key, or "" for none. */
  thumbnailImage: string;
  greeting: string;
  shortIntroduction: string;
  nsfw: "sfw";
  persona: string;
  scenario: "";
  exampleConversation: "";
};

/** What a successful `model.add_model` answers. */
export type AddedModel = { id: string; shortModelID: string };

/** The input of the three text generators that write from what a character already has. */
export type CharacterTextsInput = { name: string; imageURL: string; greetingMessage: string };

/** `model.model_all_info`'s record, as the editor reads it. */
export type ModelAllInfo = {
  id: string;
  WaifuName: string;
  thumbnail: string;
  description: string;
  greetingPrompt: string;
  /** The personality text, in pieces. */
  personalityPrompt: string[];
};

/** The input of `model_editing.edit_model_info`. */
export type EditModelInfoInput = { description: string; personality: string; model_id: string };
