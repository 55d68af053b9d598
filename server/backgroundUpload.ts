import type { IncomingMessage, ServerResponse } from "node:http";
import { HttpError, readBodyBytes, refuseDeclaredOversize, sendJson } from "./http";
import { MEDIA_PATH } from "./media";
import { rasterImageType } from "./mediaStore";
import type { UploadKind } from "./roomSettings";
import { userOfRequest } from "./session";
import type { Store } from "./store";

export const BACKGROUND_UPLOAD_PATH = "/api/upload/temp/custom-background";

/** Both pictures together; a phone photo is a few megabytes at most. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const PARTS = ["desktopBackground", "mobileBackground"] as const;

export type FilePart = { arrayBuffer(): Promise<ArrayBuffer> };

export function isFilePart(value: unknown): value is FilePart {
  return typeof value === "object" && value !== null && typeof (value as FilePart).arrayBuffer === "function";
}

type Form = { get(name: string): unknown };

/** A multipart body of at most `limit` bytes; refused with 400 when it is none, 413 when it is larger. */
export async function readForm(req: IncomingMessage, limit = MAX_UPLOAD_BYTES): Promise<Form> {
  const contentType = req.headers["content-type"] ?? "";
  if (!/^multipart\/form-data;\s*boundary=/i.test(contentType)) throw new HttpError(400, "The body must be a multipart form.");
  refuseDeclaredOversize(req, limit);
  const body = await readBodyBytes(req, limit);
  try {
    // The app's type library describes React Native's FormData; Node's has `get`.
    const form: unknown = await new Request("http://upload.local/", {
      method: "POST",
      headers: { "content-type": contentType },
      body: new Uint8Array(body),
    }).formData();
    return form as Form;
  } catch {
    throw new HttpError(400, "The multipart form could not be read.");
  }
}

/**
 * The signed-in uploader and the named file parts of a multipart upload, each checked from its
 * own bytes to be a picture we serve; refused whole when any part is missing or is no picture.
 */
export async function receivePictures(
  req: IncomingMessage,
  store: Store,
  fields: readonly string[],
): Promise<{ userId: string; pictures: Buffer[] }> {
  if (req.method !== "POST") throw new HttpError(405, "Method not allowed");
  const user = userOfRequest(store, req.headers);
  if (!user) throw new HttpError(401, "Not signed in");
  const form = await readForm(req);
  const files = fields.map((name) => form.get(name));
  if (!files.every(isFilePart))
    throw new HttpError(400, `${fields.join(" and ")} ${fields.length > 1 ? "files are" : "file is"} required.`);
  const pictures = await Promise.all((files as FilePart[]).map(async (file) => Buffer.from(await file.arrayBuffer())));
  // All are checked before any is kept.
  if (!pictures.every((bytes) => rasterImageType(bytes) !== null))
    throw new HttpError(415, "Only PNG, JPEG, GIF and WebP pictures are accepted.");
  return { userId: user.id, pictures };
}

/**
 * Keeps checked pictures as media, each under a temporary key that only its uploader can claim.
 * Room is made for all of them first, so a full store refuses the upload whole (503).
 */
export function keepTempPictures(
  store: Store,
  origin: string,
  pictures: readonly Buffer[],
  userId: string,
  kind: UploadKind,
): string[] {
  const keys = store.roomSettings;
  keys.makeRoomForUploads(
    userId,
    kind,
    pictures.map((bytes) => bytes.length),
  );
  return pictures.map((bytes) =>
    keys.registerTempUpload(`${origin}${MEDIA_PATH}${store.media.put(bytes)!}`, userId, kind, bytes.length),
  );
}

/**
 * Takes the two pictures of a custom chat background, keeps them as media and answers
 * their temporary keys, which only the uploader can then bind to one of their rooms.
 */
export async function handleBackgroundUpload(
  req: IncomingMessage,
  res: ServerResponse,
  store: Store,
  origin: string,
): Promise<void> {
  const { userId, pictures } = await receivePictures(req, store, PARTS);
  const [desktop, mobile] = keepTempPictures(store, origin, pictures, userId, "background");
  sendJson(res, 200, { desktopBackgroundTempKey: desktop, mobileBackgroundTempKey: mobile });
}
