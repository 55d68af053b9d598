/*
 * Drives the chat settings in a real browser: starting a new chat, switching between chats with
 * one character, and what an administrator is offered. The openSessions and startNewChat helpers
 * both begin by pressing the settings button in the chat's header, so a test has to be back on the
 * chat screen before it calls either. The tests share one app that is started once and not reset
 * between them here, so rooms started earlier can still be listed later.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Locator, Page } from "playwright-core";
import { openChatAs, startApp, type AppUnderTest } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

// The transcript is an inverted list: the newest bubble comes first in the page.
const bubbleTexts = async (page: Page) => (await page.getByTestId("chat-bubble").allTextContents()).reverse();

/**
 * The prefix matches room cards only; chat-session-in-use does not share it and is left out of the
 * counts.
 */
const sessionCards = (page: Page) => page.locator('[data-testid^="chat-session-room-"]');

/**
 * count() reads the page at once and does not wait, so this polls every 50 ms for up to ten
 * seconds. It returns the first time the number matches, even if the list would go on changing.
 */
async function waitForCount(locator: Locator, count: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while ((await locator.count()) !== count) {
    assert.ok(Date.now() < deadline, `expected ${count}, found ${await locator.count()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Opens the settings from the header and the sessions row in them. */
async function openSessions(page: Page): Promise<void> {
  await page.getByTestId("chat-open-settings").click();
  await page.getByTestId("chat-settings-screen").waitFor();
  await page.getByTestId("chat-sessions-tab").click();
  // Callers may count cards straight after this, so the row has to be drawn first.
  await page.getByTestId("chat-session-in-use").waitFor();
}

/** Presses New chat and waits for the chat to show the new room, which holds the greeting only. */
async function startNewChat(page: Page): Promise<void> {
  await page.getByTestId("chat-open-settings").click();
  await page.getByTestId("chat-new-chat-tab").click();
  await page.getByTestId("chat-settings-screen").waitFor({ state: "detached" });
  const deadline = Date.now() + 10_000;
  // One bubble stands for the new room. Called from a chat that itself holds a single bubble, the
  // loop would end before the switch; an empty transcript keeps it waiting.
  while ((await bubbleTexts(page)).length !== 1) {
    assert.ok(Date.now() < deadline, "the new chat did not show");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test("New chat opens an empty chat with the greeting, and the sessions row lists it as one more", async () => {
  const page = await openChatAs(app, "reviewer@quorvel.test");
  assert.ok((await bubbleTexts(page)).includes("The usual, please."));
  await openSessions(page);
  const before = await sessionCards(page).count();
  await page.getByTestId("chat-settings-back").click();

  await startNewChat(page);
  const [greeting] = await bubbleTexts(page);
  assert.match(greeting!, /The usual\?/);
  assert.ok(!(await bubbleTexts(page)).includes("The usual, please."));

  await openSessions(page);
  await waitForCount(sessionCards(page), before + 1);
  await page.close();
});

test("pressing another chat in the sessions row shows that chat's messages", async () => {
  const page = await openChatAs(app, "admin@quorvel.test");
  await startNewChat(page);
  await openSessions(page);
  // Two is the admin's earlier chat plus the one just started, so another test that starts a chat
  // as admin before this one would break the count.
  await waitForCount(sessionCards(page), 2);
  // The first card is the new chat; the second is the one the admin had.
  await sessionCards(page).nth(1).click();
  await page.getByTestId("chat-settings-screen").waitFor({ state: "detached" });
  await page.getByText("Is it still raining out there?").waitFor();

  await openSessions(page);
  // Picking the older chat has moved it from second place to first.
  assert.equal(await sessionCards(page).first().getAttribute("data-testid"), "chat-session-room-admin-mia");
  await page.close();
});

test("an older chat picked in the sessions row is the one that opens with the character from then on", async () => {
  const page = await openChatAs(app, "reviewer@quorvel.test");
  await startNewChat(page);
  await openSessions(page);
  await page.getByTestId("chat-session-room-reviewer-mia").click();
  await page.getByTestId("chat-settings-screen").waitFor({ state: "detached" });
  await page.getByText("The usual, please.").waitFor();

  for (let reopening = 0; reopening < 2; reopening += 1) {
    // The address below names the character and not a room, so the app itself has to choose which
    // chat to show.
    await page.goto(app.url);
    await page.goto(`${app.url}/app/chat/00001`);
    await page.getByText("The usual, please.").waitFor();
    // Let the refresh of the remembered room land before the next opening reads it.
    await page.waitForLoadState("networkidle");
    // Checked again after the network is quiet, since a late refresh could still swap the
    // transcript.
    assert.ok((await bubbleTexts(page)).includes("The usual, please."));
  }
  await page.close();
});

test("only an administrator's settings offer the copy icon", async () => {
  for (const [email, shown] of [
    ["admin@quorvel.test", 1],
    ["reviewer@quorvel.test", 0],
  ] as const) {
    const page = await openChatAs(app, email);
    await page.getByTestId("chat-open-settings").click();
    // Both accounts get this control; once it shows, a count of zero for the copy icon means
    // something.
    await page.getByTestId("chat-settings-share").waitFor();
    assert.equal(await page.getByTestId("chat-settings-copy").count(), shown, email);
    await page.close();
  }
});
