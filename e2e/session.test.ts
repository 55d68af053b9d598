/*
 * Checks what signing in, changing users and logging out do to the page's `localStorage` and to
 * what the page shows. `signedInPage` brings a test to a loaded account; the tests then plant
 * entries in the page, trigger the change and read the keys back with `stored`. `USER_ID` is the
 * marker they wait on: it names the user the cache belongs to and is gone after log-out.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import {
  loginSheet,
  logOutThroughSettings,
  openAccountTab,
  openSettings,
  signInAsReviewer,
  startApp,
  type AppUnderTest,
  waitForApp,
} from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

/**
 * The callback runs in the page and cannot see the test's variables, so the key is passed as an
 * argument. A missing key gives null, which differs from an empty entry.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key);

/**
 * The reload makes the app start with the session already stored; `name` must be the account's
 * display name, or the last wait times out.
 */
async function signedInPage(email: string, name: string): Promise<Page> {
  const page = await app.newPage();
  await page.goto(app.url);
  await waitForApp(page);
  await signInAsReviewer(page, email);
  await page.reload();
  await openAccountTab(page);
  await page.getByTestId("profile-display-name").getByText(name).waitFor();
  return page;
}

test("a stored session shows the signed-in user and claims the cache for them", async () => {
  const page = await signedInPage("reviewer@quorvel.test", "Rae Reviewer");
  await page.waitForFunction(() => window.localStorage.getItem("USER_ID") === "user-reviewer");
  // The cache writes its index back shortly after a change.
  await page.waitForFunction(() => window.localStorage.getItem("CACHE_INFO_KEY") !== null);
  assert.ok(Object.keys(JSON.parse((await stored(page, "CACHE_INFO_KEY"))!)).includes("USER_ID"));
});

test("another user signing in finds none of the previous user's cached data", async () => {
  const page = await signedInPage("admin@quorvel.test", "Ada Admin");
  await page.waitForFunction(() => window.localStorage.getItem("USER_ID") === "user-admin");
  // Planted after the admin's claim has settled, so that only the later change of user is left to
  // remove it.
  await page.evaluate(() => window.localStorage.setItem("CHAT_MODEL_HISTORY", "[admin's chats]"));

  // There is no log-out in between: the change of user alone has to drop the old entries.
  await signInAsReviewer(page, "reviewer@quorvel.test");
  await page.reload();
  await openAccountTab(page);
  await page.getByTestId("profile-display-name").getByText("Rae Reviewer").waitFor();
  assert.equal(await stored(page, "USER_ID"), "user-reviewer");
  // The chat list may already be back in the cache, but only as the reviewer's own.
  const chatList = await stored(page, "CHAT_MODEL_HISTORY");
  assert.notEqual(chatList, "[admin's chats]");
  if (chatList !== null) {
    const rooms = (JSON.parse(chatList) as Array<{ roomId: string }>).map((entry) => entry.roomId);
    // `every` holds for an empty list, so a chat list without rooms passes too.
    assert.ok(
      rooms.every((roomId) => roomId.startsWith("room-reviewer-")),
      `not the reviewer's rooms: ${rooms.join(", ")}`,
    );
  }
});

test("logging out signs the page out, clears the cache and keeps the device settings", async () => {
  const page = await signedInPage("admin@quorvel.test", "Ada Admin");
  await page.waitForFunction(() => window.localStorage.getItem("USER_ID") === "user-admin");
  await page.evaluate(() => {
    window.localStorage.setItem("feature_flags", '{"VIDEO_VISUAL":true}');
    window.localStorage.setItem("CHAT_MODEL_HISTORY", "[admin's chats]");
  });

  await logOutThroughSettings(page);
  await page.waitForFunction(() => window.localStorage.getItem("USER_ID") === null);
  // These keys are read once, so they must already be gone when `USER_ID` is.
  assert.equal(await stored(page, "cookie"), null);
  assert.equal(await stored(page, "CHAT_MODEL_HISTORY"), null);
  assert.equal(await stored(page, "CACHE_INFO_KEY"), null);
  assert.equal(await stored(page, "feature_flags"), '{"VIDEO_VISUAL":true}');

  await page.reload();
  await waitForApp(page);
  // Signed out, the Account tab is behind the sign-in sheet.
  await page.getByTestId("tab-Account").click();
  await loginSheet(page).first().waitFor();
  assert.notEqual(await page.getByTestId("tab-Account").getAttribute("aria-selected"), "true");
  // `count` does not wait; it means something here because the sign-in sheet has already appeared.
  assert.equal(await page.getByTestId("route-Account").count(), 0);
});

test("logging out takes the previous account's unread badge off the tab bar at once", async () => {
  const page = await signedInPage("reviewer@quorvel.test", "Rae Reviewer");
  const badge = page.getByTestId("chats-tab-badge");
  // The badge has to be seen first, or its absence later would prove nothing.
  await badge.first().waitFor();
  await openSettings(page);
  await page.getByTestId("setting-account").click();
  await page.getByTestId("account-logout").click();
  // Clicked step by step so that the one-second limit starts right after the confirming click.
  await page.getByTestId("system-dialog-button-logout").click();
  // Well before the next 20 s poll of the count.
  await page.waitForFunction(() => document.querySelector('[data-testid="chats-tab-badge"]') === null, undefined, {
    timeout: 1000,
  });
  await waitForApp(page);
  assert.equal(await badge.count(), 0);
  await page.close();
});
