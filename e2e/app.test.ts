/*
 * Checks that the app starts at its root and on a deep path, and that a signed-in page sends its
 * stored session along with its requests. The tests share one app, but each opens a page of its
 * own.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { openAccountTab, signInAsReviewer, startApp, type AppUnderTest, waitForApp } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

test("the app renders signed out", async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await page.getByTestId("route-Menu").waitFor();
  await waitForApp(page);
});

test("a signed-in page reaches user.user_info with its session", async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await waitForApp(page);
  await signInAsReviewer(page, "admin@quorvel.test");

  // The wait is set up before the reload, so the request is caught whether it goes out at the
  // start or when the tab opens.
  const userInfoRequest = page.waitForRequest((request) => /\/api\/trpc\/[^?]*\buser\.user_info\b/.test(request.url()));
  await page.reload();
  await openAccountTab(page);
  const request = await userInfoRequest;
  const stored = await page.evaluate(() => window.localStorage.getItem("cookie"));
  assert.ok(stored);
  assert.equal(request.headers()["x-session-cookie"], stored);
  await page.getByTestId("profile-display-name").getByText("Ada Admin").waitFor();
});

test("a deep path still loads the app", async () => {
  const page = await app.newPage();
  // goto returns the response for the page itself, so the server must answer this path with 200
  // directly.
  const response = await page.goto(`${app.url}/chat/00001`);
  assert.equal(response?.status(), 200);
  await page.getByTestId("route-Menu").waitFor();
});
