import type { PickedImage } from "../platform/imagePicker";
import { sendPictureForm, type UploadOptions } from "./uploadCustomBackground";

export const AVATAR_UPLOAD_PATH = "/api/upload/temp/avatar-image";
export const PERSONA_AVATAR_UPLOAD_PATH = "/api/upload/temp/persona-avatar-image";

/** The endpoint answered with a status the caller does not accept. */
export class UploadStatusError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
  ) {
    super(`Upload failed with HTTP status ${status}`);
  }
}

/** The endpoint accepted the upload but its answer holds no usable key. */
export class UploadAnswerError extends Error {
  constructor(
    message: string,
    readonly answer: unknown,
  ) {
    super(message);
  }
}

/** The temporary key of an accepted upload; an answer without one is a failed upload, not a save without a picture. */
export function imageTempKeyOf(text: string): string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new UploadAnswerError("Upload answered something that is not JSON", text);
  }
  const key = typeof body === "object" && body !== null ? (body as { imageTempKey?: unknown }).imageTempKey : undefined;
  if (typeof key !== "string" || key === "") throw new UploadAnswerError("Upload answered without a temporary key", body);
  return key;
}

async function uploadImage(
  path: string,
  accepts: (status: number) => boolean,
  image: PickedImage,
  options?: UploadOptions,
): Promise<string> {
  const answer = await sendPictureForm(path, ["image"], image, options);
  if (!accepts(answer.status)) throw new UploadStatusError(answer.status, answer.statusText);
  return imageTempKeyOf(answer.text);
}

/** The profile picture; only a plain 200 counts as accepted. */
export function uploadAvatarImage(image: PickedImage, options?: UploadOptions): Promise<string> {
  return uploadImage(AVATAR_UPLOAD_PATH, (status) => status === 200, image, options);
}

/** A persona's picture; any 2xx counts as accepted. */
export function uploadPersonaAvatarImage(image: PickedImage, options?: UploadOptions): Promise<string> {
  return uploadImage(PERSONA_AVATAR_UPLOAD_PATH, (status) => status >= 200 && status <= 299, image, options);
}
