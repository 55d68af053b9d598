// Browser tests of the transcript on the real Chat route.
import assert from "node:assert/strict";
import { after, afterEach, before, test } from "node:test";
import type { Locator, Page } from "playwright-core";
import { settleScriptedModel } from "../server/simulate";
import { centre, holdForMenu, openAccountTab, signInAsReviewer, startApp, type AppUnderTest, waitForApp } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
// A reply still being written when a test ends would land in the next test's chat.
afterEach(() => settleScriptedModel(app.backend));
after(() => app.stop());

/**
 * The email decides whose conversation is opened and the short ID which character's chat. The last
 * two waits let callers address messages at once.
 */
async function openChat(email: string, shortModelID = "00001"): Promise<Page> {
  // Lets the copy test read the clipboard back without a permission prompt.
  const page = await app.newPage({ permissions: ["clipboard-read", "clipboard-write"] });
  await page.goto(app.url);
  await waitForApp(page);
  await signInAsReviewer(page, email);
  await page.goto(`${app.url}/app/chat/${shortModelID}`);
  await page.getByTestId("chat-mode-button").waitFor();
  await page.getByTestId("chat-bubble").first().waitFor();
  return page;
}

// The transcript lists its newest bubble first.
const newestReply = (page: Page) => page.getByTestId("chat-box-waifu").first();
const newestOwn = (page: Page) => page.getByTestId("chat-box-user").first();
/**
 * replace removes only the first match, which matters for ids that begin with the same word:
 * "message-message-admin-mia-greeting" gives "message-admin-mia-greeting".
 */
const newestMessageId = async (page: Page) =>
  (await page.locator('[data-testid^="message-"]').first().getAttribute("data-testid"))!.replace("message-", "");

/** Holds the mouse on `target` well past the press delay, for a target that opens no menu. */
async function holdWithoutMenu(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centre(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // No menu is expected, so there is nothing to wait for and the hold has a fixed length.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

// Each row's text after its glyph, which the icon font draws from the private-use range.
/** The send button shows only while the chat is idle and the bar holds text. */
async function untilIdle(page: Page): Promise<void> {
  // The character only brings out the send button and is cleared again unsent. The longer timeout
  // leaves room for a reply still being written.
  await page.getByTestId("chat-input").fill("…");
  await page.getByTestId("chat-send").waitFor({ timeout: 20_000 });
  await page.getByTestId("chat-input").fill("");
}

/**
 * Strips the glyphs of both private-use ranges, so that an icon followed by "Delete" compares as
 * "Delete". The u flag is needed for the ranges beyond four hex digits.
 */
const menuRows = async (page: Page) =>
  (await page.getByTestId("chat-popup-menu").getByRole("button").allTextContents()).map((text) =>
    text.replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, "").trim(),
  );

test("the latest reply offers report, regenerate, copy, delete and cancel; regenerating writes a new reply", async () => {
  const page = await openChat("reviewer@quorvel.test");
  await holdForMenu(page, newestReply(page));
  assert.deepEqual(await menuRows(page), ["Report message", "Regenerate", "Copy message", "Delete", "Cancel"]);
  await page.getByTestId("menu-cancel").click();
  // The old menu has to be gone before the next hold, or the following steps could find its rows
  // instead of the new ones.
  await page.getByTestId("chat-popup-menu").waitFor({ state: "detached" });

  // Inside this test the name hides the imported before hook. A regenerated reply is recognised by
  // its id, since its text could happen to be the same.
  const before = await newestMessageId(page);
  await holdForMenu(page, newestReply(page));
  await page.getByTestId("menu-regenerate").click();
  // Done when a newest message exists, its id differs from the noted one and the typing indicator
  // has gone, so the page is not closed in the middle of a reply.
  await page.waitForFunction(
    (id) => {
      const newest = document.querySelector('[data-testid^="message-"]');
      return (
        newest && newest.getAttribute("data-testid") !== `message-${id}` && !document.querySelector('[data-testid="chat-typing"]')
      );
    },
    before,
    { timeout: 20_000 },
  );
  await page.close();
});

test("copying a reply puts its text on the clipboard and says so", async () => {
  const page = await openChat("reviewer@quorvel.test");
  // Registered before the click, because the dialog blocks the page until it is answered, and
  // Playwright dismisses dialogs nobody listens for. The text is read before accepting.
  const notice = page.waitForEvent("dialog").then(async (dialog) => {
    const text = dialog.message();
    await dialog.accept();
    return text;
  });
  await holdForMenu(page, newestReply(page));
  await page.getByTestId("menu-copy").click();
  assert.match(await notice, /Message copied to clipboard/);
  assert.match(await page.evaluate(() => navigator.clipboard.readText()), /flat white|Mia/);
  await page.close();
});

test("the latest own message can be edited, and deleting asks first", async () => {
  const page = await openChat("reviewer@quorvel.test");
  await holdForMenu(page, newestOwn(page));
  assert.deepEqual(await menuRows(page), ["Copy message", "Edit", "Delete", "Cancel"]);
  await page.getByTestId("menu-edit").click();
  // Edit loads the message's present text into the chat box, where fill then replaces it.
  assert.equal(await page.getByTestId("chat-input").inputValue(), "The usual, please.");
  await page.getByTestId("chat-input").fill("A tea today, please.");
  await page.getByTestId("chat-confirm-edit").click();
  await newestOwn(page).getByText("A tea today, please.").waitFor({ timeout: 20_000 });
  // The own messages are counted and the menu opened only once the chat is idle again, so a reply
  // in progress cannot disturb either.
  await untilIdle(page);

  const ownBefore = await page.getByTestId("chat-box-user").count();
  // A locator is resolved anew on each use, so this one serves both the cancelled and the
  // confirmed dialog.
  const dialog = page.getByTestId("system-dialog");
  await holdForMenu(page, newestOwn(page));
  await page.getByTestId("menu-delete").click();
  await dialog.getByText("Delete Message").waitFor();
  await dialog.getByText("Cancel", { exact: true }).click();
  await dialog.getByText("Delete Message").waitFor({ state: "detached" });
  // Cancelling must leave the number of own messages unchanged.
  assert.equal(await page.getByTestId("chat-box-user").count(), ownBefore);

  await holdForMenu(page, newestOwn(page));
  await page.getByTestId("menu-delete").click();
  await dialog.getByText("Confirm", { exact: true }).click();
  // Exactly one own bubble has to go: starting from 3, the wait ends at 2 and would time out at 1.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="chat-box-user"]').length === count - 1,
    ownBefore,
    { timeout: 10_000 },
  );
  await page.close();
});

test("a reply is reported with a chosen reason", async () => {
  // Another room than the one the tests above edit and delete in.
  const page = await openChat("admin@quorvel.test");
  // Noted before the report is made, to be matched with the entry the backend stores.
  const reported = await newestMessageId(page);
  await holdForMenu(page, newestReply(page));
  await page.getByTestId("menu-report").click();
  const submit = page.getByTestId("report-submit");
  // Submitting is barred until a reason has been picked.
  assert.equal(await submit.getAttribute("aria-disabled"), "true");
  await page.getByTestId("report-reason-SAME_RESPONSE").click();
  await submit.click();
  await page.getByTestId("chat-popup-menu").waitFor({ state: "detached" });
  // Only the last stored report is compared, reduced to its message id and reason, so earlier
  // entries do not matter.
  assert.deepEqual(app.backend.store.messageReports.map((entry) => [entry.messageId, entry.report]).at(-1), [
    reported,
    "SAME_RESPONSE",
  ]);
  await page.close();
});

test("the greeting opens no menu; a reply with a scene picture and a level step shows both", async () => {
  const page = await openChat("admin@quorvel.test");
  await page.getByTestId("chat-box-visual-image").waitFor();
  await page.getByTestId("relationship-level-up").getByText("Friend").waitFor();
  const greeting = page.getByTestId("message-message-admin-mia-greeting").getByTestId("chat-box-waifu");
  // The raw mouse works in viewport coordinates, so the greeting, at the far end of the
  // transcript, must be on screen before its centre is taken.
  await greeting.scrollIntoViewIfNeeded();
  await holdWithoutMenu(page, greeting);
  // Absence cannot be waited for, so a late menu gets another 300 ms to show before the single
  // count.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId("chat-popup-menu").count(), 0);
  await page.close();
});

// The tests share one store and this room stays shortened. The two tests above need its longer
// conversation, as they open a reply's menu and look for the scene picture, so this one runs after
// them.
test("a delete the backend refuses shows the error and then the conversation as the backend has it", async () => {
  const page = await openChat("admin@quorvel.test");
  // Deleted elsewhere meanwhile: the screen still shows the message, the backend no longer knows it.
  app.backend.store.truncateRoomMessages("room-admin-mia", 1);
  const dialog = page.getByTestId("system-dialog");
  await holdForMenu(page, newestOwn(page));
  await page.getByTestId("menu-delete").click();
  await dialog.getByText("Confirm", { exact: true }).click();
  await page.getByText("Something went wrong").waitFor();
  await page.getByText("Please try again later.").waitFor();
  // The one message left in the store has to be the one bubble left on screen. The undefined fills
  // the slot for the page function's argument; without it the options object would be taken for
  // that argument and the timeout lost.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="chat-bubble"]').length === 1, undefined, {
    timeout: 10_000,
  });
  assert.equal(await page.getByTestId("chat-box-user").count(), 0);
  await page.close();
});
