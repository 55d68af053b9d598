import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { BrowserContextOptions, Page } from "playwright-core";
import { enableFeatureFlag, signInAsReviewer, startApp, videoPageAt, waitForApp, type AppUnderTest } from "./harness";
import { dragDown, restingTop } from "./sheetGestures";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

/** Signed in with video on, the link of a chat whose room is in video mode: the feed opens on that chat. */
async function openVideoChatLink(options: BrowserContextOptions, path: string): Promise<Page> {
  app.backend.store.rooms.get("room-reviewer-vell")!.messagingMode = "VIDEO_VISUAL";
  const page = await app.newPage(options);
  await page.goto(app.url);
  await waitForApp(page);
  await enableFeatureFlag(page, "VIDEO_VISUAL");
  await signInAsReviewer(page, "reviewer@quorvel.test");
  await page.goto(`${app.url}${path}`);
  await videoPageAt(page, 0).waitFor();
  return page;
}

/** One page height of scrolling, by the wheel or by a finger. */
async function swipe(page: Page, touch: boolean, direction: 1 | -1): Promise<void> {
  const box = (await page.getByTestId("video-feed-list").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (!touch) {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, direction * box.height);
    return;
  }
  // A finger drawn up (or down) across most of the page, as real touch input.
  const cdp = await page.context().newCDPSession(page);
  const from = direction === 1 ? box.y + box.height * 0.85 : box.y + box.height * 0.15;
  const to = direction === 1 ? box.y + box.height * 0.15 : box.y + box.height * 0.85;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: from + ((to - from) * step) / 10 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

for (const [device, options] of [
  ["a mouse", {}],
  ["a touch screen", { hasTouch: true, isMobile: true }],
] as Array<[string, BrowserContextOptions]>) {
  test(`a chat link in video mode opens the feed on that chat, and a swipe plays the next page (${device})`, async () => {
    const page = await openVideoChatLink(options, "/app/chat/00002");
    // The chat with Vell is first; its greeting has no video, so it shows as text with its turn.
    await page.getByTestId("video-feed-page-0").getByTestId("video-message-text").waitFor();
    await swipe(page, options.hasTouch === true, 1);
    await videoPageAt(page, 1, "PLAYING").waitFor({ timeout: 20_000 });
    await swipe(page, options.hasTouch === true, -1);
    // Back on the chat, the page it left rests at the start of its video.
    await videoPageAt(page, 1, "PAUSED", 0).waitFor({ timeout: 20_000 });
    await page.close();
  });
}

test("Text in the mode menu over a chat of the feed opens the chat screen for that room", async () => {
  const page = await openVideoChatLink({}, "/app/chat/00002");
  await page.getByRole("button", { name: "Chat mode" }).click();
  await page.getByTestId("mode-sheet").waitFor();
  await page.getByTestId("mode-row-text").click();
  await page.getByTestId("mode-sheet-save").click();
  await page.getByTestId("chat-panel-ORIGINAL").waitFor();
  await page.getByTestId("chat-bubble").first().waitFor();
  await page.close();
});

for (const withTouch of [false, true]) {
  test(`the persona card comes down with a drag and a long one closes it (${withTouch ? "touch" : "mouse"})`, async () => {
    const page = await openVideoChatLink(withTouch ? { hasTouch: true, isMobile: true } : {}, "/app/chat/00002");
    await page.getByRole("button", { name: "Persona" }).click();
    const start = await restingTop(page, "persona-card");
    await dragDown(page, "persona-card", 300, withTouch, async () => {
      const moved = (await page.getByTestId("persona-card").boundingBox())!.y - start;
      assert.ok(moved > 150, `the card moved ${moved} of 300`);
    });
    await page.getByTestId("persona-card").waitFor({ state: "detached" });
    await page.close();
  });
}
