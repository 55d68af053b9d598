import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { openSettingStandIn, signInAsReviewer, startApp, type AppUnderTest } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

function storeLanguage(userId: string, language: string | null) {
  const user = app.backend.store.users.get(userId);
  assert.ok(user, `no user ${userId}`);
  app.backend.store.users.set(userId, { ...user, language });
}

test("a signed-out browser starts in its own language and still asks the backend", async () => {
  const page = await app.newPage({ locale: "de-AT" });
  const languageRequest = page.waitForRequest((request) => request.url().includes("/api/trpc/") && request.url().includes("user.get_user_language"));
  await page.goto(app.url);
  await page.getByTestId("route-Menu").waitFor();
  await openSettingStandIn(page);
  await page.getByText("Signed out").waitFor();
  await languageRequest;
  await page.getByTestId("menu-language").getByText("Deutsch").waitFor();
});

test("a browser language the app does not offer starts in English", async () => {
  const page = await app.newPage({ locale: "sv-SE" });
  await page.goto(app.url);
  await openSettingStandIn(page);
  await page.getByText("Signed out").waitFor();
  await page.getByTestId("menu-language").getByText("English").waitFor();
  // The tab bar lies beneath the settings, still in the page.
  await page.getByTestId("tab-Discover").getByText("Discover").waitFor({ state: "attached" });
});

test("the language stored on the backend switches the interface at start", async () => {
  storeLanguage("user-admin", "ja");
  const page = await app.newPage({ locale: "en-US" });
  await page.goto(app.url);
  await openSettingStandIn(page);
  await page.getByText("Signed out").waitFor();
  await page.getByTestId("menu-language").getByText("English").waitFor();

  await signInAsReviewer(page, "admin@quorvel.test");
  const languageRequest = page.waitForRequest((request) => request.url().includes("user.get_user_language"));
  await page.reload();
  await openSettingStandIn(page);
  const request = await languageRequest;
  assert.ok(request.headers()["x-session-cookie"], "the language is read with the session");
  await page.getByTestId("menu-user").getByText("Ada Admin").waitFor();
  await page.getByTestId("menu-language").getByText("日本語").waitFor();
});

test("a stored code that is not one of ours leaves the browser's language in place", async () => {
  storeLanguage("user-reviewer", "klingon");
  const page = await app.newPage({ locale: "fr-FR" });
  await page.goto(app.url);
  await signInAsReviewer(page, "reviewer@quorvel.test");
  await page.reload();
  await openSettingStandIn(page);
  await page.getByTestId("menu-user").getByText("Rae Reviewer").waitFor();
  await page.getByTestId("menu-language").getByText("Français").waitFor();
});
