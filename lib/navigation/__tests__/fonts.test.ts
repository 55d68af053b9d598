import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

import { INTER_FONTS } from "../fonts";

const ROOT = path.resolve(__dirname, "..", "..", "..");
const SKIPPED = new Set(["node_modules", "dist", ".expo", "coverage", "__tests__", "e2e", "bench", "server", ".git"]);
// Families the platform draws without loading anything.
const GENERIC_FAMILIES = new Set(["monospace"]);
// The icon glyph font is loaded by the icon set that names it.
const ICON_FAMILIES = new Set(["FontAwesome6Free-Solid"]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (SKIPPED.has(entry.name)) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function namedFamilies(): { family: string; file: string }[] {
  return sourceFiles(ROOT).flatMap((file) =>
    [...readFileSync(file, "utf8").matchAll(/fontFamily:\s*["']([^"']+)["']/g)].map((match) => ({
      family: match[1],
      file: path.relative(ROOT, file),
    })),
  );
}

describe("the app's fonts", () => {
  it("load every family a style names", () => {
    const named = namedFamilies();
    // The scan must see the app's styles, or it proves nothing.
    expect(named.some(({ family }) => family === "Inter-Regular")).toBe(true);
    const loaded = new Set([...Object.keys(INTER_FONTS), ...GENERIC_FAMILIES, ...ICON_FAMILIES]);
    expect(named.filter(({ family }) => !loaded.has(family))).toEqual([]);
  });
});
