// A chat with a long stored history: the list keeps its end in view as a reply streams in, and
// scrolling far back mounts older bubbles and lets go of those scrolled past.
import assert from "node:assert/strict";
import { after, afterEach, before, test } from "node:test";
import type { BrowserContextOptions, Page } from "playwright-core";
import { seededMessage } from "../server/seededMessage";
import { settleScriptedModel, stallReplies } from "../server/simulate";
import type { MessageRecord } from "../server/store";
import { signInAsReviewer, startApp, type AppUnderTest, waitForApp } from "./harness";

const ROOM = "room-reviewer-mia";
const STORED = 200;

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
afterEach(() => settleScriptedModel(app.backend));
after(() => app.stop());

function storedMessages(): MessageRecord[] {
  return Array.from({ length: STORED }, (_, index) => {
    const mine = index % 2 === 1;
    const text = `${mine ? "I say" : "[NA]: She says"} message ${index}. `.repeat(1 + (index % 5) * 4);
    const createdAt = new Date(Date.now() - (STORED - index) * 60_000);
    return seededMessage(ROOM, `long-${index}`, mine ? "user-reviewer" : "model-1", "model-1", text, createdAt);
  });
}

const LIST = '[data-testid="chat-history-list"]';
const ROWS = `${LIST} [data-testid^="message-"]`;

/** The list's scroll offset: 0 is its end, as the list is inverted. */
const offset = (page: Page) => page.evaluate((css) => document.querySelector(css)!.scrollTop, LIST);
const scrollBy = (page: Page, pixels: number) =>
  page.evaluate(([css, by]) => document.querySelector(css)!.scrollBy(0, by), [LIST, pixels] as const);
const frame = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));

/** How far the newest row's bottom sits above the list's bottom edge. */
async function newestRowGap(page: Page): Promise<number> {
  return page.evaluate((css) => {
    const list = document.querySelector(css)!;
    const rows = Array.from(list.querySelectorAll('[data-testid^="message-"]')).filter(
      (row) => !row.parentElement!.closest('[data-testid^="message-"]'),
    );
    const newest = rows.reduce((low, row) =>
      row.getBoundingClientRect().bottom > low.getBoundingClientRect().bottom ? row : low,
    );
    return list.getBoundingClientRect().bottom - newest.getBoundingClientRect().bottom;
  }, LIST);
}

/** The stored indices of the bubbles drawn inside the list's view. */
const indicesInView = (page: Page) =>
  page.evaluate((css) => {
    const list = document.querySelector(css)!;
    const bounds = list.getBoundingClientRect();
    return Array.from(list.querySelectorAll('[data-testid^="message-long-"]')).flatMap((row) => {
      const shown = row.getBoundingClientRect();
      const inside = shown.height > 0 && shown.bottom > bounds.top && shown.top < bounds.bottom;
      return inside ? [Number(row.getAttribute("data-testid")!.slice("message-long-".length))] : [];
    });
  }, LIST);

/**
 * Scrolls back until the bubble `target` shows. Under load the list may draw a region only after
 * the next step has moved past it, so each step waits for bubbles in view and steers by what shows.
 */
async function scrollUntilShown(page: Page, target: number): Promise<boolean> {
  let step = 400;
  let direction = 1;
  for (let tries = 0; tries < 200; tries += 1) {
    let shown = await indicesInView(page);
    for (let wait = 0; shown.length === 0 && wait < 600; wait += 1) {
      await frame(page);
      shown = await indicesInView(page);
    }
    if (shown.includes(target)) return true;
    // Older bubbles lie further back, i.e. at larger offsets of the inverted list.
    const wanted = Math.min(...shown) > target ? 1 : -1;
    if (wanted !== direction) step = Math.max(40, Math.round(step / 2));
    direction = wanted;
    await scrollBy(page, direction * step);
    await frame(page);
  }
  return false;
}

async function openLongChat(options: BrowserContextOptions, messages = storedMessages()): Promise<Page> {
  app.backend.store.messages.set(ROOM, messages);
  const page = await app.newPage(options);
  await page.goto(app.url);
  await waitForApp(page);
  await signInAsReviewer(page, "reviewer@quorvel.test");
  await page.goto(`${app.url}/app/chat/00001`);
  await page.getByTestId(`message-long-${messages.length - 1}`).waitFor();
  return page;
}

const stream = (accum: string) => app.backend.hub.emitToRoomOwner(ROOM, `chat_stream:${ROOM}`, { type: "ACTIVE", accum });

const DEVICES: [string, BrowserContextOptions][] = [
  ["a desktop browser", {}],
  ["a touch phone", { hasTouch: true, isMobile: true }],
];

for (const [kind, options] of DEVICES) {
  test(`in ${kind}, a reply streamed into a long chat is drawn at the bottom, and the list comes back to it`, async () => {
    const page = await openLongChat(options);
    const newestStored = page.getByTestId(`message-long-${STORED - 1}`);
    await newestStored.waitFor({ state: "visible" });
    const openedGap = await newestRowGap(page);
    assert.ok(openedGap >= 0 && openedGap < 24, `the newest stored bubble sits at the bottom (gap ${openedGap})`);

    stallReplies(app.backend);
    await page.getByTestId("chat-input").fill("Tell me more.");
    if (options.hasTouch) await page.getByTestId("chat-send").tap();
    else await page.getByTestId("chat-send").click();
    await page.getByTestId("chat-typing").waitFor();
    stream("[NA]: Mia smiles.");
    await page.getByText("Mia smiles.").waitFor();
    await page.waitForFunction((css) => document.querySelector(css)!.scrollTop === 0, LIST);

    // Read back a little; the next tokens grow the list's content, which brings its end back.
    await scrollBy(page, 300);
    await frame(page);
    assert.ok((await offset(page)) > 0, "the list was scrolled back");
    let text = "[NA]: Mia smiles.";
    for (let token = 0; token < 20; token += 1) {
      text += ` And then the rain came down, word ${token}.`;
      stream(text);
      await frame(page);
    }
    await page.getByText("word 19.").waitFor();
    await page.waitForFunction((css) => document.querySelector(css)!.scrollTop === 0, LIST);
    const gap = await newestRowGap(page);
    assert.ok(gap >= 0 && gap < 24, `the streamed reply sits at the bottom (gap ${gap})`);
    assert.ok(await page.getByText("word 19.").isVisible());
  });

  test(`in ${kind}, scrolling far back in a long chat mounts older bubbles and lets go of those scrolled past`, async () => {
    const page = await openLongChat(options);
    const older = page.getByTestId("message-long-100");
    assert.equal(await older.count(), 0, "an old bubble is not drawn while the end is shown");
    assert.ok(await scrollUntilShown(page, 100), "the old bubble is drawn where the list was scrolled to");
    // The list keeps its first window (the newest bubbles) mounted; those scrolled past in between go.
    // The list lets go of rows in its own batches, so this waits for them rather than reading at once.
    await page.getByTestId("message-long-160").waitFor({ state: "detached" });
    const mounted = await page.evaluate(
      (css) => new Set(Array.from(document.querySelectorAll(css), (row) => row.getAttribute("data-testid"))).size,
      ROWS,
    );
    assert.ok(mounted < STORED / 4, `only the bubbles near the view are mounted (${mounted})`);
  });
}

test("a chat of long messages keeps mounted the rows that cover its screen and one more, and few besides", async () => {
  // Messages of about 1.5 KB: a few of them fill a phone screen.
  const long = storedMessages().map((record) => ({
    ...record,
    content: { ...record.content, text: `[NA]: She tells the whole story of the harbour, message ${record.id}. `.repeat(22) },
  }));
  const page = await openLongChat({ hasTouch: true, isMobile: true }, long);
  await page.getByTestId(`message-long-${STORED - 1}`).waitFor({ state: "visible" });
  // The list fills its window in batches of its own: read once a few frames have passed unchanged.
  const rows = () =>
    page.evaluate((css) => {
      const list = document.querySelector(css)!;
      const mounted = Array.from(list.querySelectorAll('[data-testid^="message-long-"]')).filter(
        (row) => !row.parentElement!.closest('[data-testid^="message-long-"]'),
      );
      return {
        count: mounted.length,
        covered: mounted.reduce((sum, row) => sum + row.getBoundingClientRect().height, 0),
        screen: list.clientHeight,
      };
    }, LIST);
  let shown = await rows();
  for (let settled = 0, waited = 0; settled < 10 && waited < 600; waited += 1) {
    await frame(page);
    const next = await rows();
    settled = next.count === shown.count ? settled + 1 : 0;
    shown = next;
  }
  assert.ok(
    shown.covered >= 2 * shown.screen,
    `the rows cover the screen and one more (${shown.covered} of ${2 * shown.screen} px)`,
  );
  assert.ok(shown.count <= 8, `few rows stay mounted (${shown.count})`);
});
