import fs from "fs";
import path from "path";
import type { LanguageExpectations } from "./types";

// Files in this folder that are not a language's expectations.
const SHARED_FILES = new Set(["types.ts", "rules.ts", "check.ts", "registry.ts"]);

/**
 * Every language's expectations, found by file name: adding `<code>.ts` here adds the language's
 * checks and its row in the catalogue tests, with no list to edit.
 */
export function loadExpectations(folder: string = __dirname): LanguageExpectations[] {
  return fs
    .readdirSync(folder)
    .filter((file) => file.endsWith(".ts") && !SHARED_FILES.has(file))
    .sort()
    .map((file) => {
      const loaded = require(path.join(folder, file)) as { expectations?: LanguageExpectations };
      const code = file.slice(0, -".ts".length);
      if (!loaded.expectations) throw new Error(`${file} exports no expectations`);
      if (loaded.expectations.language !== code)
        throw new Error(`${file} holds the expectations of "${loaded.expectations.language}"`);
      return loaded.expectations;
    });
}
