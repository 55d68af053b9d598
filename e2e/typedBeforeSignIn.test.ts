// A newcomer types first and signs in afterwards: what they typed waits in the chat box.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { REVIEWER_PASSWORD, startApp, type AppUnderTest } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

/** Signed out on Mia's chat: types `text`, presses the arrow and signs in as `email` from the sheet. */
async function typeThenSignIn(text: string, email: string): Promise<Page> {
  const page = await app.newPage();
  // Goes straight to the chat without a session, so the sign-in has to start from there.
  await page.goto(`${app.url}/app/chat/00001`);
  await page.getByTestId("chat-bubble").first().waitFor();
  await page.getByTestId("chat-input").fill(text);
  // Signed out, this button is pressed where a signed-in user has the send button; it opens the
  // login sheet and leaves the text unsent.
  await page.getByTestId("chat-sign-in").click();
  await page.getByRole("button", { name: "Login with Email" }).click();
  await page.getByTestId("login-email").fill(email);
  await page.getByRole("button", { name: "Send Link" }).click();
  await page.getByTestId("login-password").fill(REVIEWER_PASSWORD);
  await page.getByRole("button", { name: "Submit" }).click();
  // The sheet going away shows the sign-in is through, and the send button that it has reached the
  // chat, so callers can send at once.
  await page.getByTestId("login-sheet").waitFor({ state: "detached" });
  await page.getByTestId("chat-send").waitFor();
  return page;
}

/**
 * Matches part of a bubble's text and ignores case, so each test types a sentence of its own.
 */
const sentBubble = (page: Page, text: string) => page.getByTestId("chat-bubble").filter({ hasText: text });

test("a message typed signed out is still in the chat box after signing in from the sheet, and one press sends it", async () => {
  const page = await typeThenSignIn("Is the window seat free?", "reviewer@quorvel.test");

  assert.equal(await page.getByTestId("chat-input").inputValue(), "Is the window seat free?");
  await page.getByTestId("chat-send").click();
  await sentBubble(page, "Is the window seat free?").waitFor();
  // The box empties once the message is sent; text left there could go out twice.
  assert.equal(await page.getByTestId("chat-input").inputValue(), "");
  await page.close();
});

test("the typed message also waits through the birth-year sheet of an account without a year", async () => {
  // Changed directly in the store before the sign-in, so the account is already without a year
  // when the app loads it.
  app.backend.store.users.get("user-admin")!.birthYear = null;
  const page = await typeThenSignIn("Hello from a newcomer", "admin@quorvel.test");

  // This first press brings up the birth-year sheet instead of sending. Saving a year does not
  // send the text either: it stays in the box until the second press below.
  await page.getByTestId("chat-send").click();
  await page.getByRole("dialog", { name: "Select Birth Year" }).waitFor();
  await page.getByTestId("birth-year-2000").click();
  await page.getByRole("button", { name: "Save" }).click();
  await page.getByTestId("birth-year-sheet").waitFor({ state: "detached" });
  assert.equal(await page.getByTestId("chat-input").inputValue(), "Hello from a newcomer");
  await page.getByTestId("chat-send").click();
  await sentBubble(page, "Hello from a newcomer").waitFor();
  await page.close();
});
