/*
 * Draws a portrait pixel by pixel into an RGB array and packs it as a PNG, using only zlib for
 * compression and checksums. drawPortrait fills the array and passes it to encodePng, which frames
 * each part of the file through chunk. The request handler draws one fixed portrait when first
 * needed and keeps its bytes in a module variable for later answers.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { crc32, deflateSync } from "node:zlib";
import { HttpError } from "./http";

export type Rgb = readonly [number, number, number];

/** A seed character's portrait: a two-colour sky, a sun and a bust, all drawn here. */
export type Portrait = { top: Rgb; bottom: Rgb; accent: Rgb; figure: Rgb };

const SIZE = 256;

/**
 * The length counts the data alone, while the checksum covers type and data, so body is built
 * first. Empty data still gives 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** RGB rows, top first, as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Bytes 10 to 12 stay zero: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const stride = width * 3;
  // One extra byte per row holds the filter type; alloc has already zeroed it.
  const rows = Buffer.alloc((stride + 1) * height);
  // Each row starts with filter type 0: stored as is.
  for (let y = 0; y < height; y += 1) rows.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A square portrait, as PNG bytes. */
export function drawPortrait({ top, bottom, accent, figure }: Portrait, size = SIZE): Buffer {
  const rgb = new Uint8Array(size * size * 3);
  const sun = { x: size * 0.74, y: size * 0.24, r2: (size * 0.12) ** 2 };
  const head = { x: size * 0.5, y: size * 0.5, r2: (size * 0.15) ** 2 };
  // The centre lies below the picture, so only the ellipse's upper part shows: at size 256 it
  // starts near row 174 (261.12 - 87.04).
  const shoulders = { x: size * 0.5, y: size * 1.02, rx: size * 0.36, ry: size * 0.34 };
  for (let y = 0; y < size; y += 1) {
    // Runs from 0 on the top row to 1 on the last, so size must be at least 2.
    const share = y / (size - 1);
    const sky = [0, 1, 2].map((i) => Math.round(top[i]! + (bottom[i]! - top[i]!) * share));
    for (let x = 0; x < size; x += 1) {
      let colour: readonly number[] = sky;
      if ((x - sun.x) ** 2 + (y - sun.y) ** 2 <= sun.r2) colour = accent;
      const inHead = (x - head.x) ** 2 + (y - head.y) ** 2 <= head.r2;
      const inShoulders = ((x - shoulders.x) / shoulders.rx) ** 2 + ((y - shoulders.y) / shoulders.ry) ** 2 <= 1;
      // Tested after the sun, so the figure covers it where they overlap.
      if (inHead || inShoulders) colour = figure;
      const at = (y * size + x) * 3;
      rgb[at] = colour[0]!;
      rgb[at + 1] = colour[1]!;
      rgb[at + 2] = colour[2]!;
    }
  }
  return encodePng(size, size, rgb);
}

let creatorPlaceholder: Buffer | null = null;

/** GET the creator placeholder: one portrait, drawn once and the same for everyone. */
export function handleCreatorPlaceholder(req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== "GET" && req.method !== "HEAD") throw new HttpError(405, "Method not allowed");
  creatorPlaceholder ??= drawPortrait({
    top: [40, 44, 90],
    bottom: [120, 70, 160],
    accent: [255, 200, 90],
    figure: [20, 20, 30],
  });
  res.writeHead(200, {
    "content-type": "image/png",
    "content-length": creatorPlaceholder.length,
    "x-content-type-options": "nosniff",
    "cache-control": "public, max-age=3600",
  });
  // HEAD gets the same headers, length included, but no body.
  res.end(req.method === "HEAD" ? undefined : creatorPlaceholder);
}
