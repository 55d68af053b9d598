// By keys alone: links answer Enter, sheets put the focus where typing goes, groups are one Tab stop with arrows inside,
// a dialog over a dialog hides the one beneath, and a heading the app focuses draws no ring.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Locator, Page } from "playwright-core";
import {
  focusedTestId,
  loginSheet,
  openAccountTab,
  openAppSignedIn,
  openChatAs,
  openSettings,
  REVIEWER_PASSWORD,
  startApp,
  tabTo,
  waitForApp,
  waitForFocusIn,
  waitForFocusOn,
  type AppUnderTest,
  waitForFollowerCount,
} from "./harness";

/**
 * One app serves the whole run, and its store outlives each test. A test that removes or blanks
 * stored data therefore has to put it back, as the deletion and birth-year tests do.
 */
let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

/** Marks the page so a later check can tell whether it was loaded again. */
const markPage = (page: Page) => page.evaluate(() => ((window as unknown as { keptPage: boolean }).keptPage = true));
/**
 * A page load makes a new window without the property, so the comparison with true gives false
 * there.
 */
const pageKept = (page: Page) => page.evaluate(() => (window as unknown as { keptPage?: boolean }).keptPage === true);

/** Presses Enter on the focused link and gives the address of the tab it opened. */
async function enterOpensTab(page: Page): Promise<string> {
  // The wait starts before the key press, so a tab that opens at once is not missed. It is left
  // unawaited here, because nothing opens until Enter is pressed.
  const opened = page.context().waitForEvent("page");
  await page.keyboard.press("Enter");
  const tab = await opened;
  const address = tab.url();
  await tab.close();
  return address;
}

/** Keeps every page of the context from reaching outside addresses a link may open. */
async function stayOffline(page: Page): Promise<void> {
  await page
    .context()
    .route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<title>elsewhere</title>" }),
    );
}

test("Enter opens each link, Space does not; outside addresses are real hrefs and in-app links navigate without a page load", async () => {
  const page = await app.newPage();
  await stayOffline(page);
  await page.goto(app.url);
  await waitForApp(page);
  // The sign-in sheet's terms: a link inside its sentence.
  await page.getByTestId("tab-Chats").focus();
  // Nobody is signed in on this page, so Enter on the Chats tab brings up the sign-in sheet.
  await page.keyboard.press("Enter");
  await loginSheet(page).first().waitFor();
  await tabTo(page, "login-terms");
  const terms = page.getByTestId("login-terms");
  assert.equal(await terms.getAttribute("role"), "link");
  // A missing href becomes an empty string, which the pattern rejects. Only the end of the address
  // is fixed, so the host may vary.
  assert.match((await terms.getAttribute("href")) ?? "", /\/legal\/terms-of-use\/$/);
  // Space is pressed first, while the link still has the focus. A tab opened by it would stay open
  // and raise the page count checked below.
  await page.keyboard.press(" ");
  assert.match(await enterOpensTab(page), /\/legal\/terms-of-use\/$/);
  // Space opened nothing: only the tab Enter opened came and went.
  assert.equal(page.context().pages().length, 1);
  // The sheet has to outlive the use of its link: Escape must still find it open and take it out
  // of the DOM.
  await page.keyboard.press("Escape");
  await loginSheet(page).first().waitFor({ state: "detached" });
  await page.close();

  const signedIn = await app.newPage();
  await stayOffline(signedIn);
  await openAppSignedIn(app, "admin@quorvel.test", signedIn);
  await openSettings(signedIn);
  await tabTo(signedIn, "setting-social-tiktok");
  // The attribute and the opened tab are checked apart: the first shows that the link carries a
  // real address, the second that Enter follows it.
  assert.equal(await signedIn.getByTestId("setting-social-tiktok").getAttribute("href"), "https://www.tiktok.com/@quorvel");
  assert.equal(await enterOpensTab(signedIn), "https://www.tiktok.com/@quorvel");
  await tabTo(signedIn, "setting-about", true);
  await signedIn.keyboard.press("Enter");
  await signedIn.getByTestId("about").waitFor();
  await tabTo(signedIn, "about-privacy");
  assert.match(await enterOpensTab(signedIn), /\/legal\/privacy-policy\/$/);
  await signedIn.close();
});

test("in-app links by Enter: the chat's author, a character's author and a follower's name open their creator pages in place", async () => {
  const page = await openChatAs(app, "admin@quorvel.test");
  // The mark is set once the chat is open, so only a load caused by the link can wipe it.
  await markPage(page);
  const author = page.getByTestId("chat-top-profile-author");
  // The pattern is anchored at both ends, so an empty user name, a further path segment or a full
  // address with a host fails.
  assert.match((await author.getAttribute("href")) ?? "", /^\/app\/creator\/\w+$/);
  await author.focus();
  await page.keyboard.press("Enter");
  const creator = page.getByTestId("route-Creator");
  await creator.getByTestId("creator-username").waitFor();
  // This runs only after the creator's name has shown. Checked straight after Enter, it could pass
  // before a page load had begun.
  assert.ok(await pageKept(page), "the link loaded the page again");
  await page.close();

  const profiles = await app.newPage();
  await openAppSignedIn(app, "reviewer@quorvel.test", profiles);
  // This one mark has to survive the whole chain that follows, from the Account tab through the
  // character and its author to the follower's page.
  await markPage(profiles);
  await openAccountTab(profiles);
  await profiles.getByTestId("profile-tab-likes").click();
  await profiles.getByTestId("character-row-00001-menu").focus();
  await profiles.keyboard.press("Enter");
  await profiles.getByTestId("character-menu-view").focus();
  await profiles.keyboard.press("Enter");
  await profiles.getByTestId("character-profile-name").waitFor();
  await tabTo(profiles, "character-profile-author");
  await profiles.keyboard.press("Enter");
  const page2 = profiles.getByTestId("route-Creator");
  await page2.getByTestId("creator-username").waitFor();
  await waitForFollowerCount(page2);
  await page2.getByTestId("profile-followers").focus();
  await profiles.keyboard.press("Enter");
  const follows = profiles.getByTestId("route-FollowingFollowers");
  // The ending picks the name link out of each row, as other elements of the row share the
  // "user-row-" beginning.
  const firstName = follows.locator('[data-testid^="user-row-"][data-testid$="-open"]').first();
  await firstName.waitFor();
  // Cuts both ends off the id: "user-row-mia_writes-open" leaves "mia_writes". The g flag matters,
  // since without it only the first match, the beginning, would go.
  const username = (await firstName.getAttribute("data-testid"))!.replace(/^user-row-|-open$/g, "");
  assert.equal(await firstName.getAttribute("href"), `/app/creator/${username}`);
  await firstName.focus();
  await profiles.keyboard.press("Enter");
  // The creator screen visited before uses the same test id, so the filter on the follower's name
  // is what shows that the new page has arrived.
  await profiles.getByTestId("creator-username").filter({ hasText: username }).waitFor();
  assert.ok(await pageKept(profiles), "the links loaded the page again");
  await profiles.close();
});

test("the account is deleted by keys alone: the link, the first question, then the typed word", async () => {
  // The record is taken before the deletion, because afterwards the store no longer holds it and
  // it could not be put back.
  const record = app.backend.store.users.get("user-reviewer")!;
  const page = await openAppSignedIn(app, "reviewer@quorvel.test");
  await openSettings(page);
  await page.getByTestId("setting-account").focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("account-settings").waitFor();
  await tabTo(page, "account-delete");
  await page.keyboard.press("Enter");
  await page.getByTestId("system-dialog").waitFor();
  // Tabbing starts only once the focus is inside the dialog; otherwise the presses would set out
  // from the screen beneath.
  await waitForFocusIn(page, page.getByTestId("system-dialog"), "the first question");
  await tabTo(page, "system-dialog-button-delete");
  await page.keyboard.press("Enter");
  await page.getByRole("dialog", { name: "Delete Account" }).waitFor();
  await tabTo(page, "account-delete-input");
  // The word is typed with a space after it, and the deletion must still go through.
  await page.keyboard.type("DELETE ");
  await tabTo(page, "account-delete-confirm");
  await page.keyboard.press("Enter");
  await page.getByText("Account deleted successfully.").waitFor();
  // Looks into the store itself, so a success message without a real deletion would not pass.
  assert.equal(app.backend.store.users.has("user-reviewer"), false);
  // Later tests sign in as this same reviewer, so the record goes back under its own id.
  app.backend.store.users.set(record.id, record);
  await page.close();
});

test("signing in with an address and password by keys alone: each step of the sheet starts in its first empty field", async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await waitForApp(page);
  await page.getByTestId("tab-Chats").focus();
  await page.keyboard.press("Enter");
  await loginSheet(page).first().waitFor();
  await tabTo(page, "login-with-email");
  await page.keyboard.press("Enter");
  // Typing goes to whatever holds the focus, so the field must have it before the first key. No
  // click or focus call helps here: the sheet has to place the focus itself.
  await waitForFocusOn(page, "login-email");
  await page.keyboard.type("admin@quorvel.test");
  await page.keyboard.press("Enter");
  await page.getByTestId("login-screen-bypass").waitFor();
  // The address came along filled in: the password is where typing goes.
  await waitForFocusOn(page, "login-password");
  await page.keyboard.type(REVIEWER_PASSWORD);
  await page.keyboard.press("Enter");
  await loginSheet(page).first().waitFor({ state: "detached" });
  // Polled rather than read once, because the entry may be written after the sheet has gone.
  // getItem gives null for as long as the key is missing.
  await page.waitForFunction(() => window.localStorage.getItem("cookie") !== null);
  await page.close();
});

test("the focus goes to the text sub-list's first row as it opens, and back to the control that opens it", async () => {
  const page = await openChatAs(app, "admin@quorvel.test");
  await page.getByTestId("chat-mode-button").focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("mode-sheet").waitFor();
  await page.getByTestId("mode-text-sub-list").focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("mode-sheet-back").waitFor();
  // The first row's id is read from the open list, so the test does not depend on which entry
  // comes first.
  const firstRow = await page.getByTestId("mode-sheet").getByRole("radio").first().getAttribute("data-testid");
  await waitForFocusOn(page, firstRow!);
  await page.getByTestId("mode-sheet-back").focus();
  await page.keyboard.press("Enter");
  // The sub-list's rows and its back control give way to the list before it, so the focus has to
  // be handed to the row that led there.
  await waitForFocusOn(page, "mode-text-sub-list");
  await page.close();
});

test("the focus goes back to the chat box when the birth-year sheet closes by Escape or by its close control", async () => {
  const admin = [...app.backend.store.users.values()].find((user) => user.email === "admin@quorvel.test")!;
  const year = admin.birthYear;
  // This changes the stored record itself, and does so before the page opens, so the chat meets a
  // user without a birth year and asks for one when a message is sent.
  admin.birthYear = null;
  try {
    const page = await openChatAs(app, "admin@quorvel.test");
    const sheet = page.getByTestId("birth-year-sheet");
    // Both ways run on one page. The second round works because closing the sheet stores no year,
    // so the next message brings it up again.
    for (const how of ["Escape", "close"] as const) {
      await page.getByTestId("chat-input").focus();
      await page.keyboard.type("hello");
      await page.keyboard.press("Enter");
      await sheet.waitFor();
      // The focus starts on the close control, which is why the "close" round can press Enter
      // straight away without tabbing.
      await waitForFocusOn(page, "birth-year-close");
      if (how === "Escape") await page.keyboard.press("Escape");
      else await page.keyboard.press("Enter");
      await sheet.waitFor({ state: "detached" });
      await waitForFocusOn(page, "chat-input");
      // Empties the box so that the second round sends "hello" and not that word added to leftover
      // text.
      await page.getByTestId("chat-input").fill("");
    }
    await page.close();
  } finally {
    // Runs even when a check above fails, so the tests that follow get the admin with the year
    // unchanged.
    admin.birthYear = year;
  }
});

/** The test ids of a group's items that Tab stops at. */
const tabStops = (items: Locator) =>
  items.evaluateAll((elements) =>
    elements.filter((element) => (element as HTMLElement).tabIndex >= 0).map((element) => element.getAttribute("data-testid")),
  );

/** Checks a group: one Tab stop, arrows step and wrap, Home and End go to the ends, Tab leaves it at once. */
async function checkGroup(page: Page, items: Locator, what: string): Promise<void> {
  // The ids come in document order, and the arrow checks below take that as the order of the
  // group.
  const ids = (await items.evaluateAll((elements) => elements.map((element) => element.getAttribute("data-testid")))) as string[];
  // With a single item, stepping and wrapping could not be told apart, and ids[1] would be
  // undefined.
  assert.ok(ids.length >= 2, `${what}: a group of one`);
  const stops = await tabStops(items);
  assert.equal(stops.length, 1, `${what}: Tab stops at ${stops.join(", ")}`);
  // Enters at the present stop, which may be any item, since a chosen one can hold it. Home then
  // gives a known start. For items a, b, c the focus goes a, b, a, wraps to c, then a by Home and
  // c by End.
  await items.nth(ids.indexOf(stops[0]!)).focus();
  await page.keyboard.press("Home");
  await waitForFocusOn(page, ids[0]!);
  await page.keyboard.press("ArrowRight");
  await waitForFocusOn(page, ids[1]!);
  await page.keyboard.press("ArrowLeft");
  await waitForFocusOn(page, ids[0]!);
  await page.keyboard.press("ArrowLeft");
  await waitForFocusOn(page, ids.at(-1)!);
  await page.keyboard.press("Home");
  await waitForFocusOn(page, ids[0]!);
  await page.keyboard.press("End");
  await waitForFocusOn(page, ids.at(-1)!);
  // The last focused item is the group's one stop now.
  assert.deepEqual(await tabStops(items), [ids.at(-1)], `${what}: the stop follows the focus`);
  await page.keyboard.press("Tab");
  // The focus may land on an element without a test id. That gives null, which is turned into a
  // value outside the group and so counts as having left it.
  assert.ok(!ids.includes((await focusedTestId(page)) ?? ""), `${what}: Tab stayed in the group`);
}

test("the tab bar, the profile tabs, the follow tabs and Discover's chips are each one Tab stop, with arrows, Home and End inside", async () => {
  const page = await openAppSignedIn(app, "reviewer@quorvel.test");
  const chips = page.getByTestId("category-chips").locator('[data-testid^="chip-"]');
  const pressed = () => chips.evaluateAll((elements) => elements.map((element) => element.getAttribute("aria-pressed")));
  // The state of all chips is kept from before the arrow keys, so the comparison afterwards
  // catches a chip switched on as well as one switched off.
  const before = await pressed();
  await checkGroup(page, chips, "the chips");
  assert.deepEqual(await pressed(), before, "an arrow chose a chip");
  // Enter chooses the focused chip.
  await page.getByTestId("chip-female").focus();
  await page.keyboard.press("Enter");
  await page.locator('[data-testid="chip-female"][aria-pressed="true"]').waitFor();
  // Past the search field and the one chip stop, Tab soon reaches the first card.
  await page.getByTestId("discover-search").focus();
  const presses = await tabTo(page, "character-card");
  // Counted from the search field. If each chip were a stop of its own, the presses would grow
  // with the number of chips.
  assert.ok(presses <= 3, `the first card took ${presses} Tab presses`);

  await checkGroup(page, page.locator('[data-testid^="tab-"][role="tab"]'), "the tab bar");
  // End left the focus on the last tab, yet Discover is still the selected one: arrows, Home and
  // End move the focus without changing the screen.
  assert.equal(await page.getByTestId("tab-Discover").getAttribute("aria-selected"), "true");

  await openAccountTab(page);
  await checkGroup(page, page.getByTestId("route-Account").locator('[data-testid^="profile-tab-"][role="tab"]'), "profile tabs");
  await page.getByTestId("route-Account").getByTestId("profile-followers").click();
  const follows = page.getByTestId("route-FollowingFollowers");
  // checkGroup reads its items at once, without waiting for them, so the tabs have to be there
  // first.
  await follows.getByTestId("follow-tab-followers").waitFor();
  await checkGroup(page, follows.locator('[data-testid^="follow-tab-"]'), "follow tabs");
  // The screen was opened through the followers count, so this tab was selected from the start and
  // must still be after the arrows.
  assert.equal(await follows.getByTestId("follow-tab-followers").getAttribute("aria-selected"), "true");
  await page.close();
});

test("the theme choices and the language list are radio groups: arrows move, Space or Enter chooses, the language list closes on a choice", async () => {
  const page = await openAppSignedIn(app, "admin@quorvel.test");
  await openSettings(page);
  const themes = page.getByRole("radiogroup", { name: "Theme" }).getByRole("radio");
  const checkedTheme = () =>
    themes.evaluateAll((radios) =>
      radios.find((radio) => radio.getAttribute("aria-checked") === "true")?.getAttribute("data-testid"),
    );
  // Taken before the keys are pressed, so that the equality below shows that moving through the
  // group leaves the choice alone.
  const chosen = await checkedTheme();
  await checkGroup(page, themes, "the theme choices");
  assert.equal(await checkedTheme(), chosen, "an arrow chose a theme");
  await page.getByTestId("setting-theme-dark").focus();
  // Space chooses here and Enter chooses in the language list below, so both keys are covered.
  await page.keyboard.press(" ");
  await page.locator('[data-testid="setting-theme-dark"][aria-checked="true"]').waitFor();

  await page.getByTestId("setting-language").focus();
  await page.keyboard.press("Enter");
  const languages = page.getByRole("radiogroup", { name: "Language Selection" }).getByRole("radio");
  // The sheet must have drawn its rows before checkGroup collects their ids, as that reading does
  // not wait.
  await languages.first().waitFor();
  await checkGroup(page, languages, "the language list");
  // Arrows chose nothing: the list is still open on English.
  assert.equal(await page.getByTestId("language-option-en").getAttribute("aria-checked"), "true");
  const japanese = page.getByTestId("language-option-ja");
  // The name stands in an element marked with its own language, which tells a screen reader how to
  // pronounce it.
  assert.equal(await japanese.locator('[lang="ja"]').innerText(), "日本語");
  await japanese.focus();
  await page.keyboard.press("Enter");
  await languages.first().waitFor({ state: "detached" });
  await page.getByTestId("setting-language").getByText("日本語").waitFor();
  await page.close();
});

/** Whether the element `selector` finds is in the browser's accessibility tree (not hidden, not inert). */
async function inAccessibilityTree(page: Page, selector: string): Promise<boolean> {
  // The accessibility tree is read through the DevTools protocol, which ties this helper to
  // Chromium browsers.
  const session = await page.context().newCDPSession(page);
  try {
    // Depth 0 fetches the document node alone; its id is all that the query below needs as a
    // starting point.
    const { root } = (await session.send("DOM.getDocument", { depth: 0 })) as { root: { nodeId: number } };
    const { nodeId } = (await session.send("DOM.querySelector", { nodeId: root.nodeId, selector })) as { nodeId: number };
    // The protocol answers an unmatched selector with node id 0. Failing here keeps "not in the
    // page" apart from a false result, which means present but hidden from assistive technology.
    assert.ok(nodeId, `${selector} is not in the page`);
    // Without relatives the answer is about the element itself, so a readable neighbour or
    // ancestor cannot make it count as readable.
    const { nodes } = (await session.send("Accessibility.getPartialAXTree", { nodeId, fetchRelatives: false })) as {
      nodes: { ignored: boolean }[];
    };
    return nodes.some((node) => !node.ignored);
  } finally {
    await session.detach();
  }
}

test("with the report open over the message menu, the menu is out of the accessibility tree, and back with the focus when it closes", async () => {
  const page = await openChatAs(app, "admin@quorvel.test");
  await page.getByTestId("chat-box-waifu").first().focus();
  await page.keyboard.press("Enter");
  const menu = page.getByTestId("chat-popup-menu");
  await waitForFocusIn(page, menu, "the message menu");
  const rows = ['[data-testid="menu-copy"]', '[data-testid="menu-report"]'];
  // Checked first with only the menu open, so that a false result under the report can be put down
  // to the report.
  for (const row of rows) assert.ok(await inAccessibilityTree(page, row), `${row} is missing before the report opens`);
  await page.getByTestId("menu-report").focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("report-submit").waitFor();
  await waitForFocusIn(page, page.getByTestId("report-dialog"), "the report dialog");
  // The helper fails for an element that is gone, so this asks for rows that are still in the DOM
  // but ignored.
  for (const row of rows) assert.equal(await inAccessibilityTree(page, row), false, `${row} is read under the report`);
  assert.ok(await inAccessibilityTree(page, '[data-testid="report-submit"]'));
  // Escape may close only the upper dialog: the menu's own row has to take the focus again below.
  await page.keyboard.press("Escape");
  await page.getByTestId("report-dialog").waitFor({ state: "detached" });
  await waitForFocusOn(page, "menu-report");
  for (const row of rows) assert.ok(await inAccessibilityTree(page, row), `${row} did not come back`);
  await page.close();
});

test("the greeting is no Tab stop, and a settings section's heading sits one level below the screen's title", async () => {
  const page = await app.newPage();
  await page.goto(`${app.url}/app/chat/00001`);
  await page.getByTestId("chat-bubble").first().waitFor();
  const greeting = page.getByTestId("chat-box-waifu").first();
  // getAttribute gives null only for a missing attribute, so even a tabindex of -1 would fail.
  assert.equal(await greeting.getAttribute("tabindex"), null);
  assert.equal(await greeting.getAttribute("role"), null);
  await page.close();

  const settings = await openAppSignedIn(app, "admin@quorvel.test");
  await openSettings(settings);
  // Reads aria-level and falls back to the tag name. A heading tag without aria-level would thus
  // give "H2", which does not equal "2".
  const levels = await settings
    .getByTestId("setting")
    .getByRole("heading")
    .evaluateAll((headings) => headings.map((heading) => `${heading.getAttribute("aria-level") ?? heading.tagName}`));
  assert.equal(levels[0], "1");
  assert.ok(levels.length > 1);
  // The set folds repeats together: "2", "2", "2" becomes one "2", while a single "3" among them
  // breaks the equality.
  assert.deepEqual(new Set(levels.slice(1)), new Set(["2"]));
  await settings.close();
});

/** The outline drawn around the focused element, or "none". */
const focusedOutline = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    // A style of "none" or a width of 0px is enough for nothing to be drawn, so either counts as
    // no outline. Otherwise the result reads like "solid 2px".
    return style.outlineStyle === "none" || style.outlineWidth === "0px" ? "none" : `${style.outlineStyle} ${style.outlineWidth}`;
  });

test("a heading the app focuses after a mouse navigation draws no outline; a control focused by keys keeps its ring, a field on its rounded box", async () => {
  const page = await openAppSignedIn(app, "reviewer@quorvel.test");
  await page.getByTestId("tab-Account").click();
  await page.getByTestId("route-Account").waitFor();
  // The app moves the focus some time after the screen appears, so this polls for it; an earlier
  // reading could measure another element.
  await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "heading");
  assert.equal(await focusedOutline(page), "none");

  // The same rule is checked after a full page load, where the app focuses the heading with no
  // click before it.
  await page.goto(`${app.url}/app/chat/00001`);
  await page.getByTestId("chat-bubble").first().waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "heading");
  assert.equal(await focusedOutline(page), "none");

  await page.getByTestId("chat-input").focus();
  await page.keyboard.press("Shift+Tab");
  // Makes sure the focus really left the field; otherwise the outline read next would be the
  // field's own.
  assert.notEqual(await focusedTestId(page), "chat-input");
  assert.notEqual(await focusedOutline(page), "none");
  await page.keyboard.press("Tab");
  await waitForFocusOn(page, "chat-input");
  assert.equal(await focusedOutline(page), "none");
  // The field draws no outline itself, so its parent, the box around it, has to carry the ring.
  const box = await page.getByTestId("chat-input").evaluate((input) => getComputedStyle(input.parentElement!).outlineStyle);
  assert.equal(box, "solid");
  await page.close();
});
