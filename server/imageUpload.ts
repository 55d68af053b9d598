import type { IncomingMessage, ServerResponse } from "node:http";
import { keepTempPicture, receivePictures } from "./backgroundUpload";
import { sendJson } from "./http";
import type { Store } from "./store";

export const AVATAR_UPLOAD_PATH = "/api/upload/temp/avatar-image";
export const PERSONA_AVATAR_UPLOAD_PATH = "/api/upload/temp/persona-avatar-image";

/** The profile and persona pictures: one part "image", answered with one temporary key. */
export const IMAGE_UPLOAD_PATHS: readonly string[] = [AVATAR_UPLOAD_PATH, PERSONA_AVATAR_UPLOAD_PATH];

export async function handleImageUpload(req: IncomingMessage, res: ServerResponse, store: Store, origin: string): Promise<void> {
  const { userId, pictures } = await receivePictures(req, store, ["image"]);
  sendJson(res, 200, { imageTempKey: keepTempPicture(store, origin, pictures[0]!, userId) });
}
