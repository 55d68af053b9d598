/*
 * Drives the quick-create sheet of the video feed in a browser: submitting it, its size and
 * steadiness while an upload is held back, its place above the on-screen keyboard, and how a pull
 * on its scrolled form is shared between form and sheet. All tests use the one app started in
 * `before`, so rooms made by one run are still in the backend store for the next. Each test gets
 * its page from `openVideoFeedAs` and reaches the sheet through the "Be in Story" button.
 * Positions are read only after the panel has come to rest, because a spring still in motion would
 * spoil the comparison.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { BrowserContextOptions, Locator, Page } from "playwright-core";
import {
  firstVideoPageWithFooter,
  openVideoFeedAs,
  startApp,
  TINY_PNG,
  videoPageAt,
  waitUntil,
  type AppUnderTest,
} from "./harness";
import { dragDown, fingerDown, restingTop, standInKeyboard } from "./sheetGestures";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

for (const [device, options] of [
  ["a mouse", {}],
  ["a touch screen", { hasTouch: true, isMobile: true }],
] as Array<[string, BrowserContextOptions]>) {
  test(`Be in Story with a photo, a name and a role opens the new story first in the feed (${device})`, async () => {
    const page = await openVideoFeedAs(app, "reviewer@quorvel.test", options);
    // Playwright's `tap` throws in a context without `hasTouch`, so the mouse run has to click.
    const press = (target: Locator) => (options.hasTouch ? target.tap() : target.click());
    // The store is shared by both runs, so the new room is found by comparing with the ids known
    // beforehand.
    const roomsBefore = new Set(app.backend.store.rooms.keys());

    await press((await firstVideoPageWithFooter(page)).getByRole("button", { name: "Be in Story" }));
    const sheet = page.getByTestId("quick-create-sheet");
    await sheet.waitFor();
    // Waiting starts before the press and is awaited after it: a listener added later could miss
    // the chooser, and awaiting it here would block the press that opens it.
    const chooser = page.waitForEvent("filechooser");
    await press(sheet.getByTestId("quick-create-photo"));
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: TINY_PNG });
    await sheet.getByTestId("quick-create-photo-image").waitFor();
    await sheet.getByTestId("quick-create-name").fill(`Ari ${device}`);
    await sheet.getByTestId("quick-create-description").fill("The new barista");
    // Set up before submitting for the same reason. Any PUT the page makes satisfies it, so the
    // first one answered is taken for the upload.
    const uploaded = page.waitForResponse((response) => response.request().method() === "PUT");
    await press(sheet.getByTestId("quick-create-submit"));
    assert.equal((await uploaded).status(), 200);

    await page.getByTestId("generating-toast").filter({ hasText: "Generating" }).waitFor();
    await sheet.waitFor({ state: "detached" });
    // Read once, without polling: the test expects the room to be in the store by the time the
    // sheet has gone.
    const created = [...app.backend.store.rooms.values()].filter((room) => !roomsBefore.has(room.id));
    assert.equal(created.length, 1);
    const room = created[0]!;
    assert.equal(app.backend.store.personas.chatPersonaOf(room.userId, room.id)?.name, `Ari ${device}`);

    // The new room is the feed's first page: it waits under the overlay, then plays its opening video.
    const first = page.getByTestId("video-feed-page-0");
    await first.getByTestId("sequel-generating-overlay").waitFor();
    await videoPageAt(page, 0, "PLAYING").waitFor({ timeout: 20_000 });
    // It plays the temporary parts; the lasting ones reach the opening message once uploaded.
    const lasting = () => app.backend.store.messagesOfRoom(room.id)[0]?.content.videoVisual?.videoFiles?.length === 3;
    // Polled because the optional chain gives `undefined` while the message or its video is
    // missing, which simply compares unequal to 3 and is tried again.
    await waitUntil(lasting, "the opening message's lasting video");
    // Still one message: the lasting video has to land in the opening message, not arrive as a
    // second one.
    assert.equal(app.backend.store.messagesOfRoom(room.id).length, 1);
    await page.close();
  });
}

const panelAtRest = (page: Page) => restingTop(page, "quick-create-sheet-panel");

for (const [device, options] of [
  ["a mouse", {}],
  ["a touch screen", { hasTouch: true, isMobile: true }],
] as Array<[string, BrowserContextOptions]>) {
  test(`the quick-create sheet covers 90 % of the window and, while generating, stays put on backdrop, drag and Escape (${device})`, async () => {
    const page = await openVideoFeedAs(app, "reviewer@quorvel.test", options);
    const press = (target: Locator) => (options.hasTouch ? target.tap() : target.click());
    // The upload waits until the test lets it go, so the sheet stays generating meanwhile.
    let letUploadGo!: () => void;
    // A promise runs its executor at once, so `letUploadGo` is already set when this statement
    // ends.
    const uploadHeld = new Promise<void>((resolve) => (letUploadGo = resolve));
    // Everything but a PUT passes straight on. `fallback` hands the request to any handler
    // registered earlier, where `continue` would skip those.
    await page.route("**/*", async (route) => {
      if (route.request().method() !== "PUT") return route.fallback();
      await uploadHeld;
      return route.fallback();
    });

    await press((await firstVideoPageWithFooter(page)).getByRole("button", { name: "Be in Story" }));
    const sheet = page.getByTestId("quick-create-sheet");
    await sheet.waitFor();
    const resting = await panelAtRest(page);
    const viewport = await page.evaluate(() => window.innerHeight);
    const panel = (await page.getByTestId("quick-create-sheet-panel").boundingBox())!;
    // In a window 800 high the panel should measure 720; the tolerance of 1.5 absorbs fractional
    // pixels.
    assert.ok(Math.abs(panel.height - viewport * 0.9) < 1.5, `the panel is ${panel.height} of ${viewport}`);
    const area = (await sheet.boundingBox())!;
    assert.ok(Math.abs(panel.y + panel.height - (area.y + area.height)) < 1.5, "the panel rests on the sheet's bottom");

    const chooser = page.waitForEvent("filechooser");
    await press(sheet.getByTestId("quick-create-photo"));
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: TINY_PNG });
    await sheet.getByTestId("quick-create-photo-image").waitFor();
    // Only the photo has been given; name and description stay untouched, and the sheet still has
    // to reach its generating state.
    await press(sheet.getByTestId("quick-create-submit"));
    await sheet.getByTestId("quick-create-generating").waitFor();

    const width = await page.evaluate(() => window.innerWidth);
    // Half the panel's top edge lies on the backdrop above it: with the panel starting at 80, the
    // press lands at 40.
    if (options.hasTouch) await page.touchscreen.tap(width / 2, resting / 2);
    else await page.mouse.click(width / 2, resting / 2);
    // The sign-in sheet closes on a drag of this same length, so 220 is a fair try at moving this
    // one.
    await dragDown(page, "quick-create-sheet-handle", 220, options.hasTouch === true);
    await page.keyboard.press("Escape");
    const after = await panelAtRest(page);
    assert.ok(Math.abs(after - resting) < 1, `the panel moved from ${resting} to ${after}`);
    // `count` does not wait, so it tells whether the sheet is there right now, after all three
    // attempts.
    assert.equal(await sheet.count(), 1);
    await sheet.getByTestId("quick-create-generating").waitFor();

    // Until this call the PUT stays parked in the route handler, and the waits below depend on its
    // going through.
    letUploadGo();
    await page.getByTestId("generating-toast").filter({ hasText: "Generating" }).waitFor();
    await sheet.waitFor({ state: "detached" });
    await page.close();
  });
}

test("the quick-create sheet rides above the on-screen keyboard and goes back to its place when the field lets go", async () => {
  const page = await openVideoFeedAs(app, "reviewer@quorvel.test", { hasTouch: true, isMobile: true });
  const keyboard = await standInKeyboard(page);
  // Gives both the edge and the height, since the panel may move and shrink at once; it waits for
  // rest first.
  const bottom = async () => {
    await panelAtRest(page);
    const box = (await page.getByTestId("quick-create-sheet-panel").boundingBox())!;
    return { bottom: box.y + box.height, height: box.height };
  };

  await (await firstVideoPageWithFooter(page)).getByRole("button", { name: "Be in Story" }).tap();
  const sheet = page.getByTestId("quick-create-sheet");
  await sheet.waitFor();
  const resting = await bottom();
  await sheet.getByTestId("quick-create-name").focus();
  await keyboard(300);
  const lifted = await bottom();
  const keyboardTop = (await page.evaluate(() => window.innerHeight)) - 300;
  assert.ok(
    Math.abs(lifted.bottom - keyboardTop) < 1.5,
    `the panel ends at ${lifted.bottom}, the keyboard starts at ${keyboardTop}`,
  );
  // With its bottom at the keyboard's top, a panel no taller than that distance does not stick out
  // above the window beyond the tolerance.
  assert.ok(lifted.height <= keyboardTop, "the panel fits above the keyboard");

  await sheet.getByTestId("quick-create-name").blur();
  const back = await bottom();
  assert.ok(Math.abs(back.bottom - resting.bottom) < 1, `the panel is back at ${back.bottom}, not ${resting.bottom}`);
  assert.ok(Math.abs(back.height - resting.height) < 1);
  await page.close();
});

test("a finger pulling down the scrolled quick-create form scrolls it back and leaves the sheet; at its top the pull closes the sheet", async () => {
  // A short window, so the form is taller than the panel and scrolls.
  const page = await openVideoFeedAs(app, "reviewer@quorvel.test", {
    hasTouch: true,
    isMobile: true,
    viewport: { width: 390, height: 400 },
  });
  await (await firstVideoPageWithFooter(page)).getByRole("button", { name: "Be in Story" }).tap();
  const sheet = page.getByTestId("quick-create-sheet");
  await sheet.waitFor();
  const resting = await panelAtRest(page);
  // Looks for the first `div` in the panel with over 200 px of hidden content, so that scrolling
  // to 200 is possible. `false` keeps the wait polling until there is one, and the handle then
  // refers to that element.
  const form = await page.waitForFunction(
    (panel) =>
      Array.from(panel!.querySelectorAll("div")).find(
        (node) => node.scrollHeight > node.clientHeight + 200 && getComputedStyle(node).overflowY !== "visible",
      ) ?? false,
    await page.getByTestId("quick-create-sheet-panel").elementHandle(),
  );
  const scrollTo = (top: number) => form.evaluate((node, to) => void ((node as HTMLElement).scrollTop = to), top);
  const scrolled = () => form.evaluate((node) => (node as HTMLElement).scrollTop);
  const box = (await form.asElement()!.boundingBox())!;
  // The finger goes down a quarter of the way into the form, at mid-width, so the pull starts on
  // the form and not on the handle.
  const pullDown = (dy: number) => fingerDown(page, box.x + box.width / 2, box.y + box.height / 4, dy);

  // Pulled less far than the form is scrolled, so the whole pull is the form's.
  await scrollTo(200);
  await pullDown(120);
  const after = await panelAtRest(page);
  assert.equal(await sheet.count(), 1, "the pull closed the sheet");
  assert.ok(Math.abs(after - resting) < 1, `the panel moved from ${resting} to ${after}`);
  const left = await scrolled();
  // 200 less 120 leaves about 80; the range allows for the browser not turning touch moves into
  // scrolling one to one.
  assert.ok(left > 50 && left < 110, `the form is scrolled ${left} down after a pull of 120 from 200`);

  // At 0 the form has nothing left to scroll back, so the next pull falls to the sheet.
  await scrollTo(0);
  await pullDown(160);
  await sheet.waitFor({ state: "detached" });
  await page.close();
});
