// Paged lists in a window taller than their first page: the rest loads without a scroll.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { openAppSignedIn, startApp, type AppUnderTest } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

/**
 * Far taller than a phone screen, so the first page of a list leaves room below it.
 */
const TALL = { viewport: { width: 390, height: 2400 } };

/** Waits, without scrolling, until `selector` matches at least `expected` elements. */
async function reaches(page: Page, selector: string, expected: number): Promise<void> {
  // Polls inside the page until the count is reached. The const tuple keeps the selector typed as
  // a string and the count as a number.
  await page.waitForFunction(([css, least]) => document.querySelectorAll(css).length >= least, [selector, expected] as const, {
    timeout: 10_000,
  });
}

/**
 * The name link and the follow button carry ids that begin like their row's, so both are left out;
 * otherwise one follower would count up to three times.
 */
const FOLLOWER_ROWS =
  '[data-testid="route-FollowingFollowers"] [data-testid^="user-row-"]:not([data-testid$="-open"]):not([data-testid$="-follow"])';

/**
 * Looks at every element, so a list scrolled by the app itself would be noticed too.
 */
const scrolledLists = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll("*")).filter((node) => node.scrollTop > 0).length);

for (const device of [TALL, { ...TALL, hasTouch: true, isMobile: true }]) {
  // Compares by identity: the touch entry is a new object made by the spread, so it is not TALL.
  const kind = device === TALL ? "a desktop browser" : "a touch phone";

  test(`in ${kind}, the follower list of a tall window loads all thirteen followers without a scroll`, async () => {
    const page = await openAppSignedIn(app, "admin@quorvel.test", await app.newPage(device));
    await page.goto(`${app.url}/app/creator/mia_writes`);
    const creator = page.getByTestId("route-Creator");
    await creator.getByTestId("profile-followers-number").getByText("13", { exact: true }).waitFor();
    await creator.getByTestId("profile-followers").click();
    const lists = page.getByTestId("route-FollowingFollowers");
    await lists
      .getByTestId(/^user-row-[^-]+$/)
      .first()
      .waitFor();
    await reaches(page, FOLLOWER_ROWS, 13);
    // The wait above is met by thirteen or more, so this exact count catches a row loaded twice.
    assert.equal(await page.locator(FOLLOWER_ROWS).count(), 13);
    assert.equal(await scrolledLists(page), 0);
    await page.close();
  });

  test(`in ${kind}, Discover's grid in a tall window loads pages until it fills the window`, async () => {
    const page = await app.newPage(device);
    await page.goto(app.url);
    const cards = page.getByTestId("discover-grid").getByTestId("character-card");
    await cards.first().waitFor();
    // One page is ten cards, five rows: far shorter than this window.
    await reaches(page, '[data-testid="discover-grid"] [data-testid="character-card"]', 11);
    assert.equal(await scrolledLists(page), 0);
    await page.close();
  });
}
