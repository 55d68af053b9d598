/*
 * Runs one like and unlike per device against a shared app, reading the heart and the count from
 * the page before and after each press.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { BrowserContextOptions } from "playwright-core";
import { firstVideoPageWithFooter, openVideoFeedAs, startApp, type AppUnderTest } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

for (const [device, options] of [
  ["a mouse", {}],
  ["a touch screen", { hasTouch: true, isMobile: true }],
] as Array<[string, BrowserContextOptions]>) {
  test(`like and unlike on a video page: the heart and the count follow (${device})`, async () => {
    const page = await openVideoFeedAs(app, "admin@quorvel.test", options);
    const press = async () => {
      const like = (await firstVideoPageWithFooter(page)).getByRole("button", { name: "Like" });
      if (options.hasTouch) await like.tap();
      else await like.click();
    };
    const state = async () => {
      const first = await firstVideoPageWithFooter(page);
      return [
        await first.getByRole("button", { name: "Like" }).getAttribute("aria-pressed"),
        await first.getByTestId("video-footer-like-count").textContent(),
      ];
    };
    // The starting count is read rather than fixed, so the checks hold for whatever number the
    // feed begins with.
    const before = await state();
    const count = Number(before[1]);
    assert.equal(before[0], "false");
    await press();
    // state reads once without retrying, so the heart must have turned before it is called.
    await page.getByTestId("video-feed-page-0").locator('[aria-pressed="true"]').waitFor();
    assert.deepEqual(await state(), ["true", String(count + 1)]);
    await press();
    await page.getByTestId("video-feed-page-0").locator('[data-testid="video-footer-like"][aria-pressed="false"]').waitFor();
    // The like has to be fully undone: the next device signs in with the same account on the same
    // app and expects an unpressed heart.
    assert.deepEqual(await state(), ["false", String(count)]);
    await page.close();
  });
}
