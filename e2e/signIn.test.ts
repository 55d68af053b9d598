/*
 * Takes a signed-out visitor through the sign-in sheet: with a password, with an e-mailed link,
 * with a link this browser did not request, and by dragging the sheet itself. Most tests start
 * from `openSheetFromChat`, then follow the dialogs by their accessible names and check the
 * outcome in the page, in `localStorage` or in the backend. The app and its `outbox` are shared,
 * so mails are picked by their position; that works because the tests run one after another.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { REVIEWER_PASSWORD, startApp, type AppUnderTest } from "./harness";
import { dragDown, restingTop } from "./sheetGestures";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

/** Signed out on a chat, the message typed, the input's sign-in pressed. */
async function openSheetFromChat(page: Page, message = "hello?"): Promise<void> {
  // Each call loads the chat afresh and waits for a bubble before typing, so the input is used
  // only once the conversation is on screen.
  await page.goto(`${app.url}/app/chat/00001`);
  await page.getByTestId("chat-bubble").first().waitFor();
  await page.getByTestId("chat-input").fill(message);
  await page.getByTestId("chat-sign-in").click();
  await page.getByRole("dialog", { name: "Sign Up Quorvel" }).waitFor();
}

/**
 * Gives null both when nothing has focus and when the focused element has no test id.
 */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);

test("signed out, the chat input opens the sign-in sheet, and a reviewer signs in with the password", async () => {
  const page = await app.newPage();
  await openSheetFromChat(page);

  // A modal dialog: focus starts on its first control, Escape closes it, focus goes back to the opener.
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "login-google");
  // The backdrop must be no stop for the Tab key and, by the next check, hidden from screen
  // readers.
  assert.equal(await page.getByTestId("login-sheet-backdrop").getAttribute("tabindex"), null);
  assert.equal(await page.getByTestId("login-sheet-backdrop").getAttribute("aria-hidden"), "true");
  await page.keyboard.press("Escape");
  await page.getByTestId("login-sheet").waitFor({ state: "detached" });
  // Focus is read once, so it has to be back on the opener by the time the sheet has left the
  // page.
  assert.equal(await focusedTestId(page), "chat-sign-in");

  await page.getByTestId("chat-sign-in").click();
  await page.getByRole("button", { name: "Login with Email" }).click();
  await page.getByRole("dialog", { name: "Enter your email address" }).waitFor();
  await page.getByTestId("login-email").fill("admin@quorvel.test");
  await page.getByRole("button", { name: "Send Link" }).click();
  // Which dialog follows depends on the address: this one is asked for a code, while the new
  // address in the next test leads to "Check your email".
  await page.getByRole("dialog", { name: "Enter bypass code" }).waitFor();
  await page.getByTestId("login-password").fill(REVIEWER_PASSWORD);
  await page.getByRole("button", { name: "Submit" }).click();

  await page.getByTestId("login-sheet").waitFor({ state: "detached" });
  await page.getByText("Login successful").waitFor();
  await page.getByTestId("chat-mode-button").waitFor();
  const cookie = await page.evaluate(() => window.localStorage.getItem("cookie"));
  // Only name and value may be stored: a `;` with attributes after it would fail the pattern. A
  // missing entry becomes an empty string and fails as a mismatch.
  assert.match(cookie ?? "", /^quorvel_session=[^;]+$/);

  // The administrator's debugger log tells the steps, never the password or the session.
  await page.getByTestId("debugger-button").click();
  const row = page.getByTestId("debugger-log-row").filter({ hasText: "Bypass login" }).first();
  await row.click();
  await page.getByText("Log Details").waitFor();
  const details = await page.locator("body").innerText();
  // This check comes first for a reason: it shows that the details are on screen, without which
  // the two absences below would hold trivially.
  assert.ok(details.includes("SUCCESS"), "the logged answer is shown");
  assert.ok(!details.includes(REVIEWER_PASSWORD), "no password in the log");
  // Takes the text after the first `=`: `quorvel_session=abc` gives `abc`, so the value is
  // searched for without its name.
  assert.ok(!details.includes(cookie!.split("=")[1]!), "no session in the log");
  await page.close();
});

test("an e-mail sign-in of a new address: the link signs in, the first message asks for the birth year, then sending works", async () => {
  const page = await app.newPage();
  await openSheetFromChat(page, "first message");
  await page.getByRole("button", { name: "Login with Email" }).click();
  // Remembers how many mails there were: with 2 already sent, `slice(2)` leaves just those sent
  // from here on.
  const before = app.backend.outbox.length;
  await page.getByTestId("login-email").fill("newcomer@example.com");
  // Submits with Enter, where the password test presses the button, so both ways are covered.
  await page.getByTestId("login-email").press("Enter");
  await page.getByRole("dialog", { name: "Check your email" }).waitFor();
  await page.getByText("We sent a sign in link to newcomer@example.com").waitFor();
  const mail = app.backend.outbox.slice(before);
  assert.equal(mail.length, 1);
  assert.equal(mail[0]!.to, "newcomer@example.com");

  // The e-mailed link, opened in this browser, comes back through the redirect to the same chat.
  await page.goto(mail[0]!.link);
  await page.getByText("Login successful").waitFor();
  await page.getByTestId("chat-mode-button").waitFor();
  // Read only after the signed-in chat has appeared, when the redirects are over and the address
  // is final.
  const address = new URL(page.url());
  assert.equal(address.pathname, "/app/chat/00001");
  assert.equal(address.searchParams.get("token"), null, "the token leaves the address bar");
  await page.getByTestId("chat-bubble").first().waitFor();

  // `fill` replaces whatever the input holds, so this passes whether or not the text typed before
  // signing in survived.
  await page.getByTestId("chat-input").fill("first message");
  await page.getByTestId("chat-send").click();
  await page.getByRole("dialog", { name: "Select Birth Year" }).waitFor();
  // Nothing was sent: the message waits for the year.
  assert.equal(await page.getByTestId("chat-bubble").filter({ hasText: "first message" }).count(), 0);
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "birth-year-close");
  await page.getByTestId("birth-year-2000").click();
  await page.getByRole("button", { name: "Save" }).click();
  await page.getByText("Birth year updated successfully").waitFor();
  await page.getByTestId("birth-year-sheet").waitFor({ state: "detached" });

  // The message is entered and sent a second time; the test does not expect saving the year to
  // send it.
  await page.getByTestId("chat-input").fill("first message");
  await page.getByTestId("chat-send").click();
  await page.getByTestId("chat-bubble").filter({ hasText: "first message" }).waitFor();
  // Looked up by e-mail because the test never learns the id the backend gave the new user.
  const user = [...app.backend.store.users.values()].find((candidate) => candidate.email === "newcomer@example.com");
  assert.equal(user?.birthYear, 2000);
  await page.close();
});

test("a sign-in link that this browser never asked for signs nobody in", async () => {
  // Someone else's request: the link reaches a browser that has nothing pending.
  const res = await fetch(`${app.url}/api/authExternal/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      email: "stranger@example.com",
      path: `${app.url}/api/authExternal/redirect?path=${encodeURIComponent(`${app.url}/app/chat/00001?signInRequest=elsewhere`)}`,
    }),
  });
  assert.equal(((await res.json()) as { status: string }).status, "SUCCESS");
  // The login request has been answered and no other test is running, so the newest mail is the
  // one it caused.
  const link = app.backend.outbox.at(-1)!.link;

  const page = await app.newPage();
  await page.goto(link);
  await page.getByTestId("chat-bubble").first().waitFor();
  // The app has looked at the link once the token is gone from the address bar.
  await page.waitForFunction(() => !new URL(window.location.href).searchParams.has("token"));
  await page.getByTestId("chat-input").fill("hi");
  await page.getByTestId("chat-sign-in").waitFor();
  // Checked only after the token has left the address bar; any earlier, nothing would be stored
  // simply because the app had not dealt with the link yet.
  assert.equal(await page.evaluate(() => window.localStorage.getItem("cookie")), null);
  assert.equal(await page.getByTestId("chat-mode-button").count(), 0);
  // The app never spent the token: it still signs in once, from outside the browser.
  const verified = await fetch(
    `${app.url}/api/authExternal/verify-auth?token=${encodeURIComponent(new URL(link).searchParams.get("token")!)}`,
  );
  assert.equal(((await verified.json()) as { status: string }).status, "SUCCESS");
  await page.close();
});

/**
 * The handle moves with the panel, so its top edge stands for the position of the whole sheet.
 */
const sheetAtRest = (page: Page) => restingTop(page, "login-sheet-handle");

/** Drags from the sheet's handle straight down by `dy`, with the mouse or a finger. */
async function dragSheet(page: Page, dy: number, withTouch: boolean): Promise<void> {
  const handle = page.getByTestId("login-sheet-handle");
  // The sheet may still be springing open; measuring the start too early would add that movement
  // to the drag's.
  await sheetAtRest(page);
  const start = (await handle.boundingBox())!.y;
  // Before the release the panel has come down with the pointer.
  await dragDown(page, "login-sheet-handle", dy, withTouch, async () => {
    // Measured while the pointer is still down. More than half the distance is enough, over 30 for
    // a drag of 60, so the panel may lag behind the pointer.
    const moved = (await handle.boundingBox())!.y - start;
    assert.ok(moved > dy / 2, `the sheet moved ${moved} of ${dy}`);
  });
}

for (const withTouch of [false, true]) {
  test(`a short drag of the sheet springs back and a long one closes it (${withTouch ? "touch" : "mouse"})`, async () => {
    const page = await app.newPage(withTouch ? { hasTouch: true, isMobile: true } : {});
    await openSheetFromChat(page);
    // Taken before the first drag, as the place the sheet must return to within 1 px.
    const resting = await sheetAtRest(page);
    await dragSheet(page, 60, withTouch);
    // Sprung back to where it rested.
    await page.waitForFunction(
      (y) => Math.abs((document.querySelector('[data-testid="login-sheet-handle"]')?.getBoundingClientRect().y ?? -1000) - y) < 1,
      resting,
      { polling: 100 },
    );
    // A sheet closed by the short drag would already have failed the wait above: a missing handle
    // counts as -1000, far from any resting place.
    assert.equal(await page.getByTestId("login-sheet").count(), 1);
    // `dragSheet` waits for rest again, so this drag starts from the settled position and not from
    // the tail of the spring.
    await dragSheet(page, 220, withTouch);
    await page.getByTestId("login-sheet").waitFor({ state: "detached" });
    await page.close();
  });
}
