import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".map": "application/json; charset=utf-8",
};

/** Text-like files shrink well; pictures and woff2 fonts are compressed already. */
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg", ".ico", ".ttf", ".map", ".txt", ".wasm"]);

/** Below this a compressed answer saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

/** Names the build gives a content hash (the bundles, and assets such as fonts) never change what they hold. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const HASHED_FOLDER = "/_expo/static/";
const HASHED_ASSET = /^\/assets\/.*[0-9a-f]{32}/i;

export const IMMUTABLE_CACHE = "public, max-age=31536000, immutable";
/** Kept, but asked about again on every use: a new build must reach every open tab's next load. */
export const REVALIDATE_CACHE = "no-cache";

type Encoding = "br" | "gzip";

const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  // Quality 9 keeps the first answer of a fresh backend quick; the bytes are within a few percent of 11.
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/** Compressed forms of files, by file, version and encoding; made once, on first demand. */
const compressed = new Map<string, Promise<Buffer>>();

function compressedForm(file: string, version: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${version} ${file}`;
  let made = compressed.get(key);
  if (!made) {
    made = readFile(file).then(compressors[encoding]);
    // A failure is not kept: the next request tries again.
    made.catch(() => compressed.delete(key));
    compressed.set(key, made);
  }
  return made;
}

/** The encoding to answer with: brotli where the client takes it, else gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => offered.get(name) ?? (offered.has("*") ? offered.get("*")! : 0);
  if (weight("br") > 0) return "br";
  if (weight("gzip") > 0) return "gzip";
  return null;
}

async function fileAt(file: string): Promise<{ file: string; size: number; mtimeMs: number } | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? { file, size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

function cacheControlOf(pathname: string, servedIndex: boolean): string {
  if (servedIndex) return REVALIDATE_CACHE;
  if (pathname.startsWith(HASHED_FOLDER) || HASHED_NAME.test(pathname) || HASHED_ASSET.test(pathname)) return IMMUTABLE_CACHE;
  return REVALIDATE_CACHE;
}

/** Whether the client's copy (named by If-None-Match) is this version. */
function isFresh(req: IncomingMessage, etag: string): boolean {
  const named = req.headers["if-none-match"];
  if (!named) return false;
  return named.split(",").some((tag) => tag.trim().replace(/^W\//, "") === etag.replace(/^W\//, "") || tag.trim() === "*");
}

/**
 * Serves the web build; unknown paths get index.html so deep links load the app. Hashed files are
 * kept by browsers for good; index.html, at any address, is revalidated each time. Text files go out
 * compressed with brotli or gzip, as the client accepts.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string): Promise<void> {
  const base = path.resolve(root);
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? "/", "http://local").pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const wanted = path.resolve(base, "." + pathname);
  // Never serve anything outside the build folder.
  const inside = wanted === base || wanted.startsWith(base + path.sep);
  const index = path.join(base, "index.html");
  const found = (inside && (await fileAt(wanted))) || (await fileAt(index));
  if (!found) {
    res.writeHead(404, { "content-type": "text/plain" }).end("Not found");
    return;
  }
  const extension = path.extname(found.file);
  const version = `${found.size.toString(36)}-${Math.floor(found.mtimeMs).toString(36)}`;
  const compressible = COMPRESSIBLE.has(extension) && found.size >= MIN_COMPRESSED_BYTES;
  const encoding = compressible ? chooseEncoding(req.headers["accept-encoding"]) : null;
  // Each encoding is its own version of the file.
  const etag = `"${version}${encoding ? `-${encoding}` : ""}"`;
  const headers: Record<string, string | number> = {
    "content-type": TYPES[extension] ?? "application/octet-stream",
    "cache-control": cacheControlOf(pathname, found.file === index),
    etag,
    "x-content-type-options": "nosniff",
  };
  if (compressible) headers.vary = "Accept-Encoding";
  if (isFresh(req, etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  const head = req.method === "HEAD";
  if (encoding) {
    const body = await compressedForm(found.file, version, encoding);
    res.writeHead(200, { ...headers, "content-encoding": encoding, "content-length": body.length });
    res.end(head ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, "content-length": found.size });
  if (head) return void res.end();
  createReadStream(found.file).pipe(res);
}
