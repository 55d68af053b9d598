/*
 * Walks through profiles, follows, likes and a character's action menu as a signed-in reviewer.
 * Each test starts from the Account tab through `accountOfReviewer`, and those that need the menu
 * open it with the keyboard. The backend is shared, so a follow or like made in one test is still
 * there in the next, and the expected counts rely on the starting data. The last tests drag the
 * menu's sheet with a mouse and with a finger.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { BrowserContextOptions, Page } from "playwright-core";
import { openAccountTab, openAppSignedIn, startApp, type AppUnderTest } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

/** Signed in as the reviewer, on the Account tab. */
async function accountOfReviewer(options: BrowserContextOptions = {}): Promise<Page> {
  // The page is created here and handed over, so that touch options can be set; they belong to the
  // browser context and can't be added later.
  const page = await openAppSignedIn(app, "reviewer@quorvel.test", await app.newPage(options));
  await openAccountTab(page);
  await page.getByTestId("account-username").getByText("reviewer", { exact: true }).waitFor();
  return page;
}

async function openMenuOf(page: Page, shortModelID: string): Promise<void> {
  // Focus and Enter work the same on desktop and touch pages, and they make this button the one
  // that held the focus before the dialog opened.
  const opener = page.getByTestId(`character-row-${shortModelID}-menu`);
  await opener.focus();
  await opener.press("Enter");
  await page.getByRole("dialog").waitFor();
}

test("from a character's profile to its author's page: Follow changes the button and the count, and the reviewer is among the followers", async () => {
  const page = await accountOfReviewer();
  await page.getByTestId("profile-tab-likes").click();
  // Character 00001 is already among the reviewer's likes, so its row is found on that tab.
  await openMenuOf(page, "00001");
  await page.getByTestId("character-menu-view").click();
  await page.getByTestId("character-profile-name").getByText("Mia").waitFor();

  await page.getByTestId("character-profile-author").getByText("by @mia_writes").click();
  // The screens beneath stay in the page, so look inside the creator page only.
  const creator = page.getByTestId("route-Creator");
  await creator.getByTestId("creator-username").getByText("mia_writes").waitFor();
  const followers = creator.getByTestId("profile-followers-number");
  // Waiting for the starting number makes the later 14 a real change by one. Exact matching keeps
  // a longer number that contains 13 from passing.
  await followers.getByText("13", { exact: true }).waitFor();
  const follow = creator.getByTestId("follow-button");
  await follow.getByText("Follow", { exact: true }).waitFor();
  // Another creator's page: no settings button, no likes tab.
  assert.equal(await creator.getByTestId("profile-settings").count(), 0);
  assert.equal(await creator.getByTestId("profile-tab-likes").count(), 0);
  // A blank stands where the settings button would be. It also shows that the header is drawn, so
  // the missing button is not just late.
  await creator.getByTestId("profile-settings-blank").waitFor();

  await follow.click();
  await follow.getByText("Following", { exact: true }).waitFor();
  await followers.getByText("14", { exact: true }).waitFor();

  await creator.getByTestId("profile-followers").click();
  const lists = page.getByTestId("route-FollowingFollowers");
  // The list must agree with the number on the profile, which has just gone from 13 to 14.
  await lists.getByTestId("follow-tab-followers").getByText("followers 14").waitFor();
  await lists.getByTestId("user-row-reviewer").waitFor();
  // One's own row offers no follow button; the others do.
  assert.equal(await lists.getByTestId("user-row-reviewer-follow").count(), 0);
  await lists.getByTestId("user-row-juno_draws-follow").waitFor();
  await page.close();
});

test("on the Account tab, a row's menu opens the profile, whose heart puts the character on the likes tab", async () => {
  const page = await accountOfReviewer();
  await openMenuOf(page, "00004");
  await page.getByTestId("character-menu-status").getByText("Private").waitFor();
  // The reviewer wrote this one, so the menu offers Edit.
  await page.getByTestId("character-menu-edit").waitFor();
  await page.getByTestId("character-menu-view").click();
  await page.getByTestId("character-profile-name").getByText("Sable").waitFor();
  const heart = page.getByTestId("character-profile-favorite");
  // The heart has to show its unset state before the click. Otherwise the later wait for "true"
  // could be met by a heart that was set from the start.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="character-profile-favorite"]')?.getAttribute("aria-checked") === "false",
  );
  await heart.click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="character-profile-favorite"]')?.getAttribute("aria-checked") === "true",
  );
  // The like is the character's first, so the count beside the heart must read exactly 1.
  await page.getByTestId("character-profile-likes").getByText("1", { exact: true }).waitFor();

  await page.getByTestId("character-profile-back").click();
  await page.getByTestId("profile-tab-likes").click();
  const likes = page.getByTestId("profile-list-likes");
  // The new like must appear without a reload, next to 00001, which was liked before.
  await likes.getByTestId("character-row-00004").waitFor();
  await likes.getByTestId("character-row-00001").waitFor();
  await page.close();
});

test("the action menu is a named dialog that Escape closes", async () => {
  const page = await accountOfReviewer();
  await openMenuOf(page, "00004");
  // The dialog's label is the character's name, so a screen reader says whose menu it is.
  assert.equal(await page.getByRole("dialog").getAttribute("aria-label"), "Sable");
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await page.getByTestId("character-row-00004").waitFor();
  // Focus goes back to the control that opened the menu.
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "character-row-00004-menu");
  await page.close();
});

/** Drags the action menu's sheet down by `distance` points, with a mouse or a finger. */
async function dragSheet(page: Page, distance: number, input: "mouse" | "touch"): Promise<void> {
  // The box is measured just before the drag, and it would be null if the sheet were not visible.
  const box = (await page.getByTestId("character-menu").boundingBox())!;
  const x = box.x + box.width / 2;
  // The grip point is 12 points below the sheet's top edge, in the middle of its width.
  const y = box.y + 12;
  if (input === "mouse") {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten small moves make a drag with a path instead of a jump. For a distance of 250 the pointer
    // goes down 25 points at a time and ends at `y + 250`.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + (distance * step) / 10);
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + (distance * step) / 10 }] });
  // The list of touch points is empty because it names the fingers still down, and the only one
  // has lifted.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

for (const input of ["mouse", "touch"] as const) {
  test(`a long drag down closes the action menu (${input})`, async () => {
    // The touch run needs a context with touch turned on, while the mouse run keeps the default
    // page.
    const page = await accountOfReviewer(input === "touch" ? { hasTouch: true, isMobile: true } : {});
    await openMenuOf(page, "00004");
    await dragSheet(page, 250, input);
    // The sheet closes only after the release, so the test waits for the dialog to leave the page.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.close();
  });
}
