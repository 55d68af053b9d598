import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { BrowserContextOptions, Page } from "playwright-core";
import { openVideoFeedAs, startApp, type AppUnderTest } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

const videoPage = (page: Page) => page.getByTestId("video-page");

/** Every part number the page shows from now on, in order, without repeats. */
async function recordParts(page: Page): Promise<() => Promise<string[]>> {
  // A script as text: the test runner's transform would name the functions with a helper the page lacks.
  await page.evaluate(`(() => {
    const seen = [];
    window.partsSeen = seen;
    const target = document.querySelector('[data-testid="video-page"]');
    function note() {
      const part = target.getAttribute("data-video-part") || "";
      if (part !== "" && seen[seen.length - 1] !== part) seen.push(part);
    }
    note();
    new MutationObserver(note).observe(target, { attributes: true, attributeFilter: ["data-video-part"] });
  })()`);
  return () => page.evaluate(() => (window as unknown as { partsSeen: string[] }).partsSeen);
}

const waitForState = (page: Page, state: string, timeout = 30_000) =>
  page.locator(`[data-testid="video-page"][data-video-state="${state}"]`).waitFor({ timeout });

for (const [device, options] of [
  ["a mouse", {}],
  ["a touch screen", { hasTouch: true, isMobile: true }],
] as Array<[string, BrowserContextOptions]>) {
  test(`the greeting's three parts play back to back, and a seek lands in the last one (${device})`, async () => {
    const page = await openVideoFeedAs(app, "reviewer@quorvel.test", options);
    const parts = await recordParts(page);
    await waitForState(page, "ENDED");
    assert.deepEqual(await parts(), ["0", "1", "2"]);

    // Played again, then a touch at three quarters of the bar: the last part, from a quarter in.
    const toggle = page.getByTestId("video-toggle");
    if (options.hasTouch) await toggle.tap();
    else await toggle.click();
    await page.locator('[data-testid="video-page"][data-video-state="PLAYING"][data-video-part="0"]').waitFor();
    const bar = page.getByTestId("video-progress-bar");
    const box = await bar.boundingBox();
    assert.ok(box, "the seek bar is not on screen");
    const at = { x: box.x + box.width * 0.75, y: box.y + box.height / 2 };
    if (options.hasTouch) await page.touchscreen.tap(at.x, at.y);
    else await page.mouse.click(at.x, at.y);
    await page.locator('[data-testid="video-page"][data-video-state="PLAYING"][data-video-part="2"]').waitFor();
    // It plays on from there to the end.
    await waitForState(page, "ENDED");
    await videoPage(page).waitFor();
    await page.close();
  });
}

test("the seek bar is an adjustable control named Seek that the arrow keys move", async () => {
  const page = await openVideoFeedAs(app, "reviewer@quorvel.test");
  await waitForState(page, "ENDED");
  const bar = page.getByRole("slider", { name: "Seek" });
  await bar.focus();
  await bar.press("Home");
  await page.locator('[data-testid="video-page"][data-video-state="PAUSED"][data-video-part="0"]').waitFor();
  assert.equal(await bar.getAttribute("aria-valuenow"), "0");
  await bar.press("End");
  await page.locator('[data-testid="video-page"][data-video-part="2"]').waitFor();
  assert.equal(await bar.getAttribute("aria-valuenow"), "100");
  await bar.press("ArrowLeft");
  assert.equal(await bar.getAttribute("aria-valuenow"), "95");
  await page.close();
});

test("a choice picked on the greeting shows the generating overlay, and its back button leaves it", async () => {
  const page = await openVideoFeedAs(app, "reviewer@quorvel.test");
  await waitForState(page, "ENDED");
  const choice = page.getByRole("button", { name: "Surprise me today." });
  await choice.focus();
  await choice.press("Enter");
  await page.getByTestId("sequel-generating-overlay").waitFor();
  await page.getByText("0%").waitFor();
  await page.getByRole("button", { name: "Previous" }).press("Enter");
  await page.getByTestId("sequel-generating-overlay").waitFor({ state: "detached" });
  await page.close();
});
