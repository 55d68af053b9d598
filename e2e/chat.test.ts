/*
 * Plays two turns of Mia's chat in a browser, one whose reply streams in and ends, and one that
 * the backend refuses. Each test opens an idle chat, sends through the chat box and follows the
 * state label until it is active again. The backend is reached directly to set the pace or the
 * error of the reply, and since both tests share it, that script is reset after each.
 */
import assert from "node:assert/strict";
import { after, afterEach, before, test } from "node:test";
import type { Page } from "playwright-core";
import { answerChatWithError, resetScriptedModel, setReplyStepDelay } from "../server/simulate";
import { openAccountTab, signInAsReviewer, startApp, type AppUnderTest } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
afterEach(() => resetScriptedModel(app.backend));
after(() => app.stop());

/** Mia's chat on the stand-in chat screen, signed in as the reviewer, idle. */
async function openMiaChat(): Promise<Page> {
  const page = await app.newPage();
  await page.goto(app.url);
  await openAccountTab(page);
  await page.getByTestId("menu-user").getByText("Signed out").waitFor();
  await signInAsReviewer(page, "reviewer@quorvel.test");
  // Signing in comes first, because this loads the page anew and the state awaited next belongs to
  // a signed-in user.
  await page.goto(`${app.url}/?testChat=00001`);
  await page.getByTestId("chat-state").getByText("LOGGED_IN_ACTIVE").waitFor();
  await page.getByTestId("chat-message").first().waitFor();
  return page;
}

const messageTexts = (page: Page) => page.getByTestId("chat-message").allTextContents();

test("a sent 'hi' gets a reply that grows on screen, ends, and leaves 'hi' once in the history", async () => {
  // Slow enough that each streamed piece is on screen for a while.
  setReplyStepDelay(app.backend, 250);
  const page = await openMiaChat();
  assert.equal((await messageTexts(page)).filter((text) => text === "hi").length, 0);

  await page.getByTestId("chat-input").fill("hi");
  await page.getByTestId("chat-send").click();
  await page.getByTestId("chat-state").getByText("LOGGED_IN_THINKING").waitFor();
  assert.equal(await page.getByTestId("chat-input").inputValue(), "");

  // Every text the thinking message shows until the turn ends.
  const shown: string[] = [];
  const deadline = Date.now() + 15_000;
  // Polls instead of waiting for the end, since the texts in between are what the test is after.
  while ((await page.getByTestId("chat-state").textContent()) !== "LOGGED_IN_ACTIVE") {
    assert.ok(Date.now() < deadline, "the reply did not end");
    const thinking = page.getByTestId("chat-thinking");
    // The thinking message can vanish between the count and the read. The short timeout and the
    // catch turn that into null, which is skipped.
    const text = (await thinking.count()) > 0 ? await thinking.textContent({ timeout: 200 }).catch(() => null) : null;
    if (text && text !== shown.at(-1)) shown.push(text);
    await new Promise((resolve) => setTimeout(resolve, 40));
  }

  assert.ok(shown.length >= 3, `the reply grew only through ${JSON.stringify(shown)}`);
  // Each text must extend the one before it, so a reply that is rewritten midway fails.
  shown.forEach((text, index) => index > 0 && assert.ok(text.startsWith(shown[index - 1]!), `${JSON.stringify(text)} does not continue the text before it`));
  assert.equal(await page.getByTestId("chat-thinking").count(), 0);
  assert.equal(await page.getByTestId("chat-sending").count(), 0);

  const history = await messageTexts(page);
  assert.equal(history.filter((text) => text === "hi").length, 1);
  const reply = history.at(-1)!;
  assert.equal(history.at(-2), "hi");
  // A prefix is enough, because the last look may have come before the final piece.
  assert.ok(reply.startsWith(shown.at(-1)!), "the stored reply is the streamed one");
  assert.match(reply, /<CHOICE>/);
  await page.close();
});

test("a send the backend refuses puts the text back into the chat box and shows the error", async () => {
  const page = await openMiaChat();
  const before = await messageTexts(page);
  answerChatWithError(app.backend, { code: "MODEL_OVERLOADED", message: "Try later" });

  await page.getByTestId("chat-input").fill("are you there?");
  await page.getByTestId("chat-send").click();
  await page.getByText("Something went wrong").waitFor();
  await page.getByText("Please try again later.").waitFor();
  await page.getByTestId("chat-state").getByText("LOGGED_IN_ACTIVE").waitFor();
  assert.equal(await page.getByTestId("chat-input").inputValue(), "are you there?");
  // Comparing whole lists shows that the refused message left no bubble behind.
  assert.deepEqual(await messageTexts(page), before);
  await page.close();
});
