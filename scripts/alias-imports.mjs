// Rewrites relative imports that climb two or more folders ("../../x") to the @/ alias, then lets
// ESLint put the moved imports back in order. `node scripts/alias-imports.mjs [--check] [files…]`:
// with no files it takes every TypeScript file git knows; --check only lists what it would change.
// Plain .js/.mjs files are left alone: Node runs them without the alias.
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

// import … from "x", export … from "x", import "x", import("x"), require("x"), jest.mock("x"), jest.requireActual("x"), …
const SPECIFIER =
  /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*|\bjest\.(?:mock|doMock|unmock|requireActual|requireMock)\s*\(\s*)(["'])(\.\.\/\.\.\/[^"']*)\2/g;

/** The text with every climbing specifier of `file` (relative to the project root) written through the alias. */
export function aliasImports(text, file) {
  const folder = path.posix.dirname(file);
  return text.replace(SPECIFIER, (whole, lead, quote, specifier) => {
    const target = path.posix.normalize(path.posix.join(folder, specifier));
    if (target.startsWith("..") || target === ".") return whole;
    return `${lead}${quote}@/${target}${quote}`;
  });
}

function trackedFiles() {
  const listed = execFileSync("git", ["ls-files", "*.ts", "*.tsx"], { cwd: root, encoding: "utf8" });
  return listed.split("\n").filter(Boolean);
}

function main(args) {
  const check = args.includes("--check");
  const named = args
    .filter((arg) => arg !== "--check")
    .map((file) => path.relative(root, path.resolve(file)).split(path.sep).join("/"));
  const files = (named.length ? named : trackedFiles()).filter((file) => /\.tsx?$/.test(file));
  const changed = [];
  for (const file of files) {
    const full = path.join(root, file);
    const before = readFileSync(full, "utf8");
    const after = aliasImports(before, file);
    if (after === before) continue;
    changed.push(file);
    if (!check) writeFileSync(full, after);
  }
  for (const file of changed) console.log(file);
  if (check) {
    process.exitCode = changed.length ? 1 : 0;
    return;
  }
  if (!changed.length) return;
  try {
    execFileSync(path.join(root, "node_modules", ".bin", "eslint"), ["--fix", ...changed], { cwd: root, stdio: "inherit" });
  } catch {
    console.error("Imports rewritten; ESLint still reports the problems above.");
    process.exitCode = 1;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
