/*
 * Starts the backend and prints its address, or exits with code 1 if that fails.
 */
import { createBackend } from "./app";

const backend = createBackend();
backend
  .listen()
  .then((url) => {
    console.log(`Quorvel local backend at ${url}`);
    if (backend.settings.webRoot) console.log(`Open ${url} in a browser.`);
  })
  .catch((error: unknown) => {
    console.error("Could not start the backend:", error);
    process.exit(1);
  });

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // Waits for close to settle; exits with 0 even when it rejects.
    void backend.close().finally(() => process.exit(0));
  });
}
