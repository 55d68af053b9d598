// Browser tests of a backend that goes away in the middle of a reply and does not come back as it
// was: the turn must end with the error, the chat taking messages again, and nothing typed lost.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { createBackend, type Backend } from "../server/app";
import { setReplyStepDelay } from "../server/simulate";
import { openAppSignedIn, startApp, type AppUnderTest } from "./harness";

/** A fresh app for each test, since each closes its backend; stopped whatever happens. */
async function withApp(body: (app: AppUnderTest) => Promise<void>): Promise<void> {
  const app = await startApp();
  try {
    await body(app);
  } finally {
    await app.stop();
  }
}

const SOON = { timeout: 10_000 };
/** How often the chat asks whether a reply is being written. */
const STREAMING_STATUS_POLL_MS = 20_000;

/** A chat opened with the page's clock under the test's hand; it still runs on by itself. */
async function openChatWithClock(app: AppUnderTest): Promise<Page> {
  const page = await app.newPage();
  await page.clock.install();
  await openAppSignedIn(app, "reviewer@quorvel.test", page);
  await page.goto(`${app.url}/app/chat/00001`);
  await page.getByTestId("chat-bubble").first().waitFor();
  // Timers the start set run now, on the page's clock, so none clears the chat box later.
  await page.clock.runFor(1_000);
  return page;
}

/** Sends `text`, waits for part of the reply, then types `draft` while the rest is awaited. */
async function sendAndTypeDuringTheReply(app: AppUnderTest, page: Page, text: string, draft: string): Promise<void> {
  setReplyStepDelay(app.backend, 400);
  await page.getByTestId("chat-input").fill(text);
  await page.getByTestId("chat-send").click();
  await page.getByTestId("chat-typing").waitFor();
  await page.getByTestId("chat-typing").waitFor({ state: "detached", ...SOON });
  await page.getByTestId("chat-input").fill(draft);
}

const inputValue = (page: Page) => page.getByTestId("chat-input").inputValue();

async function expectTurnEndedWithTextBack(page: Page, asked: string, draft: string): Promise<void> {
  await page.getByText("Something went wrong").waitFor(SOON);
  await page.waitForFunction(
    (want) => document.querySelector<HTMLInputElement>('[data-testid="chat-input"]')?.value === want,
    `${asked} ${draft}`,
    SOON,
  );
  // Idle again: the send button shows for the text in the box.
  await page.getByTestId("chat-send").waitFor(SOON);
}

test("a backend closed in the middle of a reply ends the turn after two failed status checks", () =>
  withApp(async (app) => {
    const page = await openChatWithClock(app);
    const asked = "Where does the road lead?";
    const draft = "and after that";
    await sendAndTypeDuringTheReply(app, page, asked, draft);
    await app.backend.close();

    await page.clock.fastForward(STREAMING_STATUS_POLL_MS);
    // One failed check is not yet a lost turn.
    assert.equal(await page.getByText("Something went wrong").count(), 0);
    assert.equal(await inputValue(page), draft);
    await page.clock.fastForward(STREAMING_STATUS_POLL_MS);
    await expectTurnEndedWithTextBack(page, asked, draft);
  }));

test("a fresh backend on the same port, without the room or the session, ends the turn at its first status check", () =>
  withApp(async (app) => {
    const page = await openChatWithClock(app);
    const asked = "Tell me of the old lighthouse.";
    const draft = "draft typed";
    await sendAndTypeDuringTheReply(app, page, asked, draft);
    await app.backend.close();
    const fresh: Backend = createBackend({ settings: app.backend.settings });
    await fresh.listen(Number(new URL(app.url).port), "127.0.0.1");
    try {
      await page.clock.fastForward(STREAMING_STATUS_POLL_MS);
      await expectTurnEndedWithTextBack(page, asked, draft);
    } finally {
      await fresh.close();
    }
  }));
