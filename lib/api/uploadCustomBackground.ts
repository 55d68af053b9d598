import type { PickedImage } from "../platform/imagePicker";
import { settings } from "../settings";
import { getCookie } from "./cookie";
import { sessionHeaders } from "./sessionHeaders";
import { appendFilePart, type UploadFile } from "./uploadFilePart";

export const CUSTOM_BACKGROUND_UPLOAD_PATH = "/api/upload/temp/custom-background";

export type CustomBackgroundKeys = { desktopBackgroundTempKey: string; mobileBackgroundTempKey: string };

export type UploadOptions = {
  backendHost: string;
  getCookie: () => Promise<string | null>;
  sessionHeaders: (cookie: string) => Record<string, string>;
  fetch: typeof fetch;
};

const TYPES_BY_EXTENSION: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  heic: "image/heic",
  heif: "image/heif",
};

const EXTENSIONS_BY_TYPE: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
  "image/heic": "heic",
  "image/heif": "heif",
};

function extensionOf(text: string | undefined): string | undefined {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec((text ?? "").split(/[?#]/)[0] ?? "");
  return match ? match[1]!.toLowerCase() : undefined;
}

function lastSegment(uri: string): string | undefined {
  const segment = (uri.split(/[?#]/)[0] ?? "").split("/").pop();
  return segment && extensionOf(segment) ? segment : undefined;
}

/** The picture's real type and name, so the backend is not told every picture is a PNG. */
export function describeUpload(image: PickedImage): UploadFile {
  const declared = image.mimeType?.toLowerCase();
  const type =
    (declared?.startsWith("image/") ? declared : undefined) ??
    TYPES_BY_EXTENSION[extensionOf(image.fileName) ?? ""] ??
    TYPES_BY_EXTENSION[extensionOf(image.uri) ?? ""] ??
    "image/png";
  const name = image.fileName || lastSegment(image.uri) || `upload.${EXTENSIONS_BY_TYPE[type] ?? "png"}`;
  return { uri: image.uri, type, name, file: image.file };
}

/** Reads the keys out of the endpoint's answer; anything short of both keys is a failure. */
export function parseBackgroundKeys(status: number, text: string): CustomBackgroundKeys {
  if (status < 200 || status > 299) throw new Error(`Background upload failed with HTTP status ${status}`);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error("Background upload answered something that is not JSON");
  }
  const { desktopBackgroundTempKey, mobileBackgroundTempKey } = (typeof body === "object" && body !== null ? body : {}) as Record<
    string,
    unknown
  >;
  if (
    typeof desktopBackgroundTempKey !== "string" ||
    desktopBackgroundTempKey === "" ||
    typeof mobileBackgroundTempKey !== "string" ||
    mobileBackgroundTempKey === ""
  ) {
    throw new Error("Background upload answered without both temporary keys");
  }
  return { desktopBackgroundTempKey, mobileBackgroundTempKey };
}

const defaultOptions = (): UploadOptions => ({
  backendHost: settings.backendHost,
  getCookie,
  sessionHeaders,
  fetch: (input, init) => fetch(input, init),
});

/** What an upload endpoint answered, read once. */
export type UploadAnswer = { status: number; statusText: string; text: string };

/**
 * Posts the picked picture under each of `fields` to an upload endpoint of the backend host,
 * with the session like every other request and the picture's real type and name.
 */
export async function sendPictureForm(
  path: string,
  fields: readonly string[],
  image: PickedImage,
  options: UploadOptions = defaultOptions(),
): Promise<UploadAnswer> {
  const upload = describeUpload(image);
  const form = new FormData();
  for (const field of fields) await appendFilePart(form, field, upload);
  const cookie = await options.getCookie();
  // No Content-Type here: fetch writes it with the form's boundary.
  const res = await options.fetch(`${options.backendHost.replace(/\/+$/, "")}${path}`, {
    method: "POST",
    body: form,
    headers: cookie ? options.sessionHeaders(cookie) : {},
    credentials: "omit",
  });
  return { status: res.status, statusText: res.statusText ?? "", text: await res.text() };
}

/**
 * Sends the picked picture as both the desktop and the mobile version of a new chat
 * background and answers the two temporary keys.
 */
export async function uploadCustomBackground(
  image: PickedImage,
  options: UploadOptions = defaultOptions(),
): Promise<CustomBackgroundKeys> {
  const answer = await sendPictureForm(CUSTOM_BACKGROUND_UPLOAD_PATH, ["desktopBackground", "mobileBackground"], image, options);
  return parseBackgroundKeys(answer.status, answer.text);
}
