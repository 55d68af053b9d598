/*
 * Edits, deletes and regenerates messages in a seeded chat, and changes its messaging mode,
 * checking the screen and in places the backend's store. The tests share one app, so the room's
 * messages are copied once at the start and put back before each test. Every test opens the chat
 * through openMiaChat, which returns when the state is idle and the three seeded messages are
 * shown. Changes that take time are then followed by polling the message texts.
 */
import assert from "node:assert/strict";
import { after, afterEach, before, beforeEach, test } from "node:test";
import type { Page } from "playwright-core";
import { resetScriptedModel, setReplyStepDelay } from "../server/simulate";
import { signInAsReviewer, startApp, type AppUnderTest } from "./harness";

const ROOM = "room-reviewer-mia";
let app: AppUnderTest;
let seeded: unknown;
before(async () => {
  app = await startApp();
  // A deep copy, taken before any test has touched the room, so later changes in the store cannot
  // reach it.
  seeded = structuredClone(app.backend.store.messagesOfRoom(ROOM));
});
// The seed is cloned again each time, or one test's edits would spoil it for the next. Only the
// messages are restored: the room's messaging mode is not, and the last test leaves it at LITE.
beforeEach(() => {
  // Each test starts from the seeded conversation: greeting, "The usual, please." and its reply.
  app.backend.store.messages.set(ROOM, structuredClone(seeded) as never);
  // Set before each test because the hook after each one resets the scripted model.
  setReplyStepDelay(app.backend, 5);
});
afterEach(() => resetScriptedModel(app.backend));
after(() => app.stop());

async function openMiaChat(): Promise<Page> {
  const page = await app.newPage();
  await page.goto(app.url);
  await page.getByTestId("route-Menu").waitFor();
  await signInAsReviewer(page, "reviewer@quorvel.test");
  await page.goto(`${app.url}/?testChat=00001`);
  await idle(page);
  // Counting starts at zero, so this is the third message and the whole seeded conversation is
  // there.
  await page.getByTestId("chat-message").nth(2).waitFor();
  return page;
}

const idle = (page: Page) => page.getByTestId("chat-state").getByText("LOGGED_IN_ACTIVE").waitFor();
const messageTexts = (page: Page) => page.getByTestId("chat-message").allTextContents();

/**
 * Returns the very texts that passed the check, so callers can go on comparing without a second
 * read that might differ. On timeout the last texts seen go into the failure message.
 */
async function waitForTexts(page: Page, check: (texts: string[]) => boolean, what: string): Promise<string[]> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const texts = await messageTexts(page);
    if (check(texts)) return texts;
    assert.ok(Date.now() < deadline, `${what}: ${JSON.stringify(texts)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test("editing the last message puts it in the chat box, and sending replaces it and its reply", async () => {
  const page = await openMiaChat();
  await page.getByTestId("chat-edit").click();
  await page.getByTestId("chat-state").getByText("LOGGED_IN_EDIT_MESSAGE").waitFor();
  assert.equal(await page.getByTestId("chat-input").inputValue(), "The usual, please.");

  await page.getByTestId("chat-input").fill("Just water, please.");
  await page.getByTestId("chat-send").click();
  // The length of three tells replacing from appending, which would give five. The last condition
  // holds the wait until the new reply has its choice part.
  const texts = await waitForTexts(page, (list) => list.length === 3 && list[1] === "Just water, please." && /<CHOICE>/.test(list[2] ?? ""), "the edit did not land");
  assert.ok(!texts.includes("The usual, please."));
  await idle(page);
  assert.equal(await page.getByTestId("chat-input").inputValue(), "");
  await page.close();
});

test("deleting asks first; Cancel keeps everything, Confirm removes the message and all below it", async () => {
  const page = await openMiaChat();
  const before = await messageTexts(page);
  await page.getByTestId("chat-delete").click();
  await page.getByText("Delete Message").waitFor();
  await page.getByText("If you delete this message, all messages below it will be deleted.").waitFor();
  await page.getByTestId("system-dialog-button-1").click();
  await page.getByText("Delete Message").waitFor({ state: "hidden" });
  // Read after the dialog has gone, so a Cancel that deleted anyway would have a chance to show.
  assert.deepEqual(await messageTexts(page), before);

  await page.getByTestId("chat-delete").click();
  await page.getByTestId("system-dialog-button-2").click();
  await waitForTexts(page, (list) => list.length === 1, "the delete did not land");
  await page.getByText("Delete Message").waitFor({ state: "hidden" });
  // The greeting is all that remains of three messages, in the store as well as on screen.
  assert.equal(app.backend.store.messagesOfRoom(ROOM).length, 1);
  await idle(page);
  await page.close();
});

test("a delete the backend refuses shows the error and the conversation as the backend has it", async () => {
  const page = await openMiaChat();
  // Deleted elsewhere meanwhile: the screen still shows it, the backend no longer knows it.
  app.backend.store.truncateRoomMessages(ROOM, 1);
  await page.getByTestId("chat-delete").click();
  await page.getByTestId("system-dialog-button-2").click();
  await page.getByText("Something went wrong").waitFor();
  await page.getByText("Please try again later.").waitFor();
  await waitForTexts(page, (list) => list.length === 1, "the history was not refetched");
  await page.getByText("Delete Message").waitFor({ state: "hidden" });
  await idle(page);
  await page.close();
});

test("regenerate asks again for the last reply, keeping the user's message once", async () => {
  const page = await openMiaChat();
  const [greeting, asked, oldReply] = await messageTexts(page);
  await page.getByTestId("chat-regenerate").click();
  // Leaving the idle state proves that the turn has begun. Otherwise the idle wait at the end
  // could be met by the state from before the click.
  await page.getByTestId("chat-state").getByText("LOGGED_IN_ACTIVE").waitFor({ state: "hidden" });
  const texts = await waitForTexts(page, (list) => list.length === 3 && list[2] !== oldReply && /<CHOICE>/.test(list[2] ?? ""), "no new reply");
  assert.deepEqual(texts.slice(0, 2), [greeting, asked]);
  const stored = app.backend.store.messagesOfRoom(ROOM);
  // The same id means that the user's message was kept, not sent again with equal text.
  assert.equal(stored[1]!.id, "message-reviewer-mia-sent");
  await idle(page);
  await page.close();
});

test("a messaging mode chosen for the chat is kept by the backend", async () => {
  const page = await openMiaChat();
  await page.getByTestId("chat-mode").getByText("ORIGINAL").waitFor();
  await page.getByTestId("chat-mode-lite").click();
  await page.getByTestId("chat-mode").getByText("LITE").waitFor();
  // A reload drops what the page remembers, so the LITE shown afterwards has to come from the
  // backend.
  await page.reload();
  await idle(page);
  await page.getByTestId("chat-mode").getByText("LITE").waitFor();
  assert.equal(app.backend.store.rooms.get(ROOM)!.messagingMode, "LITE");
  await page.close();
});
