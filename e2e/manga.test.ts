// The manga screens, reached by the browser tests' own link paths (nothing in the app opens them yet).
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { BrowserContextOptions, Locator, Page } from "playwright-core";
import { startApp, type AppUnderTest } from "./harness";

/**
 * Both device runs and the later tests share this one app, so what a test leaves in the backend is
 * there for the next. Each test opens its own page.
 */
let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

/**
 * Each entry becomes one run of the same test: the label completes the test's title, and the
 * options go to `app.newPage`.
 */
const DEVICES: [string, BrowserContextOptions][] = [
  ["a desktop browser", { viewport: { width: 1280, height: 800 } }],
  ["a touch phone", { hasTouch: true, isMobile: true }],
];

/** Opens the style selection for a seeded character. */
async function openStyleSelection(page: Page, query = "shortModelID=00001"): Promise<void> {
  // `goto` returns once the document has loaded, which can be before the app has drawn the screen,
  // so the wait on the test id is what makes the page ready for clicks.
  await page.goto(`${app.url}/app/test/manga/style-selection?${query}`);
  await page.getByTestId("manga-style-selection").waitFor();
}

/**
 * The test id sits on a wrapper, so the `img` inside it is looked up. The result is null when that
 * image has no `src`.
 */
const pictureSource = (page: Page, style: string) =>
  page.getByTestId(`manga-style-picture-${style}`).locator("img").getAttribute("src");

/** The test id of the element holding the focus, or of the nearest element around it that has one. */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? null);

/** Presses Tab (or Shift+Tab) until `testId` holds the focus; fails when it never does. */
async function tabTo(page: Page, testId: string, key: "Tab" | "Shift+Tab" = "Tab"): Promise<void> {
  // Focus is checked before each press, so a target that already holds it costs no key press and
  // the focus stays put. The limit of 40 ends the walk when the focus keeps cycling without
  // meeting the target.
  for (let presses = 0; presses < 40; presses += 1) {
    if ((await focusedTestId(page)) === testId) return;
    await page.keyboard.press(key);
  }
  assert.fail(`Tab never reached ${testId}; the focus is on ${await focusedTestId(page)}`);
}

// Registers the test once for each device, so a failure names the kind of input that broke.
for (const [device, options] of DEVICES) {
  test(`on ${device}: a style chosen in black and white shows on the settings screen, and a typed one replaces it there`, async () => {
    const page = await app.newPage(options);
    // `tap` throws in a context without `hasTouch`, so the way of pressing follows the device's
    // options.
    const press = (target: Locator) => (options.hasTouch ? target.tap() : target.click());
    await openStyleSelection(page);
    await press(page.getByTestId("manga-style-more"));
    await press(page.getByTestId("manga-style-tile-Seinen"));
    await press(page.getByTestId("manga-colour-bw"));
    // A missing source becomes an empty string, which fails the match with a plain assertion. The
    // tile's picture must follow the colour choice, not just the chosen option.
    assert.match((await pictureSource(page, "Seinen")) ?? "", /seinen_bw/);
    assert.equal(await page.getByTestId("manga-style-tile-Seinen").getAttribute("aria-pressed"), "true");
    await press(page.getByTestId("manga-style-confirm"));

    const settings = page.getByTestId("manga-settings");
    await settings.waitFor();
    assert.equal(await page.getByTestId("manga-settings-style-name").textContent(), "Seinen");
    assert.equal(await page.title(), "Generate Manga");

    await press(page.getByTestId("manga-settings-style"));
    // The first style selection stays in the page beneath the settings, so two elements carry this
    // test id. The one opened last comes last in the document, and the lookups below stay inside
    // it to avoid matching both.
    const reopened = page.getByTestId("manga-style-selection").last();
    await reopened.waitFor();
    await reopened.getByTestId("manga-custom-style").fill("Ink wash, soft lines");
    await press(reopened.getByTestId("manga-style-confirm"));
    // The name element already exists and still reads "Seinen" at first, so the wait has to be on
    // its new text.
    await page.getByTestId("manga-settings-style-name").filter({ hasText: "Ink wash, soft lines" }).waitFor();
    // The same settings screen took the style: there is still only one, with the first selection below it.
    assert.equal(await page.getByTestId("manga-settings").count(), 1);
    assert.equal(await page.getByTestId("manga-style-selection").count(), 1);

    // Going back uncovers the first style selection. Its black and white option must still be
    // checked, which shows that the screen was kept and not built anew.
    await press(page.getByTestId("manga-settings-header-back"));
    await page.getByTestId("manga-settings").waitFor({ state: "detached" });
    assert.equal(await page.getByTestId("manga-colour-bw").getAttribute("aria-checked"), "true");
    await page.close();
  });
}

test("by keys alone: tiles, More, the colour pair, Confirm Style, the style row, Enter in the custom field, the switch and Escape", async () => {
  const page = await app.newPage({ viewport: { width: 1280, height: 800 } });
  // Opens with a style named in the link. The test later picks Chibi, so the name on the settings
  // screen must come from the key presses and not from the link.
  await openStyleSelection(page, "shortModelID=00001&currentStyle=Shojo");
  await page.getByRole("heading", { level: 1, name: "Select Manga Style" }).waitFor();

  // The colour pair is one Tab stop; the arrows choose the other option.
  await tabTo(page, "manga-colour-color");
  await page.keyboard.press("ArrowRight");
  assert.equal(await focusedTestId(page), "manga-colour-bw");
  assert.equal(await page.getByTestId("manga-colour-bw").getAttribute("aria-checked"), "true");
  await page.keyboard.press("ArrowLeft");
  assert.equal(await page.getByTestId("manga-colour-color").getAttribute("aria-checked"), "true");
  // Direct focus sets up the case the arrows don't cover: color is the checked option while the
  // focus is on black and white, and Space must choose it.
  await page.getByTestId("manga-colour-bw").focus();
  await page.keyboard.press("Space");
  assert.equal(await page.getByTestId("manga-colour-bw").getAttribute("aria-checked"), "true");

  await tabTo(page, "manga-style-more");
  await page.keyboard.press("Enter");
  // The Hide label shows that the list has opened. Without this wait, Shift+Tab could run before
  // the extra tiles exist and land elsewhere.
  await page.getByText("Hide").waitFor();
  await page.keyboard.press("Shift+Tab");
  // Romantic Comedy is the tile just before the More button in the opened list, so a single step
  // back must reach it.
  assert.equal(await focusedTestId(page), "manga-style-tile-Romantic Comedy");
  await tabTo(page, "manga-style-tile-Chibi", "Shift+Tab");
  await page.keyboard.press("Space");
  assert.equal(await page.getByTestId("manga-style-tile-Chibi").getAttribute("aria-pressed"), "true");
  await tabTo(page, "manga-style-confirm");
  await page.keyboard.press("Enter");

  await page.getByTestId("manga-settings").waitFor();
  await page.getByRole("heading", { level: 1, name: "Generate Manga" }).waitFor();
  // Chibi was chosen with Space and confirmed with Enter, with no pointer involved.
  assert.equal(await page.getByTestId("manga-settings-style-name").textContent(), "Chibi");

  // The style row by Enter, and Enter in the custom field confirms what it holds.
  await tabTo(page, "manga-settings-style");
  await page.keyboard.press("Enter");
  const reopened = page.getByTestId("manga-style-selection").last();
  await reopened.getByRole("heading", { level: 1, name: "Select Manga Style" }).waitFor();
  // No click into the field: Tab alone has to reach it in the reopened selection, and the typed
  // text then goes wherever the focus is.
  await tabTo(page, "manga-custom-style");
  await page.keyboard.type("Charcoal");
  await page.keyboard.press("Enter");
  await page.getByTestId("manga-settings-style-name").filter({ hasText: "Charcoal" }).waitFor();
  assert.equal(await page.getByTestId("manga-settings").count(), 1);
  // Finding the switch by role and name also checks that it is announced with that label.
  const toggle = page.getByRole("switch", { name: "Generate manga every 4 messages" });
  await toggle.focus();
  await page.keyboard.press("Space");
  await page.getByTestId("manga-settings-check").waitFor();
  assert.equal(await toggle.isChecked(), true);

  // Escape is the back action: to the style selection, then out of it.
  await page.keyboard.press("Escape");
  // The settings must be gone before the second Escape, so that each press is answered by a
  // different screen.
  await page.getByTestId("manga-settings").waitFor({ state: "detached" });
  await page.keyboard.press("Escape");
  await page.getByTestId("manga-style-selection").waitFor({ state: "detached" });
  await page.getByTestId("route-Discover").waitFor();
  await page.close();
});

test("the status screen's OK leads to the character's chat", async () => {
  const page = await app.newPage();
  await page.goto(`${app.url}/app/test/manga/status?shortModelID=00001`);
  await page.getByTestId("manga-status").waitFor();
  await page.getByText("You can keep chatting while we draw !").waitFor();
  // The button is found by its role and name, then used through focus and Enter, so this also
  // covers the keyboard.
  const ok = page.getByRole("button", { name: "OK" });
  await ok.focus();
  await page.keyboard.press("Enter");
  // The panel's test id ends in the messaging mode, which doesn't matter here, so any ending is
  // accepted.
  await page.getByTestId(/^chat-panel-/).waitFor();
  // Only the path is compared, so query text in the address does not affect the result. The `$`
  // rules out a longer path.
  assert.match(new URL(page.url()).pathname, /\/app\/chat\/00001$/);
  await page.close();
});
