/*
 * Answers a picture upload by passing what receivePictures returns, with its user id, to
 * keepTempPictures and sending back the first resulting key.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { keepTempPictures, receivePictures } from "./backgroundUpload";
import { sendJson } from "./http";
import type { Store } from "./store";

export const AVATAR_UPLOAD_PATH = "/api/upload/temp/avatar-image";
export const PERSONA_AVATAR_UPLOAD_PATH = "/api/upload/temp/persona-avatar-image";

/** The profile and persona pictures: one part "image", answered with one temporary key. */
export const IMAGE_UPLOAD_PATHS: readonly string[] = [AVATAR_UPLOAD_PATH, PERSONA_AVATAR_UPLOAD_PATH];

export async function handleImageUpload(req: IncomingMessage, res: ServerResponse, store: Store, origin: string): Promise<void> {
  const { userId, pictures } = await receivePictures(req, store, ["image"]);
  // The query string is cut off before comparing, so it cannot change the kind. A path other than
  // the persona one counts as "avatar".
  const kind = (req.url ?? "").split("?")[0] === PERSONA_AVATAR_UPLOAD_PATH ? "persona-avatar" : "avatar";
  sendJson(res, 200, { imageTempKey: keepTempPictures(store, origin, pictures, userId, kind)[0] });
}
