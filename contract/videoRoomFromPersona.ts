// Putting the user into a new video story with a page's character, as themselves.

/** What the app sends: texts exactly as typed (possibly empty), the photo by its upload key. */
export type CreateVideoRoomFromPersonaInput = {
  shortModelId: string;
  /** The `resultKey` of the signed upload the photo went to. */
  personaImage: string;
  personaName: string;
  personaDescription: string;
};

/** The new room, which the video feed then opens as its first page. */
export type CreateVideoRoomFromPersonaData = { shortModelId: string; roomId: string };

/** Longest persona texts the backend keeps. */
export const PERSONA_NAME_MAX = 80;
export const PERSONA_DESCRIPTION_MAX = 2000;
