// A new video character and its first chat, made from a cast of two and a story set-up.
import type { Visibility } from "./characterCreation";

/** What the app sends: every text exactly as typed (possibly empty), both photos by their upload keys. */
export type CreateVideoModelInput = {
  visibility: Visibility;
  characterName: string;
  characterBackground: string;
  /** The `resultKey` of the thumbnail upload the character's photo went to. */
  characterAvatar: string;
  personaName: string;
  personaBackground: string;
  /** The `resultKey` of the persona avatar upload the user's photo went to. */
  personaAvatar: string;
  storySetUp: string;
};

/** The new character and its chat, which the video feed then opens as its first page. */
export type CreateVideoModelData = { shortModelId: string; roomId: string };

/** Longest story set-up the backend keeps. */
export const STORY_SET_UP_MAX = 5000;
