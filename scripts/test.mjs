// `npm test`: install what is missing, then lint, type check, phone bundles, unit tests and browser tests.
import path from "node:path";
import { checkPhoneBuilds, ensureChromium, ensurePackages, root, runBrowserTests, runOrExit } from "./lib.mjs";

const bin = (name) => path.join(root, "node_modules", ".bin", name);

ensurePackages();
const chromium = ensureChromium();

console.log("\n▶ Lint and format");
runOrExit("npm", ["run", "--silent", "lint"]);

console.log("\n▶ Type check");
runOrExit(bin("tsc"), ["--noEmit", "-p", "."]);

console.log("\n▶ Android and iOS bundles (Hermes bytecode)");
checkPhoneBuilds();

console.log("\n▶ App and server unit tests");
runOrExit(bin("jest"), ["--ci"]);

console.log("\n▶ Browser tests");
runBrowserTests(chromium);
