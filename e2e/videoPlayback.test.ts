/*
 * Plays the first video of the feed in a real browser and judges it by the state and part number
 * that the video page shows. Most steps change something, then wait for the expected state, so
 * each test first lets the video reach its end and works from that known point. The tests share
 * one app, while each opens and closes a page of its own.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { BrowserContextOptions, Page } from "playwright-core";
import { openVideoFeedAs, startApp, videoPageAt, type AppUnderTest } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

const firstPage = (page: Page) => page.getByTestId("video-feed-page-0");

/** Every part number the page shows from now on, in order, without repeats. */
async function recordParts(page: Page): Promise<() => Promise<string[]>> {
  // A script as text: the test runner's transform would name the functions with a helper the page lacks.
  await page.evaluate(`(() => {
    const seen = [];
    window.partsSeen = seen;
    const target = document.querySelector('[data-testid="video-feed-page-0"] [data-testid="video-page"]');
    function note() {
      const part = target.getAttribute("data-video-part") || "";
      if (part !== "" && seen[seen.length - 1] !== part) seen.push(part);
    }
    note();
    new MutationObserver(note).observe(target, { attributes: true, attributeFilter: ["data-video-part"] });
  })()`);
  // Gives back a reader, not the list: it fetches whatever has been noted by the time it is
  // called. Only a repeat directly after itself is dropped, so 0, 1, 0 would stay three entries.
  // The list lives on the window and is lost if the page reloads.
  return () => page.evaluate(() => (window as unknown as { partsSeen: string[] }).partsSeen);
}

/**
 * The callers wait for ENDED, which comes only after the parts have played through, hence the long
 * default.
 */
const waitForState = (page: Page, state: string, timeout = 30_000) => videoPageAt(page, 0, state).waitFor({ timeout });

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
    const toggle = firstPage(page).getByTestId("video-toggle");
    if (options.hasTouch) await toggle.tap();
    else await toggle.click();
    // The replay must be running before the bar is touched: a seek from the ended state leaves the
    // video paused, as the drag test shows, and the wait for PLAYING below would fail.
    await videoPageAt(page, 0, "PLAYING", 0).waitFor();
    const bar = firstPage(page).getByTestId("video-progress-bar");
    const box = await bar.boundingBox();
    assert.ok(box, "the seek bar is not on screen");
    const at = { x: box.x + box.width * 0.75, y: box.y + box.height / 2 };
    if (options.hasTouch) await page.touchscreen.tap(at.x, at.y);
    else await page.mouse.click(at.x, at.y);
    // Three quarters along three equal parts is 0.75 * 3 = 2.25, which falls in part 2, counted
    // from 0.
    await videoPageAt(page, 0, "PLAYING", 2).waitFor();
    // It plays on from there to the end.
    await waitForState(page, "ENDED");
    await page.close();
  });
}

for (const [device, options] of [
  ["a mouse", {}],
  ["a touch screen", { hasTouch: true, isMobile: true }],
] as Array<[string, BrowserContextOptions]>) {
  test(`a drag along the seek bar follows the pointer and seeks only where it is let go (${device})`, async () => {
    const page = await openVideoFeedAs(app, "reviewer@quorvel.test", options);
    await waitForState(page, "ENDED");
    const bar = firstPage(page).getByTestId("video-progress-bar");
    const box = await bar.boundingBox();
    assert.ok(box, "the seek bar is not on screen");
    const y = box.y + box.height / 2;
    const from = box.x + box.width * 0.9;
    const to = box.x + box.width * 0.05;
    // Run while the pointer is still down at 0.05 of the width. The slider must already read 5
    // while the video still stands at ENDED. Waiting for the slider first matters, since count
    // looks once and would pass trivially before the drag had been handled.
    const held = async () => {
      await firstPage(page).locator('[role="slider"][aria-valuenow="5"]').waitFor();
      assert.equal(await videoPageAt(page, 0, "ENDED").count(), 1, "the video moved before the release");
    };
    if (options.hasTouch) {
      // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events; the
      // eighth move lands exactly on the target.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
      for (let step = 1; step <= 8; step++)
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x: from + ((to - from) * step) / 8, y }],
        });
      await held();
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    } else {
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(to, y, { steps: 8 });
      await held();
      await page.mouse.up();
    }
    // Let go at 5%: the first part, paused, since the video had ended.
    await videoPageAt(page, 0, "PAUSED", 0).waitFor();
    await page.close();
  });
}

test("the seek bar is an adjustable control named Seek that the keys move", async () => {
  const page = await openVideoFeedAs(app, "reviewer@quorvel.test");
  await waitForState(page, "ENDED");
  const bar = firstPage(page).getByRole("slider", { name: "Seek" });
  const at = (percent: number) => firstPage(page).locator(`[role="slider"][aria-valuenow="${percent}"]`).waitFor();
  await bar.focus();
  await bar.press("ArrowLeft");
  // From the end, a step back pauses the last part a little before its end.
  await videoPageAt(page, 0, "PAUSED", 2).waitFor();
  // One arrow press moves five points, from 100 to 95; that is still in the last third, so the
  // part stays 2.
  await at(95);
  await bar.press("Home");
  await videoPageAt(page, 0, "PAUSED", 0).waitFor();
  await at(0);
  await bar.press("End");
  await at(100);
  await page.close();
});

test("a choice on a cached greeting opens a room under the generating overlay, then its reply plays", async () => {
  const page = await openVideoFeedAs(app, "reviewer@quorvel.test");
  await waitForState(page, "ENDED");
  const choice = firstPage(page).getByRole("button", { name: "Surprise me today." });
  await choice.focus();
  await choice.press("Enter");
  await page.getByText("Generating", { exact: true }).first().waitFor();
  await firstPage(page).getByTestId("sequel-generating-overlay").waitFor();
  // The reply's video, once made, plays in place of the overlay; its parts are the clips after the greeting's.
  await firstPage(page).getByTestId("sequel-generating-overlay").waitFor({ state: "detached", timeout: 30_000 });
  // The overlay going away does not prove that the new video runs, so playback is awaited
  // separately before the source is read.
  await videoPageAt(page, 0, "PLAYING").waitFor({ timeout: 30_000 });
  const source = await firstPage(page).locator("video").first().getAttribute("src");
  assert.match(source ?? "", /part-4\.webm/);
  await page.close();
});
