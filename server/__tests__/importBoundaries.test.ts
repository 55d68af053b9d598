/*
 * Scans the backend's TypeScript sources for import specifiers and fails when one leads into a
 * screen folder. The specifiers are first turned into project-relative paths, so aliased and
 * relative imports are compared with the folder list in the same form. The first test proves that
 * step on a made-up text before the second relies on it.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

const ROOT = path.resolve(__dirname, "..", "..");
const SERVER = path.join(ROOT, "server");
// Folders that hold screens or React glue; the backend shares only the contract and pure format modules.
const SCREEN_FOLDERS = ["app", "account", "discover", "create", "video", "manga", "chat/screen", "chat/visual-novel"];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    // Test folders are skipped, so tests may import what the backend may not.
    if (entry.isDirectory()) return entry.name === "__tests__" ? [] : sourceFiles(full);
    return entry.name.endsWith(".ts") ? [full] : [];
  });
}

/** Project-relative targets of a file's import and export specifiers (relative or through the @/ alias). */
function importTargets(file: string, text: string): string[] {
  // Group 1 holds the specifier of a from clause, group 2 that of a dynamic import.
  const specifiers = [...text.matchAll(/\bfrom\s*["']([^"']+)["']|\bimport\s*\(\s*["']([^"']+)["']/g)].map(
    (match) => match[1] ?? match[2],
  );
  return specifiers.flatMap((specifier) => {
    if (specifier.startsWith("@/")) return [specifier.slice(2)];
    if (specifier.startsWith("."))
      return [
        path
          .relative(ROOT, path.resolve(path.dirname(file), specifier))
          .split(path.sep)
          .join("/"),
      ];
    // A bare specifier such as "zod" names a package, and the empty array makes flatMap drop it.
    return [];
  });
}

/**
 * The added slash makes "app/x" match but not "apple/x".
 */
const inScreenFolder = (target: string) => SCREEN_FOLDERS.some((folder) => target === folder || target.startsWith(`${folder}/`));

describe("what the backend imports", () => {
  it("reads the import targets of relative and aliased specifiers alike", () => {
    // The file need not exist, since its folder alone is used: "../store" resolves to
    // server/store.
    const file = path.join(SERVER, "routers", "x.ts");
    const text = `import { a } from "@/chat/screen/menu/y";\nimport type { B } from "@/contract/envelope";\nexport * from "./z";\nimport { z } from "zod";\nconst m = await import("../store");`;
    expect(importTargets(file, text)).toEqual(["chat/screen/menu/y", "contract/envelope", "server/routers/z", "server/store"]);
    expect(importTargets(file, text).filter(inScreenFolder)).toEqual(["chat/screen/menu/y"]);
  });

  it("never reaches into a screen folder", () => {
    const offending = sourceFiles(SERVER).flatMap((file) =>
      importTargets(file, readFileSync(file, "utf8"))
        .filter(inScreenFolder)
        .map((target) => `${path.relative(ROOT, file)} → ${target}`),
    );
    expect(offending).toEqual([]);
  });
});
