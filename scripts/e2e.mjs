// `npm run test:e2e [e2e/<file>.test.ts …]`: the browser tests alone, after installing what is missing.
import { ensureChromium, ensurePackages, runBrowserTests } from "./lib.mjs";

ensurePackages();
runBrowserTests(ensureChromium(), process.argv.slice(2));
