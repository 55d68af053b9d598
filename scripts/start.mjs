// `npm start`: install what is missing, build the web app, run the seeded backend serving it.
import path from "node:path";
import { buildWeb, ensurePackages, root, run } from "./lib.mjs";

ensurePackages();
buildWeb();
const status = run(path.join(root, "node_modules", ".bin", "tsx"), ["server/main.ts"], {
  env: {
    QUORVEL_WEB_ROOT: process.env.QUORVEL_WEB_ROOT ?? path.join(root, "dist"),
    // No mail is sent locally: the console shows the sign-in link a newcomer would have been mailed.
    QUORVEL_PRINT_SIGNIN_LINKS: process.env.QUORVEL_PRINT_SIGNIN_LINKS ?? "1",
  },
});
process.exit(status);
