import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { openSettingStandIn, startApp, type AppUnderTest } from "./harness";

const WHITE = "rgb(255, 255, 255)";
const BLACK = "rgb(0, 0, 0)";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

async function menuBackground(page: Page, expected: string): Promise<void> {
  const handle = await page.getByTestId("route-Menu").elementHandle();
  await page.waitForFunction(([element, colour]) => element && getComputedStyle(element as Element).backgroundColor === colour, [handle, expected] as const, {
    timeout: 5000,
  });
}

test("light, dark and system mode recolour the screen without a restart", async () => {
  const page = await app.newPage();
  await page.emulateMedia({ colorScheme: "light" });
  await page.goto(app.url);
  await openSettingStandIn(page);
  // The settings lie over the tab shell, which stays in the page beneath them.
  await page.getByTestId("route-Menu").waitFor({ state: "attached" });
  // Marks this document: a reload would drop it.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await menuBackground(page, WHITE);

  await page.getByTestId("theme-mode-dark").click();
  await menuBackground(page, BLACK);

  await page.getByTestId("theme-mode-light").click();
  await menuBackground(page, WHITE);
  // In light mode a dark system scheme changes nothing.
  await page.emulateMedia({ colorScheme: "dark" });
  await page.getByTestId("theme-mode-light").waitFor();
  await menuBackground(page, WHITE);

  await page.getByTestId("theme-mode-system").click();
  await menuBackground(page, BLACK);
  await page.emulateMedia({ colorScheme: "light" });
  await menuBackground(page, WHITE);
  await page.emulateMedia({ colorScheme: "dark" });
  await menuBackground(page, BLACK);

  assert.equal(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument), true);
  assert.equal(await page.evaluate(() => window.localStorage.getItem("theme_mode")), "system");
});

test("the chosen mode is stored and used at the next start", async () => {
  const page = await app.newPage();
  await page.emulateMedia({ colorScheme: "light" });
  await page.goto(app.url);
  await openSettingStandIn(page);
  await page.getByTestId("theme-mode-dark").click();
  await menuBackground(page, BLACK);
  assert.equal(await page.evaluate(() => window.localStorage.getItem("theme_mode")), "dark");

  await page.reload();
  // The settings lie over the tab shell, which stays in the page beneath them.
  await page.getByTestId("route-Menu").waitFor({ state: "attached" });
  await menuBackground(page, BLACK);
});

test("a stored mode in the wrong case starts in system mode", async () => {
  const page = await app.newPage();
  await page.emulateMedia({ colorScheme: "light" });
  await page.goto(app.url);
  await page.evaluate(() => window.localStorage.setItem("theme_mode", "Dark"));
  await page.reload();
  await openSettingStandIn(page);
  // The settings lie over the tab shell, which stays in the page beneath them.
  await page.getByTestId("route-Menu").waitFor({ state: "attached" });
  await menuBackground(page, WHITE);
  assert.equal(await page.getByTestId("theme-mode-system").getAttribute("aria-checked"), "true");
});
