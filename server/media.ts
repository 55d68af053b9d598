import type { IncomingMessage, ServerResponse } from "node:http";
import { HttpError } from "./http";
import { MEDIA_ID, type MediaStore } from "./mediaStore";

export const MEDIA_PATH = "/media/";
export const RESIZE_PATH = "/cdn-cgi/image/";

const MAX_WIDTH = 4096;
export const MEDIA_CSP = "default-src 'none'; sandbox";

function sendMedia(req: IncomingMessage, res: ServerResponse, media: MediaStore, id: string): void {
  const found = MEDIA_ID.test(id) ? media.get(id) : undefined;
  if (!found) throw new HttpError(404, "Not found");
  res.writeHead(200, {
    "content-type": found.type,
    "content-length": found.bytes.length,
    "x-content-type-options": "nosniff",
    // Opened on its own, a picture runs nothing, even in a browser that sniffs despite nosniff.
    "content-security-policy": MEDIA_CSP,
    // Ids are never reused, so what one names never changes.
    "cache-control": "public, max-age=31536000, immutable",
  });
  res.end(req.method === "HEAD" ? undefined : found.bytes);
}

function requireRead(req: IncomingMessage): void {
  if (req.method !== "GET" && req.method !== "HEAD") throw new HttpError(405, "Method not allowed");
}

/** GET /media/<id>: an uploaded picture, with the type its bytes were recognised as. */
export function handleMedia(req: IncomingMessage, res: ServerResponse, media: MediaStore): void {
  requireRead(req);
  const pathname = (req.url ?? "").split("?")[0] ?? "";
  sendMedia(req, res, media, pathname.slice(MEDIA_PATH.length));
}

/** The media id named by a resizer address's image part, whatever its host; null for anything else. */
export function ownMediaId(imageUrl: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(imageUrl);
  } catch {
    return null;
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return null;
  if (!parsed.pathname.startsWith(MEDIA_PATH)) return null;
  const id = parsed.pathname.slice(MEDIA_PATH.length);
  return MEDIA_ID.test(id) ? id : null;
}

/**
 * Stands in for the image resizer: "/cdn-cgi/image/width=<n>/<absolute url>". Only our own
 * media is served, as stored; other addresses are never fetched, so nothing here reaches out.
 */
export function handleResizedImage(req: IncomingMessage, res: ServerResponse, media: MediaStore): void {
  requireRead(req);
  const rest = (req.url ?? "").slice(RESIZE_PATH.length);
  const slash = rest.indexOf("/");
  const options = slash < 0 ? rest : rest.slice(0, slash);
  const width = /^width=(\d{1,5})$/.exec(options);
  if (!width || Number(width[1]) < 1 || Number(width[1]) > MAX_WIDTH) throw new HttpError(400, "Bad width");
  const id = ownMediaId(rest.slice(slash + 1));
  if (slash < 0 || !id) throw new HttpError(404, "Not found");
  sendMedia(req, res, media, id);
}
