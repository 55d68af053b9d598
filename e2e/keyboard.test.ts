// Browser tests without a mouse: the message menu from a focused bubble, Enter in the chat box, Escape on each dialog, focus on each new screen's title.
import assert from "node:assert/strict";
import { after, afterEach, before, test } from "node:test";
import type { BrowserContextOptions, Locator, Page, Route } from "playwright-core";
import { settleScriptedModel } from "../server/simulate";
import {
  focusedTestId,
  waitForFocusIn,
  waitForFocusOn,
  openAccountTab,
  openAppSignedIn,
  openChatAs,
  openSettings,
  signInAsReviewer,
  startApp,
  waitForApp,
  type AppUnderTest,
  setRoomAffection,
  waitForFollowerCount,
} from "./harness";

/**
 * All tests share one backend and one browser. Pages opened through newPage each get their own
 * browser context, so cookies and local storage do not carry over between them, but whatever a
 * test writes to the backend's store stays there for the tests after it.
 */
let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
afterEach(() => settleScriptedModel(app.backend));
after(() => app.stop());

/**
 * The copy test reads the clipboard back from inside the page, and Chromium refuses
 * navigator.clipboard.readText without the read permission.
 */
const CLIPBOARD: BrowserContextOptions = { permissions: ["clipboard-read", "clipboard-write"] };
/**
 * newPage spreads these options over its default viewport of 390 by 844. The desktop entry
 * replaces that size with 1280 by 800, while the phone entry names no viewport and so keeps the
 * default, adding touch and mobile behaviour.
 */
const DEVICES: [string, BrowserContextOptions][] = [
  ["a desktop browser", { ...CLIPBOARD, viewport: { width: 1280, height: 800 } }],
  ["a touch phone", { ...CLIPBOARD, hasTouch: true, isMobile: true }],
];

/**
 * A locator looks the element up again at each use, so this can be called before the menu exists
 * and after it has gone.
 */
const menu = (page: Page) => page.getByTestId("chat-popup-menu");
/**
 * The newest message comes first in document order, whatever its place on the screen, so first()
 * is the latest reply and not the topmost one.
 */
const newestReply = (page: Page) => page.getByTestId("chat-box-waifu").first();

for (const [device, options] of DEVICES) {
  test(`on ${device}, a focused reply opens its menu on Enter, copies from it, and gets the focus back`, async () => {
    const page = await openChatAs(app, "reviewer@quorvel.test", "/app/chat/00001", options);
    const bubble = newestReply(page);
    // The label must open with the sender's name, since that is what a screen reader announces. A
    // missing attribute becomes an empty string, which fails the match.
    assert.match((await bubble.getAttribute("aria-label")) ?? "", /^Mia: /);
    assert.equal(await bubble.getAttribute("role"), "button");
    await bubble.focus();
    await page.keyboard.press("Enter");
    await waitForFocusIn(page, menu(page), "the message menu");
    assert.equal(await menu(page).getAttribute("role"), "dialog");
    // The row is focused directly and pressed with Enter, so the copy goes through the keyboard
    // path and no pointer event is involved.
    await page.getByTestId("menu-copy").focus();
    await page.keyboard.press("Enter");
    await menu(page).waitFor({ state: "detached" });
    // Any one of these words is enough to show that the reply's text reached the clipboard,
    // without tying the test to its full wording.
    assert.match(await page.evaluate(() => navigator.clipboard.readText()), /flat white|Mia|usual/);
    await waitForFocusOn(page, "chat-box-waifu");
    await page.close();
  });
}

/** Names of the transcript's bubbles (the sender and the first words), in the order given by `order`. */
const BUBBLE_NAME = /^(Mia|You): /;

test("Tab and the accessibility tree go through the transcript from the oldest message to the newest, as it is drawn", async () => {
  const page = await openChatAs(app, "reviewer@quorvel.test");
  const log = page.getByRole("log");
  // openChatAs returns once the first bubble shows. Waiting for this message as well keeps the
  // bubbles from being measured while the transcript is still filling.
  await page.getByText("One flat white").waitFor();
  // The bubbles as the eye reads them: from the top of the screen down.
  const drawn = await log.evaluate((element, pattern) => {
    // This callback runs in the page and cannot see BUBBLE_NAME, so the pattern comes in as source
    // text and is rebuilt here. The filter drops labelled elements inside the log that are not
    // bubbles.
    const bubbles = Array.from(element.querySelectorAll<HTMLElement>("[aria-label]")).filter((bubble) =>
      new RegExp(pattern).test(bubble.getAttribute("aria-label") ?? ""),
    );
    // Sorting by the top edge gives the visual order independently of document order, which is
    // what the Tab and accessibility orders are then compared with.
    bubbles.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return bubbles.map((bubble) => bubble.getAttribute("aria-label") ?? "");
  }, BUBBLE_NAME.source);
  // With fewer than two bubbles the order comparisons below would hold trivially.
  assert.ok(drawn.length >= 2, `bubbles found: ${drawn.join(" | ")}`);
  assert.match(drawn.at(-1)!, /^Mia: Mia is already reaching/);

  // Tab from the topmost bubble meets the others in the same order, then leaves the transcript.
  await log.getByLabel(drawn[0]!, { exact: true }).focus();
  // The topmost bubble got its focus from the script, not from a Tab press, so it is entered by
  // hand. With three bubbles, two presses should add the other two, and a later one should leave
  // the log.
  const tabbed = [drawn[0]!];
  const activeLabel = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "");
  const insideLog = () => log.evaluate((element) => element.contains(document.activeElement));
  // The loop ends as soon as the focus leaves the transcript. The cap of 30 presses turns a focus
  // trap into a failure of the check after the loop instead of an endless run.
  for (let step = 0; step < 30 && (await insideLog()); step += 1) {
    await page.keyboard.press("Tab");
    const label = await activeLabel();
    // A press can land on a control inside a bubble, or outside the log altogether. Only a
    // bubble's own name, met while still inside the log, counts as a stop.
    if (BUBBLE_NAME.test(label) && (await insideLog())) tabbed.push(label);
  }
  assert.deepEqual(tabbed, drawn);
  assert.equal(await insideLog(), false, "Tab never left the transcript");

  // A screen reader walks the same order.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  // The protocol returns the tree as a flat list whose nodes refer to their children by id, so the
  // walk needs this index.
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const read: string[] = [];
  // Visits a node before its children, and the children in their listed order, which is the order
  // a screen reader goes through them. An id absent from the list is passed over.
  const visit = (id: string) => {
    const node = byId.get(id);
    if (!node) return;
    const name = String(node.name?.value ?? "");
    // An ignored node is not announced, so its name is left out, but the walk still goes into its
    // children because those may be exposed.
    if (!node.ignored && BUBBLE_NAME.test(name)) read.push(name);
    for (const child of node.childIds ?? []) visit(child);
  };
  visit(nodes[0]!.nodeId);
  assert.deepEqual(read, drawn);
  await page.close();
});

test("Shift+F10, the menu key and a right-click open the same menu; Escape closes it and focus returns to the bubble", async () => {
  const page = await openChatAs(app, "reviewer@quorvel.test");
  // The two key presses go to whatever has the focus, so only the right-click needs the bubble
  // itself.
  const opens: [string, (bubble: Locator) => Promise<void>][] = [
    ["Shift+F10", async () => page.keyboard.press("Shift+F10")],
    ["the menu key", async () => page.keyboard.press("ContextMenu")],
    ["a right-click", async (bubble) => bubble.click({ button: "right" })],
  ];
  for (const [how, open] of opens) {
    const bubble = page.getByTestId("chat-box-user").first();
    // Each round starts from a focused bubble: the keys act on it, and it is where the focus has
    // to return after Escape.
    await bubble.focus();
    await open(bubble);
    await waitForFocusIn(page, menu(page), `the message menu opened by ${how}`);
    await page.keyboard.press("Escape");
    await menu(page).waitFor({ state: "detached" });
    await waitForFocusOn(page, "chat-box-user");
  }
  await page.close();
});

test("Enter in the chat box sends, and the focus stays in the box; so it does after pressing the arrow", async () => {
  // This is the one test here that sends messages, and the one that signs in as the admin; the
  // others use the reviewer.
  const page = await openChatAs(app, "admin@quorvel.test");
  const input = page.getByTestId("chat-input");
  await input.fill("Hello from the keyboard");
  await page.keyboard.press("Enter");
  // The newest user bubble is the first, so finding the text there shows that this message was
  // sent, not merely that the words appear somewhere.
  await page.getByTestId("chat-box-user").first().getByText("Hello from the keyboard").waitFor();
  assert.equal(await focusedTestId(page), "chat-input");
  assert.equal(await input.inputValue(), "");

  // nth counts from zero, so this waits until the chat holds at least two of Mia's bubbles before
  // the second message goes out.
  await page.getByTestId("chat-box-waifu").nth(1).waitFor();
  await input.fill("And once more by the arrow");
  await page.getByTestId("chat-send").click();
  await page.getByTestId("chat-box-user").first().getByText("And once more by the arrow").waitFor();
  // Clicking a button normally moves the focus to it, so this holds only if the app keeps the
  // focus in the box or puts it back there.
  assert.equal(await focusedTestId(page), "chat-input");
  await page.close();
});

test("Escape closes the mode sheet, the report dialog and the levels modal, and focus returns to what opened each", async () => {
  // The state is set before the chat is opened so that the page's first load already carries it.
  // It is written to the shared store and remains after this test.
  setRoomAffection(app, "room-reviewer-mia", 35);
  const page = await openChatAs(app, "reviewer@quorvel.test");

  // The mode sheet starts on its first control, not on the backdrop.
  await page.getByTestId("chat-mode-button").focus();
  await page.keyboard.press("Enter");
  const sheet = page.getByTestId("mode-sheet");
  await waitForFocusIn(page, sheet, "the mode sheet");
  assert.notEqual(await focusedTestId(page), "mode-sheet-backdrop");
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });
  await waitForFocusOn(page, "chat-mode-button");

  // The report dialog takes the focus from the menu; Escape leaves the menu open and returns to its row.
  await newestReply(page).focus();
  await page.keyboard.press("Enter");
  await waitForFocusIn(page, menu(page), "the message menu");
  await page.getByTestId("menu-report").focus();
  await page.keyboard.press("Enter");
  const report = page.getByTestId("report-dialog");
  await waitForFocusIn(page, report, "the report dialog");
  assert.equal(await report.getAttribute("aria-label"), "Report Unsatisfactory Response");
  await page.keyboard.press("Escape");
  await report.waitFor({ state: "detached" });
  await waitForFocusOn(page, "menu-report");
  // Each Escape closes one layer: the previous one took the report dialog, this one takes the menu
  // beneath it.
  await page.keyboard.press("Escape");
  await menu(page).waitFor({ state: "detached" });

  const bar = page.getByTestId("mutual-top-menu");
  await bar.focus();
  await page.keyboard.press("Enter");
  const levels = page.getByTestId("mutual-info-modal");
  await waitForFocusIn(page, levels, "the levels modal");
  await page.keyboard.press("Escape");
  await levels.waitFor({ state: "detached" });
  await waitForFocusOn(page, "mutual-top-menu");
  await page.close();
});

test("the system dialog is an alert dialog; Escape dismisses it and focus returns to the button that asked", async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await waitForApp(page);
  // Signing in fetches a relative address and stores the cookie in local storage, so the page must
  // already be on the app's origin. The reload afterwards makes the app start up with that cookie.
  await signInAsReviewer(page, "reviewer@quorvel.test");
  await page.reload();
  await waitForApp(page);
  await openSettings(page);
  await page.getByTestId("setting-account").click();
  await page.getByTestId("account-logout").focus();
  await page.keyboard.press("Enter");
  const card = page.getByTestId("system-dialog-card");
  await waitForFocusIn(page, card, "the system dialog");
  assert.equal(await card.getAttribute("role"), "alertdialog");
  const titleId = await card.getAttribute("aria-labelledby");
  // The attribute holds an element id. Matching it as a quoted attribute value, not with a hash
  // selector, also works for ids containing characters such as colons.
  assert.equal(await page.locator(`[id="${titleId}"]`).textContent(), "Logout");
  const textId = await card.getAttribute("aria-describedby");
  // The description's wording is left open; it only has to contain something other than blanks.
  assert.match((await page.locator(`[id="${textId}"]`).textContent()) ?? "", /\S/);
  await page.keyboard.press("Escape");
  await card.waitFor({ state: "detached" });
  await waitForFocusOn(page, "account-logout");
  await page.close();
});

test("a new screen takes the focus on its title, the page title is the screen's, and the page's language follows the interface", async () => {
  const page = await openChatAs(app, "reviewer@quorvel.test");
  // A chat opened from a link starts on the character's name, which the header carries for screen readers.
  await waitForScreenTitle(page, "Mia");
  assert.equal(await focusedTestId(page), "chat-header-title");
  assert.equal(await page.evaluate(() => document.documentElement.lang), "en");
  await page.getByTestId("chat-open-settings").click();
  await page.getByTestId("chat-settings-screen").waitFor();
  await waitForScreenTitle(page, "Chat Settings");
  // Back from the settings, the chat takes the focus on the name again.
  await page.getByTestId("chat-settings-back").click();
  await waitForScreenTitle(page, "Mia");
  // Tab goes on from the heading into the header, not back to the top of the page.
  await page.keyboard.press("Tab");
  assert.equal(await focusedTestId(page), "chat-back");
  await page.close();
});

/** Waits for the focus to be on a level-one heading reading `title`, and checks that the page title is the same. */
async function waitForScreenTitle(page: Page, title: string): Promise<void> {
  // Gives the text and level when the focus is on a heading, and otherwise the nearest test id or
  // tag name, which serves the failure message. The role attribute itself is read, so a plain h1
  // without one would not count.
  const focusedHeading = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return active?.getAttribute("role") === "heading"
        ? { text: active.textContent, level: active.getAttribute("aria-level") }
        : { focused: active?.closest("[data-testid]")?.getAttribute("data-testid") ?? active?.tagName ?? null };
    });
  const deadline = Date.now() + 10_000;
  let seen = await focusedHeading();
  // The text must match exactly, so polling continues while the focus is still on a previous
  // screen's heading with another title.
  while (!("text" in seen && seen.text === title)) {
    assert.ok(Date.now() < deadline, `focus never reached the heading "${title}"; it is on ${JSON.stringify(seen)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    seen = await focusedHeading();
  }
  assert.equal(seen.level, "1");
  // The page title is read once, without polling, so it has to be in place by the time the heading
  // has the focus.
  assert.equal(await page.title(), title);
}

test("each tab, profile, follow list, chat and chat settings takes the focus on its heading as it opens, and titles the page with it", async () => {
  const page = await openAppSignedIn(app, "reviewer@quorvel.test");
  // Returns a function and does not click yet, so building the table below touches nothing. Taking
  // the first match avoids Playwright's error when several elements share a test id.
  const click = (testId: string) => async () => page.getByTestId(testId).first().click();
  // The rows form one continuous walk: each step starts on the screen the step before it left
  // open, so reordering or removing a row breaks those after it.
  const screens: [title: string, open: () => Promise<void>][] = [
    // Discover and Chats show no title of their own: their headings are for screen readers only.
    ["Discover", async () => undefined],
    ["Chats", click("tab-Chats")],
    ["Mia", async () => page.getByTestId("chat-row").filter({ hasText: "Mia" }).click()],
    ["Chat Settings", click("chat-open-settings")],
    ["Mia", click("chat-settings-back")],
    ["Chats", click("chat-back")],
    ["reviewer", click("tab-Account")],
    [
      "Mia",
      async () => {
        await page.getByTestId("profile-tab-likes").click();
        await page.getByTestId("character-row-00001-menu").click();
        await page.getByTestId("character-menu-view").click();
      },
    ],
    ["mia_writes", click("character-profile-author")],
    [
      "mia_writes",
      async () => {
        // The search is confined to the creator's screen so that a follower count on another
        // mounted profile cannot be taken for this one.
        const creator = page.getByTestId("route-Creator");
        await waitForFollowerCount(creator);
        await creator.getByTestId("profile-followers").click();
      },
    ],
    // Coming back to a screen moves the focus to its heading again.
    ["mia_writes", click("follow-lists-back")],
    ["Mia", async () => page.getByTestId("route-Creator").getByTestId("creator-back").click()],
    ["reviewer", click("character-profile-back")],
    ["Discover", click("tab-Discover")],
  ];
  for (const [title, open] of screens) {
    await open();
    await waitForScreenTitle(page, title);
  }
  await page.close();
});

test("a character's profile takes the focus on its name when the name comes only after the screen has opened", async () => {
  const page = await openAppSignedIn(app, "reviewer@quorvel.test");
  // The character's record is held back until the profile screen is up without it.
  const held: Route[] = [];
  let holding = true;
  // The part before the procedure name may hold anything up to the query string, so a tRPC batch
  // naming several procedures in one path matches too. The handler is installed before the profile
  // is opened, so that its request is caught.
  await page.route(/\/api\/trpc\/[^?]*get_model_meta_info_by_short_model_id/, async (route) => {
    if (holding) held.push(route);
    else await route.continue();
  });
  await openAccountTab(page);
  await page.getByTestId("profile-tab-likes").click();
  await page.getByTestId("character-row-00001-menu").click();
  await page.getByTestId("character-menu-view").click();
  await page.getByTestId("character-profile-loading").waitFor();
  await page.getByTestId("character-menu").waitFor({ state: "detached" });
  // Shows that the pattern really caught a request; without this the test could pass with the name
  // arriving at its usual time.
  assert.ok(held.length > 0);
  // The flag is cleared before the held requests are released, so a request arriving from here on
  // goes straight through instead of being left waiting in the array.
  holding = false;
  for (const route of held) await route.continue();
  await waitForScreenTitle(page, "Mia");
  await page.close();
});

test("arrow keys move focus through the mode sheet's radios and the tab bar without choosing; Space chooses", async () => {
  const page = await openChatAs(app, "reviewer@quorvel.test");
  await page.getByTestId("chat-mode-button").click();
  const rows = page.getByTestId("mode-sheet").getByRole("radio");
  // Collects the test ids of all checked radios, so having none or two checked would show up as
  // well as a changed choice.
  const checked = async () =>
    await rows.evaluateAll((radios) =>
      radios.filter((radio) => radio.getAttribute("aria-checked") === "true").map((radio) => radio.getAttribute("data-testid")),
    );
  const before = await checked();
  assert.equal(before.length, 1);
  // Works from whichever mode the chat starts in: with the text row checked the target is the
  // visual row, otherwise it is the text row.
  const target = before[0] === "mode-row-text" ? "mode-row-visual" : "mode-row-text";
  await page.getByTestId(before[0]!).focus();
  // One step either way reaches the other row of two.
  await page.keyboard.press("ArrowDown");
  await waitForFocusOn(page, target);
  // Native radio buttons select as the arrows move; here the checked row must stay as it was until
  // Space is pressed.
  assert.deepEqual(await checked(), before);
  await page.keyboard.press("Space");
  await page.locator(`[data-testid="${target}"][aria-checked="true"]`).waitFor();
  await page.keyboard.press("Escape");
  await page.getByTestId("mode-sheet").waitFor({ state: "detached" });

  await page.goto(app.url);
  await waitForApp(page);
  const discover = page.getByTestId("tab-Discover");
  await discover.focus();
  await page.keyboard.press("ArrowRight");
  const focusedTab = await focusedTestId(page);
  // Which tab is the neighbour is left open: the focus must be on some tab other than Discover,
  // while Discover remains the selected one.
  assert.match(focusedTab ?? "", /^tab-/);
  assert.notEqual(focusedTab, "tab-Discover");
  assert.equal(await discover.getAttribute("aria-selected"), "true");
  await page.close();
});
