import { readdirSync, readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { HttpError } from "./http";

/** Where the committed clips (scripts/make-video-clips.sh) are served. */
export const VIDEO_CLIP_PATH = "/video-clips/";

const CLIP_NAME = /^part-\d{1,3}\.webm$/;
const CLIP_FOLDER = path.resolve(__dirname, "videoClips");

let clips: Map<string, Buffer> | null = null;

/** The clips, read once: a dozen small files. */
function loadedClips(): Map<string, Buffer> {
  if (!clips) {
    clips = new Map(
      readdirSync(CLIP_FOLDER)
        .filter((name) => CLIP_NAME.test(name))
        .map((name) => [name, readFileSync(path.join(CLIP_FOLDER, name))]),
    );
  }
  return clips;
}

/** The address of clip number `part` under `origin`. */
export function videoClipUrl(origin: string, part: number): string {
  return `${origin}${VIDEO_CLIP_PATH}part-${part}.webm`;
}

/**
 * The byte span a "Range" header asks of a body of `size` bytes: null for the whole body,
 * "unsatisfiable" for a span that lies outside it. Only a single span is served; a header
 * asking for several, or one that cannot be read, gets the whole body as a server may.
 */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | "unsatisfiable" | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return null;
  if (match[1] === "") {
    const suffix = Number(match[2]);
    if (suffix === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return "unsatisfiable";
  return { start, end };
}

/** GET /video-clips/<name>: one clip, whole or the byte span asked for, as media elements seek. */
export function handleVideoClip(req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== "GET" && req.method !== "HEAD") throw new HttpError(405, "Method not allowed");
  const name = ((req.url ?? "").split("?")[0] ?? "").slice(VIDEO_CLIP_PATH.length);
  const bytes = CLIP_NAME.test(name) ? loadedClips().get(name) : undefined;
  if (!bytes) throw new HttpError(404, "Not found");
  const common = {
    "content-type": "video/webm",
    "accept-ranges": "bytes",
    "x-content-type-options": "nosniff",
    "cache-control": "public, max-age=3600",
  };
  const range = byteRange(req.headers.range, bytes.length);
  if (range === "unsatisfiable") {
    res.writeHead(416, { ...common, "content-range": `bytes */${bytes.length}` }).end();
    return;
  }
  const body = range ? bytes.subarray(range.start, range.end + 1) : bytes;
  res.writeHead(range ? 206 : 200, {
    ...common,
    "content-length": body.length,
    ...(range ? { "content-range": `bytes ${range.start}-${range.end}/${bytes.length}` } : {}),
  });
  res.end(req.method === "HEAD" ? undefined : body);
}
