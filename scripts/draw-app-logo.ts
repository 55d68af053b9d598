// Draws the app's logo picture (lib/assets/app-logo.png): a white "Q" on a violet-to-rose ground.
// Run with `npx tsx scripts/draw-app-logo.ts` after changing the drawing.
import { writeFileSync } from "node:fs";
import path from "node:path";
import { encodePng } from "../server/drawnPicture";

const SIZE = 192;
const SAMPLES = 4;

const TOP_LEFT = [124, 77, 255];
const BOTTOM_RIGHT = [255, 92, 138];

function distanceToSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** Whether a point of the unit square lies on the letter. */
function onLetter(x: number, y: number): boolean {
  const r = Math.hypot(x - 0.5, y - 0.47);
  const ring = r <= 0.3 && r >= 0.19;
  const tail = distanceToSegment(x, y, 0.6, 0.62, 0.76, 0.8) <= 0.055;
  return ring || tail;
}

const rgb = new Uint8Array(SIZE * SIZE * 3);
for (let py = 0; py < SIZE; py += 1) {
  for (let px = 0; px < SIZE; px += 1) {
    let covered = 0;
    for (let sy = 0; sy < SAMPLES; sy += 1)
      for (let sx = 0; sx < SAMPLES; sx += 1)
        if (onLetter((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE)) covered += 1;
    const share = covered / (SAMPLES * SAMPLES);
    const along = (px + py) / (2 * (SIZE - 1));
    for (let channel = 0; channel < 3; channel += 1) {
      const ground = TOP_LEFT[channel]! + (BOTTOM_RIGHT[channel]! - TOP_LEFT[channel]!) * along;
      rgb[(py * SIZE + px) * 3 + channel] = Math.round(ground + (255 - ground) * share);
    }
  }
}

writeFileSync(path.resolve(__dirname, "..", "lib", "assets", "app-logo.png"), encodePng(SIZE, SIZE, rgb));
