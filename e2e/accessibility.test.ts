// Every screen the suite reaches passes axe and names all its controls, light and dark.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { holdVoiceTranscriptions, releaseVoiceTranscriptions } from "../server/simulate";
import { auditScreen } from "./a11y";
import {
  loginSheet,
  holdForMenu,
  openAccountTab,
  openAppSignedIn,
  openChatAs,
  openSettings,
  enableFeatureFlag,
  openVideoFeedAs,
  videoPageAt,
  signInAsReviewer,
  startApp,
  waitForApp,
  type AppUnderTest,
  setRoomAffection,
  TINY_PNG,
  waitForFollowerCount,
} from "./harness";

/**
 * One running app and one backend store serve all the tests here, so what a test writes to the
 * store is there for the tests after it. That is why several of them put a changed value back in a
 * finally block.
 */
let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

test("signed out: Discover and the sign-in sheet", async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await waitForApp(page);
  await auditScreen(page, "Discover, signed out");
  await page.getByTestId("tab-Chats").click();
  // Signed out, the Chats tab answers with a dialog, so the wait is for that and not for the tab's
  // route.
  await page.getByRole("dialog").first().waitFor();
  await auditScreen(page, "sign-in sheet");
  await page.close();
});

test("signed in: each tab, account, profile, settings", async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await waitForApp(page);
  await signInAsReviewer(page, "admin@quorvel.test");
  // The page is loaded afresh after signing in, so the audits below read an app that started with
  // the session in place.
  await page.reload();
  await waitForApp(page);
  await auditScreen(page, "Discover");
  for (const tab of ["Chats", "Account"]) {
    await page.getByTestId(`tab-${tab}`).click();
    // The tab button is on screen before the click and proves nothing. The route element with the
    // same suffix, such as route-Chats for tab-Chats, shows that the screen has changed.
    await page.getByTestId(`route-${tab}`).waitFor();
    await auditScreen(page, `${tab} tab`);
  }
  await openAccountTab(page);
  await page.getByTestId("profile-edit").click();
  await page.getByTestId("edit-profile").waitFor();
  await auditScreen(page, "edit profile");
  await page.getByTestId("edit-profile-header-back").click();
  await openSettings(page);
  await auditScreen(page, "settings");
  await page.getByTestId("setting-account").click();
  await page.getByTestId("account-settings").waitFor();
  await auditScreen(page, "account settings");
  await page.close();
});

// The loop registers two separate tests, one for each colour scheme, so a failure in one theme
// does not keep the other from running. Both use the same store, and the dark run meets whatever
// messages the light run left in the room.
for (const theme of ["light", "dark"] as const) {
  test(`a chat and its dialogs, ${theme}`, async () => {
    const page = await openChatAs(app, "admin@quorvel.test", "/app/chat/00001", { colorScheme: theme });
    await page.getByTestId("chat-input").fill("Hello there");
    await page.getByTestId("chat-send").click();
    // Counting starts at zero, so this asks for at least two character bubbles. A bubble alone
    // does not show that the turn is over, hence the further waits before the audit.
    await page.getByTestId("chat-box-waifu").nth(1).waitFor();
    // Waiting for detached also passes when the indicator has already gone, so a quick reply does
    // not hang the test.
    await page.getByTestId("chat-typing").waitFor({ state: "detached" });
    // The send button shows again only once the turn is over and the reply is stored.
    await page.getByTestId("chat-input").fill("…");
    await page.getByTestId("chat-send").waitFor({ timeout: 20_000 });
    // The placeholder draft was typed just to bring the send button back and is not sent. It is
    // cleared so that the audit reads the chat with an empty input.
    await page.getByTestId("chat-input").fill("");
    // The reply raised the relationship a level: its banner is part of the screen.
    await page.getByTestId("relationship-level-up").waitFor();
    await auditScreen(page, "chat after a reply, with the level-up banner");

    await holdForMenu(page, page.getByTestId("chat-box-waifu").first());
    await page.getByTestId("chat-popup-menu").waitFor();
    await auditScreen(page, "message menu");
    await page.getByTestId("menu-report").click();
    await page.getByTestId("report-submit").waitFor();
    await auditScreen(page, "report dialog");
    // Escape steps back: from the report to the menu, then out of the menu.
    await page.keyboard.press("Escape");
    // The second Escape must reach the menu. Pressed while the report dialog was still closing, it
    // could be spent on that dialog and leave the menu open over the next steps.
    await page.getByTestId("report-dialog").waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await page.getByTestId("chat-popup-menu").waitFor({ state: "detached" });

    await page.getByTestId("chat-mode-button").click();
    await page.getByTestId("mode-sheet").waitFor();
    await auditScreen(page, "mode sheet");
    await page.getByTestId("mode-sheet-close").click();
    // The sheet has to be gone before the settings button is pressed, or it could cover the button
    // and show up in the next audit.
    await page.getByTestId("mode-sheet").waitFor({ state: "detached" });

    await page.getByTestId("chat-open-settings").click();
    await page.getByTestId("chat-settings-screen").waitFor();
    await auditScreen(page, "chat settings");
    await page.getByTestId("chat-persona-tab").click();
    await page.getByTestId("persona-selection").waitFor();
    await auditScreen(page, "persona selection");
    await page.getByTestId("persona-create").click();
    await page.getByTestId("persona-edit-header").waitFor();
    await auditScreen(page, "persona editor");
    await page.close();
  });
}

test("the relationship levels modal and the debugger", async () => {
  // The store is changed before the page opens, so the chat loads with this affection from the
  // start and needs no reload.
  setRoomAffection(app, "room-admin-mia", 35);
  const page = await openChatAs(app, "admin@quorvel.test");
  await page.getByTestId("mutual-top-menu").click();
  await page.getByTestId("mutual-info-modal").waitFor();
  await auditScreen(page, "levels modal");
  await page.getByTestId("mutual-info-back").click();
  await page.getByTestId("debugger-button").click();
  await page.getByTestId("debugger-close").waitFor();
  await auditScreen(page, "debugger");
  await page.close();
});

for (const theme of ["light", "dark"] as const) {
  test(`profiles, ${theme}: the Account tab's lists and action menu, a character's profile, the creator page and the follow lists`, async () => {
    const page = await app.newPage({ colorScheme: theme });
    await openAppSignedIn(app, "reviewer@quorvel.test", page);
    await openAccountTab(page);
    await page.getByTestId("account-username").waitFor();
    await auditScreen(page, "Account tab");
    await page.getByTestId("profile-tab-likes").click();
    await page.getByTestId("character-row-00001").waitFor();
    await auditScreen(page, "Account tab, likes");
    const opener = page.getByTestId("character-row-00001-menu");
    // The menu is opened from the keyboard here, which also makes the test fail if the row's
    // button stops answering to Enter.
    await opener.focus();
    await opener.press("Enter");
    await page.getByTestId("character-menu").waitFor();
    await auditScreen(page, "character action menu");
    await page.getByTestId("character-menu-view").click();
    await page.getByTestId("character-profile-name").waitFor();
    await auditScreen(page, "character profile");
    await page.getByTestId("character-profile-author").click();
    // Lookups on the creator page go through its route element, so an element with the same test
    // id on another mounted screen cannot be picked by mistake.
    const creator = page.getByTestId("route-Creator");
    await creator.getByTestId("creator-username").waitFor();
    await auditScreen(page, "creator page");
    // The followers button is pressed only after the helper has seen the count, so the list is not
    // opened from a page that is still loading its numbers.
    await waitForFollowerCount(creator);
    await creator.getByTestId("profile-followers").click();
    // The tab is looked up inside the route for the same reason as on the creator page: both the
    // screen and its content must be there before the audit.
    await page.getByTestId("route-FollowingFollowers").getByTestId("follow-tab-followers").waitFor();
    await auditScreen(page, "follow lists");
    await page.close();
  });
}

for (const theme of ["light", "dark"] as const) {
  test(`character creation and editing, ${theme}: each step of the wizard, its visibility menu and the editor`, async () => {
    const page = await app.newPage({ colorScheme: theme });
    await openAppSignedIn(app, "reviewer@quorvel.test", page);
    await page.getByTestId("tab-CreateAI").click();
    await page.getByTestId("create-name-step").waitFor();
    await auditScreen(page, "create: name");
    await page.getByTestId("create-visibility").click();
    await page.getByTestId("create-visibility-menu").waitFor();
    await auditScreen(page, "create: visibility menu");
    // The same button is pressed a second time to put the menu away before the name is typed.
    await page.getByTestId("create-visibility").click();
    await page.getByTestId("create-name").fill("Audit");
    await page.getByTestId("create-continue").click();
    await page.getByTestId("create-profile-image-step").waitFor();
    await auditScreen(page, "create: profile picture");
    await page.getByTestId("create-image-prompt").fill("a lantern");
    await page.getByTestId("create-image-generate").click();
    // No separate wait is needed after asking for pictures, because a Playwright click waits for
    // its target to appear and be ready. The first candidate is number 0.
    await page.getByTestId("create-image-candidate-0").click();
    // The test id carries the state of the step, so this waits for the pick to be taken up and not
    // merely for a picture to be shown.
    await page.getByTestId("create-image-GENERATED_IMAGE_PICKED").waitFor();
    await auditScreen(page, "create: a picked candidate");
    await page.getByTestId("create-continue").click();
    await page.getByTestId("create-first-message-step").waitFor();
    await auditScreen(page, "create: empty greeting");
    await page.getByTestId("create-greeting").fill("*nods* Welcome aboard.");
    // The greeting step is audited twice, since the filled field shows other content than the
    // empty one. The asterisks put an action next to plain speech in the text.
    await auditScreen(page, "create: greeting");
    await page.getByTestId("create-continue").click();
    await page.getByTestId("create-visibility-step").waitFor();
    await auditScreen(page, "create: visibility");
    await page.getByTestId("create-continue").click();
    // The subtitle field is filled after its add button is pressed. The wizard is then left at the
    // overview, without pressing any last button to finish the character.
    await page.getByTestId("create-overview-subtitle-add").click();
    await page.getByTestId("create-overview-subtitle").fill("A keeper");
    await auditScreen(page, "create: overview");

    await openAccountTab(page);
    // The editor is opened from a character that is already in the account's list, so this part
    // does not depend on the wizard above having made one.
    await page.getByTestId("character-row-00004-menu").click();
    await page.getByTestId("character-menu-edit").click();
    await page.getByTestId("edit-character-persona").waitFor();
    await auditScreen(page, "character editor");
    // A subtitle too short for the editor's liking.
    await page.getByTestId("edit-character-description").fill("Short");
    // The five letters of "Short" are enough to bring up the warning, and the audit must wait for
    // it because it is the part that differs from the previous one.
    await page.getByTestId("edit-character-too-short").waitFor();
    await auditScreen(page, "character editor, short subtitle");
    await page.close();
  });

  test(`searches, the sign-in sheet's steps and the birth-year sheet, ${theme}`, async () => {
    const page = await app.newPage({ colorScheme: theme });
    await page.goto(app.url);
    await waitForApp(page);
    await page.getByTestId("discover-search").fill("Mia");
    await page.getByTestId("chip-female").click();
    // The chip exists before it is clicked, so waiting for its test id alone would pass at once.
    // Asking for aria-pressed as well waits until the choice has taken effect.
    await page.locator('[data-testid="chip-female"][aria-pressed="true"]').waitFor();
    await auditScreen(page, "Discover, searched and with a chip");
    await page.getByTestId("tab-Chats").click();
    await loginSheet(page).first().waitFor();
    await page.getByTestId("login-with-email").click();
    await page.getByTestId("login-screen-email").waitFor();
    await auditScreen(page, "sign-in sheet, e-mail step");
    // The address decides which step follows the send button. This one leads to
    // login-screen-bypass, while the one typed further down leads to login-screen-confirm, so both
    // branches are audited in one visit.
    await page.getByTestId("login-email").fill("admin@quorvel.test");
    await page.getByTestId("login-send-link").click();
    await page.getByTestId("login-screen-bypass").waitFor();
    await auditScreen(page, "sign-in sheet, password step");
    // One step back returns to the choice of sign-in methods, which is why the e-mail method is
    // pressed again before the second address.
    await page.getByTestId("login-back").click();
    await page.getByTestId("login-with-email").click();
    await page.getByTestId("login-email").fill("someone@example.com");
    await page.getByTestId("login-send-link").click();
    await page.getByTestId("login-screen-confirm").waitFor();
    await auditScreen(page, "sign-in sheet, check your email");
    await page.close();

    // The user is looked up by e-mail among the map's values. If nobody matches, the exclamation
    // mark does not help at run time, and reading birthYear on the next line throws.
    const admin = [...app.backend.store.users.values()].find((user) => user.email === "admin@quorvel.test")!;
    const year = admin.birthYear;
    // The stored object is changed in place, before the chat is opened. With no birth year,
    // sending a message brings up the sheet that asks for one.
    admin.birthYear = null;
    try {
      const signedIn = await openChatAs(app, "admin@quorvel.test", "/app/chat/00001", { colorScheme: theme });
      await signedIn.getByTestId("chat-input").fill("hello");
      await signedIn.getByTestId("chat-input").press("Enter");
      await signedIn.getByTestId("birth-year-sheet").waitFor();
      await auditScreen(signedIn, "birth-year sheet");
      await signedIn.close();
    } finally {
      // This runs even when the audit throws. Other tests send messages as the same user, and
      // without the year they would meet the sheet where they expect a reply.
      admin.birthYear = year;
    }

    const chats = await app.newPage({ colorScheme: theme });
    await openAppSignedIn(app, "admin@quorvel.test", chats);
    await chats.getByTestId("tab-Chats").click();
    await chats.getByTestId("route-Chats").waitFor();
    await chats.getByTestId("chats-search").fill("Mia");
    await auditScreen(chats, "Chats, searched");
    await chats.close();
  });

  test(`a chat's further dialogs: delete confirmation, the text sub-list, the persona info sheet, the state band and menu, ${theme}`, async () => {
    const page = await openChatAs(app, "admin@quorvel.test", "/app/chat/00001", { colorScheme: theme });
    await page.getByTestId("chat-input").fill("Hello there");
    await page.getByTestId("chat-send").click();
    await page.getByTestId("chat-box-waifu").nth(1).waitFor();
    await page.getByTestId("chat-typing").waitFor({ state: "detached" });
    // As in the chat test above, any draft makes the send button show again once the turn has
    // ended, and the draft is then cleared. Opening the message menu earlier could act on a chat
    // that is still changing.
    await page.getByTestId("chat-input").fill("…");
    await page.getByTestId("chat-send").waitFor({ timeout: 20_000 });
    await page.getByTestId("chat-input").fill("");
    await holdForMenu(page, page.getByTestId("chat-box-user").first());
    await page.getByTestId("menu-delete").click();
    await page.getByTestId("system-dialog").waitFor();
    await auditScreen(page, "delete confirmation");
    // The question is left with Escape and its confirming button is not pressed, since the audit
    // needs just the dialog.
    await page.keyboard.press("Escape");
    await page.getByTestId("system-dialog").waitFor({ state: "detached" });

    await page.getByTestId("chat-mode-button").click();
    await page.getByTestId("mode-text-sub-list").click();
    // The back button belongs to the sub-list, so its arrival tells the sub-list from the mode
    // sheet's first view, which shares the mode-sheet element.
    await page.getByTestId("mode-sheet-back").waitFor();
    await auditScreen(page, "mode sheet, text sub-list");
    await page.getByTestId("mode-sheet-close").click();
    await page.getByTestId("mode-sheet").waitFor({ state: "detached" });

    await page.getByTestId("chat-open-settings").click();
    await page.getByTestId("chat-persona-tab").click();
    await page.getByTestId("persona-info").click();
    await page.getByTestId("persona-info-sheet").waitFor();
    await auditScreen(page, "persona info sheet");
    await page.close();

    const vell = await openChatAs(app, "reviewer@quorvel.test", "/app/chat/00002", { colorScheme: theme });
    await vell.getByTestId("state-enum-band").waitFor();
    await auditScreen(vell, "state band");
    const room = app.backend.store.rooms.get("room-reviewer-vell")!;
    // Two separate copies are taken. This one stays untouched for the finally block, and the next
    // is edited, so the pushes below do not reach into the state the store still holds.
    const seeded = structuredClone(room.roomStateInfo);
    const info = structuredClone(room.roomStateInfo!);
    // A state needs three parts that agree. The id anchored is also the key in values, and
    // type_ref flag must equal the ref of a type definition. The initial value is false and the
    // current one true, so the menu shows a value that has moved.
    info.settings.states.push({
      id: "anchored",
      name: "Anchored",
      type_ref: "flag",
      description: "Whether the ship lies at anchor",
      initial_value: false,
    });
    info.settings.type_definitions.push({ ref: "flag", type: "BOOLEAN" });
    info.values.anchored = true;
    // The room is replaced under its own id by a copy with the new state, and the other fields are
    // carried over as they are.
    app.backend.store.rooms.set(room.id, { ...room, roomStateInfo: info });
    try {
      // The page was opened with the earlier state, so it is loaded again to fetch the added one
      // before the menu is opened.
      await vell.reload();
      await vell.getByTestId("chat-state-toggle").click();
      await vell.getByTestId("state-menu").waitFor();
      await auditScreen(vell, "state menu");
    } finally {
      // The earlier state goes back even after a failed audit, so the dark run starts from the
      // same states as the light one and does not add anchored twice.
      app.backend.store.rooms.set(room.id, { ...room, roomStateInfo: seeded });
    }
    await vell.close();
  });

  test(`settings' language modal, About, the log-out and delete-account dialogs, ${theme}`, async () => {
    const page = await app.newPage({ colorScheme: theme });
    await openAppSignedIn(app, "admin@quorvel.test", page);
    await openSettings(page);
    await page.getByTestId("setting-language").click();
    await page.getByTestId("language-option-en").waitFor();
    await auditScreen(page, "language modal");
    await page.keyboard.press("Escape");
    // The modal must be gone before About is pressed, since the settings list lies behind it.
    await page.getByTestId("language-option-en").waitFor({ state: "detached" });
    await page.getByTestId("setting-about").click();
    await page.getByTestId("about").waitFor();
    await auditScreen(page, "About");
    await page.getByTestId("about-header-back").click();
    await page.getByTestId("setting-account").click();
    await page.getByTestId("account-logout").click();
    await page.getByTestId("system-dialog").waitFor();
    await auditScreen(page, "log-out dialog");
    await page.keyboard.press("Escape");
    // The log-out and delete questions share the test id system-dialog. Without this wait, the
    // next one could be satisfied by the log-out dialog while it is closing, and the audit would
    // read the wrong question.
    await page.getByTestId("system-dialog").waitFor({ state: "detached" });
    await page.getByTestId("account-delete").click();
    await page.getByTestId("system-dialog").waitFor();
    await auditScreen(page, "delete-account question");
    // Pressing delete in this dialog does not end the matter: it opens a second dialog with a
    // field for a typed word.
    await page.getByTestId("system-dialog-button-delete").click();
    await page.getByTestId("account-delete-dialog").waitFor();
    // The word is typed but not submitted, and the page is closed after the audit. Later tests
    // sign in with this account, so it has to survive.
    await page.getByTestId("account-delete-input").fill("DEL");
    await auditScreen(page, "delete-account typed word");
    await page.close();
  });

  test(`the visual novel, ${theme}: its screen with choices, the own-answer editor, the full-screen picture and the be-in-story sheet`, async () => {
    // A fresh room state: the screen as a chat in the visual novel opens it.
    const room = app.backend.store.rooms.get("room-reviewer-mia")!;
    // The room object is changed in place, so its mode is kept here for the finally block. Both
    // the mode and the last-used mark are set before any page asks for the room.
    const mode = room.messagingMode;
    room.messagingMode = "VISUAL";
    // A video test may have opened a newer room with Mia; the chat opens the one marked last.
    app.backend.store.markRoomLastUsed(room);
    try {
      const page = await app.newPage({ colorScheme: theme });
      await page.goto(app.url);
      await waitForApp(page);
      await signInAsReviewer(page, "reviewer@quorvel.test");
      await page.goto(`${app.url}/app/chat/00001`);
      await page.getByTestId("visual-novel-choices").waitFor();
      await auditScreen(page, "visual novel");
      await page.getByTestId("visual-novel-custom-choice-button").click();
      await page.getByTestId("visual-novel-custom-choice-input").waitFor();
      await auditScreen(page, "visual novel own answer");
      await page.getByTestId("visual-novel-custom-choice-cancel").click();
      // The other theme's run may have drawn the picture already.
      const generate = page.getByTestId("visual-novel-generate-image");
      // The check answers at once and does not wait, so a missing button is simply passed over.
      // Either way, the full-screen button must then appear, which shows that there is a picture
      // to open.
      if (await generate.isVisible()) await generate.click();
      await page.getByTestId("visual-novel-full-screen-button").waitFor();
      await page.getByTestId("visual-novel-full-screen-button").click();
      await page.getByTestId("visual-novel-full-screen").waitFor();
      await auditScreen(page, "visual novel full-screen picture");
      await page.keyboard.press("Escape");
      await page.getByTestId("visual-novel-full-screen").waitFor({ state: "detached" });

      await page.getByTestId("be-in-story-pill").click();
      await page.getByTestId("be-in-story-sheet").waitFor();
      await auditScreen(page, "be-in-story sheet");
      await page.getByTestId("be-in-story-photo-card").click();
      await page.getByRole("button", { name: "Choose from Library" }).waitFor();
      await auditScreen(page, "be-in-story photo menu");
      // The photo menu is closed by its own button first, so the Escape that follows goes to the
      // sheet beneath it.
      await page.getByRole("button", { name: "Cancel" }).click();
      await page.keyboard.press("Escape");
      await page.getByTestId("be-in-story-sheet").waitFor({ state: "detached" });
      await page.close();
    } finally {
      // Other tests open this character's chat too, and they need the room in the mode they found
      // it in. The last-used mark is not undone.
      room.messagingMode = mode;
    }
  });

  test(`the Home tab's video page, ${theme}: playing, at rest with its choices, and under the generating overlay`, async () => {
    const page = await openVideoFeedAs(app, "reviewer@quorvel.test", { colorScheme: theme });
    // Controls are looked up inside the first page of the feed, so that a button with the same
    // name on another page cannot match.
    const first = page.getByTestId("video-feed-page-0");
    await first.getByTestId("video-progress-bar").waitFor();
    await auditScreen(page, "video page, playing");
    await page.getByRole("button", { name: "Chat mode" }).click();
    await page.getByTestId("mode-sheet").waitFor();
    await auditScreen(page, "mode menu over the video feed");
    await page.keyboard.press("Escape");
    await page.getByTestId("mode-sheet").waitFor({ state: "detached" });
    // The choices come at the end of the video, so the test lets it play out, and the longer
    // timeout leaves room for that.
    await videoPageAt(page, 0, "ENDED").waitFor({ timeout: 30_000 });
    await first.getByTestId("video-choices").waitFor();
    await auditScreen(page, "video page with choices");
    await first.getByRole("button", { name: "Surprise me today." }).click();
    await first.getByTestId("sequel-generating-overlay").waitFor();
    // Read once its fade-in has ended, as a person would.
    await page.waitForFunction(() => {
      const content = document.querySelector('[data-testid="sequel-content"]');
      return content !== null && getComputedStyle(content).opacity === "1";
    });
    await auditScreen(page, "sequel generating overlay");
    await page.close();
  });
}

for (const theme of ["light", "dark"] as const) {
  test(`the video page's sheets, ${theme}: the creator sheet and Be in Story, empty and generating`, async () => {
    const page = await openVideoFeedAs(app, "admin@quorvel.test", { colorScheme: theme });
    const first = page.getByTestId("video-feed-page-0");
    // The video may already have stopped playing by the time the test looks. The count is read at
    // once, and zero pages in the PLAYING state means that replay is pressed first, so that the
    // footer's buttons can be reached.
    if ((await videoPageAt(page, 0, "PLAYING").count()) === 0) await first.getByTestId("video-replay").click();
    await first.getByTestId("video-footer").waitFor();
    await first.getByRole("button", { name: "Creator" }).click();
    await page.getByTestId("creator-sheet").waitFor();
    await auditScreen(page, "creator sheet");
    await page.keyboard.press("Escape");
    await page.getByTestId("creator-sheet").waitFor({ state: "detached" });

    // The check is repeated because the video can end while the creator sheet is being opened and
    // audited.
    if ((await videoPageAt(page, 0, "PLAYING").count()) === 0) await first.getByTestId("video-replay").click();
    await first.getByRole("button", { name: "Be in Story" }).click();
    const sheet = page.getByTestId("quick-create-sheet");
    await sheet.waitFor();
    await auditScreen(page, "quick-create sheet");
    // The upload is held so the sheet can be read while it works.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release holds the real resolver before the route
    // below is set up. The empty function above just gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The handler keeps each matching upload waiting until release is called and then aborts it.
    // Until then the sheet stays in its generating state, however long the audit takes.
    await page.route("**/api/upload/signed/**", async (route) => {
      await held;
      await route.abort();
    });
    // Listening starts before the click. If it started afterwards, the chooser could open first
    // and its event would be missed. The promise is awaited on the line that sets the file.
    const chooser = page.waitForEvent("filechooser");
    await sheet.getByTestId("quick-create-photo").click();
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: TINY_PNG });
    await sheet.getByTestId("quick-create-photo-image").waitFor();
    await sheet.getByTestId("quick-create-submit").click();
    await sheet.getByTestId("quick-create-generating").waitFor();
    await auditScreen(page, "quick-create sheet, generating");
    await page.keyboard.press("Escape");
    // Escape must not close the sheet while it generates. The count is read at once, so one match
    // means the sheet is still there.
    assert.equal(await sheet.count(), 1);
    // Letting the held upload go makes it fail, and the error message shows that the page has
    // dealt with the failure before it is closed.
    release();
    await page.getByText("Something went wrong").waitFor();
    await page.close();
  });
}

for (const theme of ["light", "dark"] as const) {
  test(`the Create screen's Video tab, ${theme}: empty, a cast sheet, recording, transcribing and creating`, async () => {
    const page = await openVideoFeedAs(app, "reviewer@quorvel.test", { colorScheme: theme });
    await page.getByTestId("tab-CreateAI").click();
    await page.getByTestId("video-create").waitFor();
    await auditScreen(page, "Video tab");

    await page.getByTestId("cast-mainCharacter").click();
    const sheet = page.getByTestId("cast-sheet-mainCharacter");
    await sheet.waitFor();
    await auditScreen(page, "cast sheet");
    const chooser = page.waitForEvent("filechooser");
    await sheet.getByTestId("cast-sheet-mainCharacter-photo").click();
    await (await chooser).setFiles({ name: "nova.png", mimeType: "image/png", buffer: TINY_PNG });
    await sheet.getByTestId("cast-sheet-mainCharacter-photo-image").waitFor();
    await auditScreen(page, "cast sheet with a photo");
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });

    // Names match by part and without regard to case unless exact is set, so "Record" would
    // otherwise match "Stop recording" as well.
    await page.getByRole("button", { name: "Record", exact: true }).click();
    await page.getByRole("status", { name: "Recording" }).waitFor();
    await auditScreen(page, "Video tab, recording");
    // The hold is in place before recording stops. Set later, it could miss a quick transcription,
    // and the transcribing text would be gone before the audit.
    holdVoiceTranscriptions(app.backend);
    try {
      await page.getByRole("button", { name: "Stop recording", exact: true }).click();
      await page.getByText("Transcribing...").waitFor();
      await auditScreen(page, "Video tab, transcribing");
    } finally {
      // The backend is shared, so the hold is lifted even when the audit fails. Otherwise later
      // transcriptions would stay stuck.
      releaseVoiceTranscriptions(app.backend);
    }
    // This can pass only after the release above, and it keeps the cast sheet from being opened
    // while the tab is still busy.
    await page.getByText("Transcribing...").waitFor({ state: "detached" });

    // The main character's photo was set earlier, and this adds the second one. The stage is
    // audited with both, and sending comes after that.
    await page.getByTestId("cast-protagonist").click();
    const own = page.getByTestId("cast-sheet-protagonist");
    await own.waitFor();
    const ownChooser = page.waitForEvent("filechooser");
    await own.getByTestId("cast-sheet-protagonist-photo").click();
    await (await ownChooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: TINY_PNG });
    await own.getByTestId("cast-sheet-protagonist-photo-image").waitFor();
    await own.getByTestId("cast-sheet-protagonist-done").click();
    await own.waitFor({ state: "detached" });
    await auditScreen(page, "Video tab, both photos on the stage");
    // The uploads are held, then refused, so the tab can be read while it creates and nothing is made.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // This is the same hold as in the quick-create test: the request waits, the creating state is
    // audited, and the release turns it into a failure.
    await page.route("**/api/upload/signed/**", async (route) => {
      await held;
      await route.abort();
    });
    await page.getByRole("button", { name: "Send", exact: true }).click();
    await page.getByTestId("cast-stage-generating").waitFor();
    await auditScreen(page, "Video tab, creating");
    release();
    // Text lookups ignore case, so this also finds the message when it starts with a capital.
    await page.getByText("something went wrong").waitFor();
    await page.close();
  });
}

for (const theme of ["light", "dark"] as const) {
  test(`the video feed over a chat of the user's, ${theme}: its persona card`, async () => {
    // The room's mode is set in the store and the flag of the same name on the page, both before
    // the chat's address is opened, so the chat loads with the two in place.
    app.backend.store.rooms.get("room-reviewer-vell")!.messagingMode = "VIDEO_VISUAL";
    const page = await app.newPage({ colorScheme: theme });
    await page.goto(app.url);
    await waitForApp(page);
    await enableFeatureFlag(page, "VIDEO_VISUAL");
    await signInAsReviewer(page, "reviewer@quorvel.test");
    await page.goto(`${app.url}/app/chat/00002`);
    await videoPageAt(page, 0).waitFor();
    await auditScreen(page, "video feed over a chat");
    await page.getByRole("button", { name: "Persona" }).click();
    // The card is found by role and name, so the wait itself fails if the dialog loses its
    // accessible name.
    await page.getByRole("dialog", { name: "Persona" }).waitFor();
    await auditScreen(page, "persona card");
    await page.keyboard.press("Escape");
    await page.getByTestId("persona-card").waitFor({ state: "detached" });
    await page.close();
  });
}

for (const theme of ["light", "dark"] as const) {
  test(`the manga screens, ${theme}: style selection, settings and status`, async () => {
    const page = await app.newPage({ colorScheme: theme });
    // The manga screens are opened directly by address, with the character given in the query, and
    // this test does not sign in.
    await page.goto(`${app.url}/app/test/manga/style-selection?shortModelID=00001`);
    await page.getByTestId("manga-style-selection").waitFor();
    await auditScreen(page, "manga style selection");
    await page.getByTestId("manga-style-more").click();
    await page.getByTestId("manga-colour-bw").click();
    // The expanded view is audited with a colour mode and a tile chosen, so the selected look of
    // both is covered along with the longer list.
    await page.getByTestId("manga-style-tile-Chibi").click();
    await auditScreen(page, "manga style selection, expanded in black and white");
    await page.getByTestId("manga-style-confirm").click();
    await page.getByTestId("manga-settings").waitFor();
    await page.getByTestId("manga-settings-switch").click();
    // The check mark appears after the switch is pressed, so the audit reads the settings in their
    // switched state.
    await page.getByTestId("manga-settings-check").waitFor();
    await auditScreen(page, "manga settings");
    await page.goto(`${app.url}/app/test/manga/status?shortModelID=00001`);
    await page.getByTestId("manga-status").waitFor();
    await auditScreen(page, "manga status");
    await page.close();
  });
}

test("the debugger's features, info and detail views", async () => {
  const page = await openChatAs(app, "admin@quorvel.test");
  await page.getByTestId("debugger-button").click();
  await page.getByTestId("debugger-close").waitFor();
  await page.getByTestId("debugger-tab-feature-flags").click();
  // The features tab button is there in each view, so it cannot show that the view has changed.
  // The log rows going away can.
  await page.getByTestId("debugger-log-row").first().waitFor({ state: "detached" });
  await auditScreen(page, "debugger, features");
  await page.getByTestId("debugger-tab-info").click();
  await page.getByTestId("debugger-info-user-id").waitFor();
  await auditScreen(page, "debugger, info");
  await page.getByTestId("debugger-tab-logs").click();
  await page.getByTestId("debugger-log-row").first().click();
  // A log's detail view takes the place of the tab bar, so the logs tab disappearing is the sign
  // that the detail is open.
  await page.getByTestId("debugger-tab-logs").waitFor({ state: "detached" });
  await auditScreen(page, "debugger, a log's detail");
  await page.close();
});
