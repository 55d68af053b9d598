// Browser tests of a backend that goes away in the middle of a reply: the socket comes back
// and the turn is settled at once, long before the 20 s status check would.
import assert from "node:assert/strict";
import { after, afterEach, before, test } from "node:test";
import type { Page } from "playwright-core";
import { dropReplyStream, setReplyStepDelay, settleScriptedModel } from "../server/simulate";
import { openChatAs, startApp, type AppUnderTest } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
afterEach(() => settleScriptedModel(app.backend));
after(() => app.stop());

const ROOM = "room-reviewer-mia";
/** Well before the status check's 20 s. */
const SOON = { timeout: 10_000 };

// The transcript is an inverted list: the newest bubble comes first in the page.
const bubbleTexts = async (page: Page) => (await page.getByTestId("chat-bubble").allTextContents()).reverse();

/** Sends `text` and waits until part of the reply shows. */
async function sendAndSeePartOfTheReply(page: Page, text: string): Promise<string> {
  setReplyStepDelay(app.backend, 400);
  await page.getByTestId("chat-input").fill(text);
  await page.getByTestId("chat-send").click();
  await page.getByTestId("chat-typing").waitFor();
  await page.getByTestId("chat-typing").waitFor({ state: "detached", timeout: 10_000 });
  const partial = (await page.getByTestId("chat-box-waifu").first().getByTestId("chat-bubble").textContent()) ?? "";
  assert.notEqual(partial, "");
  return partial;
}

async function expectIdle(page: Page): Promise<void> {
  // The send button shows only for a chat that takes a message.
  await page.getByTestId("chat-input").fill("…");
  await page.getByTestId("chat-send").waitFor(SOON);
  await page.getByTestId("chat-input").fill("");
}

test("a reply the backend stored while the socket was away ends the turn as usual, shown once", async () => {
  const page = await openChatAs(app, "reviewer@quorvel.test");
  const asked = "Tell me about the harbour.";
  await sendAndSeePartOfTheReply(page, asked);
  dropReplyStream(app.backend, "stored");

  const reply = app.backend.store.messagesOfRoom(ROOM).at(-1)!;
  await page.getByTestId(`message-${reply.id}`).waitFor(SOON);
  await expectIdle(page);
  const texts = await bubbleTexts(page);
  assert.equal(texts.filter((text) => text === asked).length, 1);
  assert.equal(await page.getByTestId(`message-${reply.id}`).count(), 1);
  assert.equal(await page.getByText("Something went wrong").count(), 0);
  await page.close();
});

for (const [outcome, textBack] of [
  ["replyLost", false],
  ["nothingStored", true],
] as const) {
  test(`a reply lost with the backend (${outcome}) ends the turn with the error${textBack ? " and the text back in the chat box" : ", the sent message kept"}`, async () => {
    const page = await openChatAs(app, "reviewer@quorvel.test");
    const asked = `Where did the ship go? (${outcome})`;
    const partial = await sendAndSeePartOfTheReply(page, asked);
    dropReplyStream(app.backend, outcome);

    await page.getByText("Something went wrong").waitFor(SOON);
    const inBox = textBack ? asked : "";
    await page.waitForFunction(
      (want) => document.querySelector<HTMLInputElement>('[data-testid="chat-input"]')?.value === want,
      inBox,
      SOON,
    );
    const texts = await bubbleTexts(page);
    assert.equal(texts.filter((text) => text === asked).length, textBack ? 0 : 1);
    assert.ok(!texts.includes(partial), "the partial reply stays on screen");
    if (textBack) await page.getByTestId("chat-send").waitFor(SOON);
    else await expectIdle(page);
    await page.close();
  });
}
