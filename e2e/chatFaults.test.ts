// Browser tests of a chat whose requests fail, whose history arrives out of step, and of the phone's long-press.
import assert from "node:assert/strict";
import { after, afterEach, before, test } from "node:test";
import type { BrowserContextOptions, Locator, Page, Route } from "playwright-core";
import { failChatRequests, resumeReplies, setReplyStepDelay, settleScriptedModel, stallReplies } from "../server/simulate";
import { centre, holdForMenu as holdMouseForMenu, openChatAs, startApp, type AppUnderTest } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
// Failing and stalled replies are set on the shared backend, and a test may end with them still
// on. Settling after each test keeps them out of the next.
afterEach(() => settleScriptedModel(app.backend));
after(() => app.stop());

const CLIPBOARD: BrowserContextOptions = { permissions: ["clipboard-read", "clipboard-write"] };
/**
 * Adds touch and a small screen to the clipboard permissions, which the copy test needs as well.
 */
const PHONE: BrowserContextOptions = { ...CLIPBOARD, hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } };

const openChat = (email: string, options: BrowserContextOptions = CLIPBOARD) =>
  openChatAs(app, email, "/app/chat/00001", options);

// The transcript is an inverted list: the newest bubble comes first in the page.
const bubbleTexts = async (page: Page) => (await page.getByTestId("chat-bubble").allTextContents()).reverse();
/**
 * First in the page is the newest, because of the inverted list.
 */
const newestReply = (page: Page) => page.getByTestId("chat-box-waifu").first();
const newestOwn = (page: Page) => page.getByTestId("chat-box-user").first();
const menu = (page: Page) => page.getByTestId("chat-popup-menu");

/** Holds the mouse on a bubble until its menu opens, then lets go. */
async function holdForMenu(page: Page, target: Locator): Promise<void> {
  await holdMouseForMenu(page, target);
  // The menu takes the keyboard once it is the active dialog, which holds the focus.
  await page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]') != null);
}

/** The toast shows well before the 20 s status check could have ended the turn. */
const SOON = { timeout: 8_000 };

/**
 * Checks the end of a failed turn. The two waits come first because the value and the count are
 * read once, without waiting, and would otherwise be taken in the middle of the turn.
 */
async function expectTurnEndedWithTextBack(page: Page, text: string): Promise<void> {
  await page.getByText("Something went wrong").waitFor(SOON);
  await page.getByTestId("chat-send").waitFor(SOON);
  assert.equal(await page.getByTestId("chat-input").inputValue(), text);
  assert.equal(await page.getByTestId("chat-typing").count(), 0);
}

test("a send that fails as a request shows the error at once, drops its bubbles and gives the text back", async () => {
  const page = await openChat("admin@quorvel.test");
  const before = await bubbleTexts(page);
  // Switched on after the chat has opened, so the opening itself is not affected.
  failChatRequests(app.backend);
  await page.getByTestId("chat-input").fill("hello?");
  await page.getByTestId("chat-send").click();
  await expectTurnEndedWithTextBack(page, "hello?");
  assert.deepEqual(await bubbleTexts(page), before);
  await page.close();
});

// Each start answers the text that the failed send took.
for (const [label, start] of [
  [
    "an edit",
    async (page: Page) => {
      await holdForMenu(page, newestOwn(page));
      await page.getByTestId("menu-edit").click();
      await page.getByTestId("chat-input").fill("Make it a tea.");
      await page.getByTestId("chat-confirm-edit").click();
      return "Make it a tea.";
    },
  ],
  [
    "a regenerate",
    async (page: Page) => {
      // A regenerate takes no typed text, so the user's last message is what should come back into
      // the bar. It is read before the turn can change the list.
      const asked = (await newestOwn(page).getByTestId("chat-bubble").textContent()) ?? "";
      await holdForMenu(page, newestReply(page));
      await page.getByTestId("menu-regenerate").click();
      return asked;
    },
  ],
] as const) {
  test(`${label} whose send fails ends the turn with the text in the bar, and the next send works`, async () => {
    const page = await openChat("reviewer@quorvel.test");
    failChatRequests(app.backend);
    const text = await start(page);
    // An empty text would make the comparison with an empty bar pass without proving anything.
    assert.notEqual(text, "");
    await expectTurnEndedWithTextBack(page, text);

    // The failure lasts until it is switched off, so the next send needs this.
    failChatRequests(app.backend, false);
    // Nothing is typed before this press: the text sent is the one the failed turn gave back.
    await page.getByTestId("chat-send").click();
    await newestOwn(page).getByText(text).waitFor();
    // With something in the bar, the return of the send button marks the end of the turn.
    await page.getByTestId("chat-input").fill("…");
    await page.getByTestId("chat-send").waitFor({ timeout: 20_000 });
    await page.close();
  });
}

for (const [label, notice] of [
  ["fails", (route: Route) => route.abort()],
  ["is slow", (route: Route) => new Promise<void>((resolve) => setTimeout(resolve, 4_000)).then(() => route.continue())],
] as const) {
  test(`when the history fetch of the room notice right after END ${label}, the turn still ends with both messages once`, async () => {
    const page = await openChat("admin@quorvel.test");
    setReplyStepDelay(app.backend, 20);
    // Holds the reply back, which leaves time to put the route in place before the turn can end.
    stallReplies(app.backend);
    // Both runs use the same room, so the label keeps their messages apart and the count of one
    // below stays true in the second run.
    const asked = `Tell me about the rain, ${label}.`;
    await page.getByTestId("chat-input").fill(asked);
    await page.getByTestId("chat-send").click();
    await page.getByTestId("chat-typing").waitFor();

    // From here on: END's fetch goes through, the room notice's (the next one) is held back or fails.
    const historyCalls: string[] = [];
    // The pattern allows other procedure names before this one in the path, as in a batched tRPC
    // request, but stops at the query string.
    await page.route(/\/api\/trpc\/[^?]*getMessageHistory/, async (route) => {
      historyCalls.push(route.request().url());
      // The call has already been added, so the length is 2 on the second fetch since the route
      // was set. The first and any later ones go through untouched.
      if (historyCalls.length === 2) return notice(route);
      return route.continue();
    });
    resumeReplies(app.backend);
    await page.getByTestId("chat-input").fill("…");
    await page.getByTestId("chat-send").waitFor({ timeout: 20_000 });
    assert.ok(historyCalls.length >= 1);
    const texts = await bubbleTexts(page);
    assert.equal(texts.filter((text) => text === asked).length, 1);
    const room = app.backend.store.messagesOfRoom("room-admin-mia");
    const reply = room.at(-1)!;
    // The author of the last stored message shows that it is the character's reply and not the
    // user's own text. Its id then finds the bubble, which must be there exactly once.
    assert.equal(reply.userId, "model-1");
    assert.equal(await page.getByTestId(`message-${reply.id}`).count(), 1);
    // A delayed fetch may still be in its handler when the page closes, and its late error must
    // not fail the test.
    await page.unrouteAll({ behavior: "ignoreErrors" });
    await page.close();
  });
}

test("a character nobody knows shows a way back and a word why, not a white page", async () => {
  const page = await app.newPage();
  const errors: string[] = [];
  // Listens before the page is opened, so that an uncaught error during the first render is
  // collected too.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(`${app.url}/app/chat/zzzzzz`);
  await page.getByText("Something went wrong").waitFor();
  await page.getByText("Please try again later.").waitFor();
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByTestId("route-Discover").waitFor();
  assert.deepEqual(errors, []);
  await page.close();
});

test("on a phone, a held bubble opens its menu, which stays open after the finger lifts; Copy message copies", async () => {
  const page = await openChat("reviewer@quorvel.test", PHONE);
  const { x, y } = await centre(newestReply(page));
  // A tap on the touchscreen presses and lifts in one go. Holding a finger down takes separate
  // start and end events, sent here over the Chromium DevTools protocol.
  const touch = await page.context().newCDPSession(page);
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await menu(page).waitFor();
  // The list names the fingers still on the screen, so it is empty once the only one is lifted.
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // Whatever the browser makes of the lifted finger has been handled by the next frames.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // This looks once and does not wait, so a menu that had closed with the finger would be caught.
  assert.equal(await menu(page).isVisible(), true);

  // The handler is in place before the tap, because a native dialog blocks the page until it is
  // answered. The message is read first and returned after accepting.
  const notice = page.waitForEvent("dialog").then(async (dialog) => {
    const text = dialog.message();
    await dialog.accept();
    return text;
  });
  const copy = await centre(page.getByTestId("menu-copy"));
  await page.touchscreen.tap(copy.x, copy.y);
  assert.match(await notice, /Message copied to clipboard/);
  await menu(page).waitFor({ state: "detached" });
  await page.close();
});

test("the message menu closes on Escape and on a tap on the backdrop", async () => {
  const page = await openChat("reviewer@quorvel.test", PHONE);
  await holdForMenu(page, newestReply(page));
  await page.keyboard.press("Escape");
  await menu(page).waitFor({ state: "detached" });

  await holdForMenu(page, newestReply(page));
  // A point near the top left corner, meant to hit the backdrop and not the menu. The menu is
  // opened a second time because Escape has closed the first one.
  await page.touchscreen.tap(10, 10);
  await menu(page).waitFor({ state: "detached" });
  await page.close();
});
