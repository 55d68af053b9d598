/*
 * Records the script requests of a first page load and compares them, order included, with the
 * script tags of the served HTML, so a chunk that code fetches later makes the test fail.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { startApp, waitForApp, type AppUnderTest } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

test("without an error-reporting address an English browser loads only the start scripts: no reporting code, no other catalogue", async () => {
  const page = await app.newPage();
  const scripts: string[] = [];
  // Attached before navigation, since requests made earlier would be missed.
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(app.url);
  await waitForApp(page);
  // Gives scripts requested after start-up time to appear in the list.
  await page.waitForLoadState("networkidle");

  const html = await (await page.request.get(app.url)).text();
  const startScripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  assert.deepEqual(scripts, startScripts);
  // The reporting SDK registers this global as soon as it is loaded.
  assert.equal(await page.evaluate(() => "__SENTRY__" in globalThis), false);
});
