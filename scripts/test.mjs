// `npm test`: install what is missing, then type check, unit tests and browser tests.
import { readdirSync } from "node:fs";
import path from "node:path";
import { buildWeb, ensureChromium, ensurePackages, root, runOrExit } from "./lib.mjs";

const bin = (name) => path.join(root, "node_modules", ".bin", name);

ensurePackages();
const chromium = ensureChromium();

console.log("\n▶ Type check");
runOrExit(bin("tsc"), ["--noEmit", "-p", "."]);

console.log("\n▶ App and server unit tests");
runOrExit(bin("jest"), ["--ci"]);

console.log("\n▶ Browser tests");
buildWeb();
const e2eFiles = readdirSync(path.join(root, "e2e")).filter((f) => f.endsWith(".test.ts")).map((f) => path.join("e2e", f));
runOrExit(process.execPath, ["--import", "tsx", "--test", "--test-concurrency=1", ...e2eFiles], {
  env: { CHROMIUM_PATH: chromium, QUORVEL_WEB_ROOT: path.join(root, "dist") },
});
