import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import {
  logOutThroughSettings,
  openAccountTab,
  signInAsReviewer,
  startApp,
  type AppUnderTest,
  waitForApp,
  waitUntil,
} from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

/** Counts the socket connections a page opens: each new one starts with a handshake that carries no session id. */
function countConnections(page: Page): () => number {
  let count = 0;
  const isHandshake = (url: string) => url.includes("/api/socket/") && !/[?&]sid=/.test(url);
  page.on("request", (request) => {
    if (isHandshake(request.url())) count += 1;
  });
  page.on("websocket", (socket) => {
    if (isHandshake(socket.url())) count += 1;
  });
  return () => count;
}

/** The count once the page has gone quiet on the network (a connection still being replaced would not be). */
async function settled(page: Page, connections: () => number): Promise<number> {
  await page.waitForLoadState("networkidle");
  return connections();
}

test("one page load opens one socket connection, signed out or signed in", async () => {
  const page = await app.newPage();
  const connections = countConnections(page);
  await page.goto(app.url);
  await waitForApp(page);
  // Signed out nothing on the screen tells that the session has settled; the connection it opens does.
  await waitUntil(() => connections() >= 1, "no socket connection opened signed out");
  assert.equal(await settled(page, connections), 1);

  await signInAsReviewer(page, "reviewer@quorvel.test");
  const beforeReload = connections();
  await page.reload();
  await openAccountTab(page);
  await page.getByTestId("profile-display-name").getByText("Rae Reviewer").waitFor();
  assert.equal((await settled(page, connections)) - beforeReload, 1);
});

test("signing out, and signing in again, each open exactly one new connection", async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await signInAsReviewer(page, "reviewer@quorvel.test");
  const connections = countConnections(page);
  await page.reload();
  await openAccountTab(page);
  await page.getByTestId("profile-display-name").getByText("Rae Reviewer").waitFor();
  const signedIn = await settled(page, connections);
  assert.equal(signedIn, 1);

  await logOutThroughSettings(page);
  await page.waitForFunction(() => window.localStorage.getItem("USER_ID") === null);
  assert.equal((await settled(page, connections)) - signedIn, 1);

  // Signing in without a reload: the stored session is picked up when the page comes back into view.
  const signedOut = connections();
  await signInAsReviewer(page, "reviewer@quorvel.test");
  await page.evaluate(() => window.dispatchEvent(new Event("visibilitychange")));
  // Only a signed-in user reaches the Account tab, so wait for the session to be claimed first.
  await page.waitForFunction(() => window.localStorage.getItem("USER_ID") === "user-reviewer");
  await openAccountTab(page);
  await page.getByTestId("profile-display-name").getByText("Rae Reviewer").waitFor();
  assert.equal((await settled(page, connections)) - signedOut, 1);
});
