/*
 * Exercises the theme setting in a real browser through computed background colours, the checked
 * row and the value in local storage. Each test opens its own page, fixes the emulated system
 * scheme and then signs in. A colour can change a moment after a click, so the helpers wait for
 * the expected value instead of reading it once. System mode is told apart from a fixed mode by
 * switching the emulated scheme and seeing whether the screen follows.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { openAppSignedIn, openSettings, startApp, type AppUnderTest } from "./harness";

/**
 * Computed colours are reported in this rgb form, and the comparison is by exact text, so the
 * spacing matters.
 */
const WHITE = "rgb(255, 255, 255)";
const BLACK = "rgb(0, 0, 0)";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

async function background(page: Page, testID: string, expected: string): Promise<void> {
  const handle = await page.getByTestId(testID).elementHandle();
  // The element is looked up once, and the page then polls that same element for up to 5 seconds.
  await page.waitForFunction(
    ([element, colour]) => element && getComputedStyle(element as Element).backgroundColor === colour,
    [handle, expected] as const,
    {
      timeout: 5000,
    },
  );
}

const settingsBackground = (page: Page, expected: string) => background(page, "setting", expected);

async function marked(page: Page, mode: string): Promise<void> {
  await page.locator(`[data-testid="setting-theme-${mode}"][aria-checked="true"]`).waitFor();
}

test("the settings' light, dark and system rows recolour the screen without a restart", async () => {
  const page = await app.newPage();
  // Set before the app loads, so that the white expected in system mode does not depend on the
  // machine running the test.
  await page.emulateMedia({ colorScheme: "light" });
  // Only a signed-in user reaches the Account tab, and through it the settings.
  await openAppSignedIn(app, "reviewer@quorvel.test", page);
  await openSettings(page);
  // Marks this document: a reload would drop it.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await settingsBackground(page, WHITE);
  await marked(page, "system");

  await page.getByTestId("setting-theme-dark").click();
  await settingsBackground(page, BLACK);
  await marked(page, "dark");

  await page.getByTestId("setting-theme-light").click();
  await settingsBackground(page, WHITE);
  // In light mode a dark system scheme changes nothing.
  await page.emulateMedia({ colorScheme: "dark" });
  await marked(page, "light");
  await settingsBackground(page, WHITE);

  // The emulated scheme is still dark from the step above, so returning to system mode turns the
  // screen black at once.
  await page.getByTestId("setting-theme-system").click();
  await settingsBackground(page, BLACK);
  await page.emulateMedia({ colorScheme: "light" });
  await settingsBackground(page, WHITE);
  await page.emulateMedia({ colorScheme: "dark" });
  await settingsBackground(page, BLACK);

  // The screens below follow too.
  await page.getByTestId("setting-header-back").click();
  await background(page, "route-Menu", BLACK);

  assert.equal(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument), true);
  assert.equal(await page.evaluate(() => window.localStorage.getItem("theme_mode")), "system");
});

test("the chosen mode is stored and used at the next start", async () => {
  const page = await app.newPage();
  await page.emulateMedia({ colorScheme: "light" });
  await openAppSignedIn(app, "reviewer@quorvel.test", page);
  await openSettings(page);
  // Dark is chosen while the emulated system is light, so a black screen after the reload can only
  // come from the stored mode.
  await page.getByTestId("setting-theme-dark").click();
  await settingsBackground(page, BLACK);
  assert.equal(await page.evaluate(() => window.localStorage.getItem("theme_mode")), "dark");

  await page.reload();
  await page.getByTestId("route-Menu").waitFor();
  await background(page, "route-Menu", BLACK);
});

test("a stored mode in the wrong case starts in system mode", async () => {
  const page = await app.newPage();
  await page.emulateMedia({ colorScheme: "light" });
  await openAppSignedIn(app, "reviewer@quorvel.test", page);
  // Differs from the stored form "dark" only in its capital. With a light system, accepting it
  // would give a black screen, while falling back to system mode gives a white one.
  await page.evaluate(() => window.localStorage.setItem("theme_mode", "Dark"));
  await page.reload();
  await openSettings(page);
  await settingsBackground(page, WHITE);
  await marked(page, "system");
});
