// `npm start`: install what is missing, build the web app, run the seeded backend serving it.
import path from "node:path";
import { buildWeb, ensurePackages, root, run } from "./lib.mjs";

ensurePackages();
buildWeb();
const status = run(path.join(root, "node_modules", ".bin", "tsx"), ["server/main.ts"], {
  env: { QUORVEL_WEB_ROOT: process.env.QUORVEL_WEB_ROOT ?? path.join(root, "dist") },
});
process.exit(status);
