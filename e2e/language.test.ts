/*
 * Checks which language the interface ends up in: the browser's, English when the browser's is not
 * offered, or the one stored for the user. Each test opens a page with a chosen locale, signs in
 * and reads the language's name on the settings row. All tests share one app and its store, so a
 * language stored by one is still there for the next, and the first two count on the reviewer
 * having none. The tests that prepare a stored language reload after signing in, so that the app
 * starts with the session in place.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import {
  openAccountTab,
  openAppSignedIn,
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

function storeLanguage(userId: string, language: string | null) {
  const user = app.backend.store.users.get(userId);
  assert.ok(user, `no user ${userId}`);
  // Puts a changed copy in the store, so a reference to the earlier record does not show the new
  // language. Passing null clears it.
  app.backend.store.users.set(userId, { ...user, language });
}

test("a signed-out browser starts in its own language and still asks the backend", async () => {
  const page = await app.newPage({ locale: "de-AT" });
  // The wait is set up before the page loads, as the request goes out during the start and would
  // otherwise be missed.
  const languageRequest = page.waitForRequest(
    (request) => request.url().includes("/api/trpc/") && request.url().includes("user.get_user_language"),
  );
  await page.goto(app.url);
  await waitForApp(page);
  // A missing header and an empty one both count as signed out.
  assert.equal((await languageRequest).headers()["x-session-cookie"] ?? "", "", "asked signed out");
  // Only a signed-in user reaches the Account tab; the reviewer has no language stored, so the browser's stays.
  await openAppSignedIn(app, "reviewer@quorvel.test", page);
  await openSettings(page);
  await page.getByTestId("setting-language").getByText("Deutsch").waitFor();
});

test("a browser language the app does not offer starts in English", async () => {
  const page = await app.newPage({ locale: "sv-SE" });
  await page.goto(app.url);
  await waitForApp(page);
  await page.getByTestId("tab-Discover").getByText("Discover").waitFor();
  await openAppSignedIn(app, "reviewer@quorvel.test", page);
  await openSettings(page);
  await page.getByTestId("setting-language").getByText("English").waitFor();
});

test("the language stored on the backend switches the interface at start", async () => {
  // The stored language differs from the browser's en-US, so Japanese on the settings row can only
  // come from the backend.
  storeLanguage("user-admin", "ja");
  const page = await app.newPage({ locale: "en-US" });
  await page.goto(app.url);
  await waitForApp(page);

  await signInAsReviewer(page, "admin@quorvel.test");
  // Set up after signing in and before the reload, so an earlier signed-out request is not the one
  // caught.
  const languageRequest = page.waitForRequest((request) => request.url().includes("user.get_user_language"));
  await page.reload();
  await openAccountTab(page);
  const request = await languageRequest;
  assert.ok(request.headers()["x-session-cookie"], "the language is read with the session");
  await page.getByTestId("profile-display-name").getByText("Ada Admin").waitFor();
  await openSettings(page);
  await page.getByTestId("setting-language").getByText("日本語").waitFor();
});

test("a stored code that is not one of ours leaves the browser's language in place", async () => {
  storeLanguage("user-reviewer", "klingon");
  const page = await app.newPage({ locale: "fr-FR" });
  await page.goto(app.url);
  await signInAsReviewer(page, "reviewer@quorvel.test");
  await page.reload();
  await openAccountTab(page);
  await page.getByTestId("profile-display-name").getByText("Rae Reviewer").waitFor();
  await openSettings(page);
  await page.getByTestId("setting-language").getByText("Français").waitFor();
});

test("choosing a language in the selector marks it, stores it on the backend and shows it on the settings row", async () => {
  // Clears the code that the test before left on this user, so the selector starts from the
  // browser's English.
  storeLanguage("user-reviewer", null);
  const page = await app.newPage({ locale: "en-US" });
  await page.goto(app.url);
  await signInAsReviewer(page, "reviewer@quorvel.test");
  await page.reload();
  await openSettings(page);
  await page.getByTestId("setting-language").getByText("English").waitFor();
  await page.getByTestId("setting-language").click();
  await page.getByRole("dialog", { name: "Language Selection" }).waitFor();
  assert.equal(await page.getByTestId("language-option-en").getAttribute("aria-checked"), "true");
  await page.getByTestId("language-option-de").click();
  await page.getByTestId("language-selector").waitFor({ state: "detached" });
  await page.getByTestId("setting-language").getByText("Deutsch").waitFor();
  assert.equal(app.backend.store.users.get("user-reviewer")!.language, "de");
  await page.close();
});
