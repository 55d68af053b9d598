import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { loginSheet, openAppSignedIn, startApp, waitForApp, type AppUnderTest } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

const cards = (page: Page) => page.getByTestId("character-card");

async function cardNames(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((nodes) =>
    nodes.map((node) => node.querySelector('[data-testid="character-card-name"]')?.textContent ?? ""),
  );
}

/** Waits until the grid shows exactly `names`, in order. */
async function waitForCards(page: Page, names: string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      JSON.stringify(
        Array.from(
          document.querySelectorAll(`[data-testid="character-card"]`),
          (node) => node.querySelector('[data-testid="character-card-name"]')?.textContent,
        ),
      ) === JSON.stringify(wanted),
    names,
    { timeout: 10_000 },
  );
}

/** Whether the grid's second page (its 20th card) shows within five seconds. */
const nextPageShown = (page: Page) =>
  cards(page)
    .nth(19)
    .waitFor({ timeout: 5_000 })
    .then(
      () => true,
      () => false,
    );

/**
 * Turns the mouse wheel over the grid until it has shown its end and the next page has come, as a
 * user would turn it back and down again. A busy browser can drop a turn, or end the scroll before
 * the list has caught up with the first page, and the list asks for more only on a scroll.
 */
async function wheelGridToNextPage(page: Page): Promise<void> {
  const grid = await page.getByTestId("discover-grid").elementHandle();
  assert.ok(grid);
  const reachedEnd = (node: Element) =>
    node.scrollHeight > node.clientHeight && node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
  let reachedOnce = false;
  for (let turn = 0; turn < 5; turn += 1) {
    await grid.hover();
    if (reachedOnce) await page.mouse.wheel(0, -3000);
    await page.mouse.wheel(0, 3000);
    const reached = await page.waitForFunction(reachedEnd, grid, { timeout: 5_000 }).then(
      () => true,
      () => false,
    );
    if (!reached) continue;
    reachedOnce = true;
    if (await nextPageShown(page)) return;
  }
  assert.fail(
    reachedOnce ? "wheeling the grid to its end never brought the next page" : "the wheel never scrolled the grid to its end",
  );
}

const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').getAttribute("data-testid");

/**
 * Flings the grid to its end until the next page has come, as a phone user would fling again.
 * The list asks for more only while it knows its last row is drawn, and a busy browser can
 * deliver the fling's scroll events before it has caught up with the first page.
 */
async function flingGridToEnd(page: Page): Promise<void> {
  const grid = page.getByTestId("discover-grid");
  for (let turn = 0; turn < 5; turn += 1) {
    await grid.evaluate((node) => {
      node.scrollTop = 0;
      node.dispatchEvent(new Event("scroll"));
    });
    await grid.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
      node.dispatchEvent(new Event("scroll"));
    });
    if (await nextPageShown(page)) return;
  }
  assert.fail("flinging the grid to its end never brought the next page");
}

test("Discover loads, pages on scroll, narrows by name and by chip, and a card opens its chat", async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await waitForApp(page);
  await cards(page).nth(9).waitFor();
  assert.equal(await cards(page).count(), 10);
  assert.deepEqual((await cardNames(page)).slice(0, 2), ["Orla", "Kaito"]);
  // The portraits come from the backend's own media, through its resizer.
  const picture = await page.getByTestId("character-card").first().locator("img").first().getAttribute("src");
  assert.match(picture ?? "", /\/cdn-cgi\/image\/width=200\/http:\/\/127\.0\.0\.1:\d+\/media\//);

  await wheelGridToNextPage(page);

  const search = page.getByTestId("discover-search");
  await search.fill("orla");
  await waitForCards(page, ["Orla"]);

  await search.fill("");
  await page.getByTestId("chip-vampire").click();
  await waitForCards(page, ["Seraphine", "Morrow", "Vesper", "Count Ambrose"]);
  assert.equal(await page.getByTestId("chip-vampire").getAttribute("aria-pressed"), "true");

  await cards(page).filter({ hasText: "Morrow" }).click();
  await page.getByTestId("chat-top-profile").getByText("Morrow", { exact: true }).waitFor();
  assert.match(page.url(), /\/app\/chat\/[0-9A-Za-z]{5}/);
  await page.close();
});

test("on a touch phone, scrolling pages on, a chip tap filters and a card tap opens the chat", async () => {
  const page = await app.newPage({ hasTouch: true, isMobile: true });
  await page.goto(app.url);
  await waitForApp(page);
  await cards(page).nth(9).waitFor();
  await flingGridToEnd(page);

  await page.getByTestId("chip-robot").tap();
  await waitForCards(page, ["Bolt-7", "Rook", "Glitch", "Unit Echo"]);
  await cards(page).filter({ hasText: "Rook" }).tap();
  await page.getByTestId("chat-top-profile").getByText("Rook", { exact: true }).waitFor();
  await page.close();
});

test("signed out a tab press opens the sign-in sheet; signed in, Chats lists the chats, searches them and opens one", async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await waitForApp(page);
  await page.getByTestId("tab-Chats").click();
  await loginSheet(page).first().waitFor();
  assert.equal(await selectedTab(page), "tab-Discover");
  assert.equal(await page.getByTestId("route-Chats").count(), 0);

  await openAppSignedIn(app, "reviewer@quorvel.test", page);
  await page.getByTestId("tab-Chats").click();
  await page.getByTestId("route-Chats").waitFor();
  assert.equal(await selectedTab(page), "tab-Chats");
  const rowNames = () => page.getByTestId("chat-row-name").allTextContents();
  await page.getByTestId("chat-row-name").nth(5).waitFor();
  assert.deepEqual(await rowNames(), ["Orla", "Mia", "Kaito", "Captain Vell", "Seraphine", "Bolt-7"]);
  // Orla's chat is unread: its dot shows.
  assert.equal(await page.getByTestId("chat-row").first().getByTestId("chat-row-unread").count(), 1);

  await page.getByTestId("chats-search").fill("VELL");
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="chat-row"]').length === 1);
  assert.deepEqual(await rowNames(), ["Captain Vell"]);
  await page.getByTestId("chat-row").click();
  await page.getByTestId("chat-top-profile").getByText("Captain Vell", { exact: true }).waitFor();
  assert.match(page.url(), /\/app\/chat\/00002/);
  await page.close();
});

test("Recommended turns on with a press and is still on after a reload", async () => {
  const page = await openAppSignedIn(app, "admin@quorvel.test");
  const chip = page.getByTestId("chip-recommended");
  assert.equal(await chip.getAttribute("aria-pressed"), "false");
  const saved = page.waitForResponse((response) => response.url().includes("user.update_search_mode") && response.ok());
  await chip.click();
  assert.equal(await chip.getAttribute("aria-pressed"), "true");
  await saved;
  await page.reload();
  await waitForApp(page);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="chip-recommended"]')?.getAttribute("aria-pressed") === "true",
    undefined,
    { timeout: 10_000 },
  );
  assert.equal(app.backend.store.users.get("user-admin")?.searchMode, "recommend");
  await page.close();
});
