/*
 * Checks that the debugger button depends on who is signed in: an administrator can open the log,
 * read an entry, clear the list and see the info tab, while another user and a signed-out visitor
 * get no button. The first two tests go through signedInPage, which returns a page on the account
 * tab; the last one stops at the loaded app.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { openAccountTab, signInAsReviewer, startApp, type AppUnderTest, waitForApp } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

/**
 * Signs in whichever email it is given, then reloads so the app starts with that session. Waiting
 * for the display name proves the right account is active before a test judges the button.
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

test("an administrator sees the debugger button and opens the log", async () => {
  const page = await signedInPage("admin@quorvel.test", "Ada Admin");
  const button = page.getByTestId("debugger-button");
  await button.waitFor();
  await button.click();

  await page.getByText("Debugger Logs").waitFor();
  // A locator is looked up anew at each use, so the same one later shows that clearing removed the
  // row.
  const appStart = page.getByTestId("debugger-log-row").filter({ hasText: "app start" });
  await appStart.waitFor();
  await appStart.click();
  await page.getByText("Log Details").waitFor();
  await page.getByText(/"executionEnvironment":/).waitFor();

  // Back to the list, then clear it after confirming.
  await page.getByTestId("debugger-close").click();
  await page.getByText("Debugger Logs").waitFor();
  await page.getByTestId("debugger-clear").click();
  // Scoped to the dialog, so that no other Clear button on the page can match.
  await page.getByRole("alertdialog").getByRole("button", { name: "Clear" }).click();
  await appStart.waitFor({ state: "detached" });

  await page.getByTestId("debugger-tab-info").click();
  await page.getByText("Debug Info").waitFor();
  await page.getByTestId("debugger-info-user-id").getByText("user-admin").waitFor();
});

test("a signed-in user who is not an administrator never sees the button", async () => {
  const page = await signedInPage("reviewer@quorvel.test", "Rae Reviewer");
  // Give the session time to settle; the button must not appear at any point.
  const appeared = await page
    .getByTestId("debugger-button")
    .waitFor({ timeout: 2000 })
    .then(() => true)
    .catch(() => false);
  assert.equal(appeared, false);
});

test("a signed-out visitor never sees the button", async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await waitForApp(page);
  assert.equal(await page.getByTestId("debugger-button").count(), 0);
});
