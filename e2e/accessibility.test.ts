// Every screen the suite reaches passes axe and names all its controls, light and dark.
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { auditScreen } from "./a11y";
import {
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
} from "./harness";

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
  await page.getByRole("dialog").first().waitFor();
  await auditScreen(page, "sign-in sheet");
  await page.close();
});

test("signed in: each tab, account, profile, settings", async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await waitForApp(page);
  await signInAsReviewer(page, "admin@quorvel.test");
  await page.reload();
  await waitForApp(page);
  await auditScreen(page, "Discover");
  for (const tab of ["Chats", "Account"]) {
    await page.getByTestId(`tab-${tab}`).click();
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

for (const theme of ["light", "dark"] as const) {
  test(`a chat and its dialogs, ${theme}`, async () => {
    const page = await openChatAs(app, "admin@quorvel.test", "/app/chat/00001", { colorScheme: theme });
    await page.getByTestId("chat-input").fill("Hello there");
    await page.getByTestId("chat-send").click();
    await page.getByTestId("chat-box-waifu").nth(1).waitFor();
    await page.getByTestId("chat-typing").waitFor({ state: "detached" });
    // The send button shows again only once the turn is over and the reply is stored.
    await page.getByTestId("chat-input").fill("…");
    await page.getByTestId("chat-send").waitFor({ timeout: 20_000 });
    await page.getByTestId("chat-input").fill("");
    await auditScreen(page, "chat after a reply");

    await holdForMenu(page, page.getByTestId("chat-box-waifu").first());
    await page.getByTestId("chat-popup-menu").waitFor();
    await auditScreen(page, "message menu");
    await page.getByTestId("menu-report").click();
    await page.getByTestId("report-submit").waitFor();
    await auditScreen(page, "report dialog");
    // Escape steps back: from the report to the menu, then out of the menu.
    await page.keyboard.press("Escape");
    await page.getByTestId("report-dialog").waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await page.getByTestId("chat-popup-menu").waitFor({ state: "detached" });

    await page.getByTestId("chat-mode-button").click();
    await page.getByTestId("mode-sheet").waitFor();
    await auditScreen(page, "mode sheet");
    await page.getByTestId("mode-sheet-close").click();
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
    await opener.focus();
    await opener.press("Enter");
    await page.getByTestId("character-menu").waitFor();
    await auditScreen(page, "character action menu");
    await page.getByTestId("character-menu-view").click();
    await page.getByTestId("character-profile-name").waitFor();
    await auditScreen(page, "character profile");
    await page.getByTestId("character-profile-author").click();
    const creator = page.getByTestId("route-Creator");
    await creator.getByTestId("creator-username").waitFor();
    await auditScreen(page, "creator page");
    await creator.getByTestId("profile-followers").click();
    await page.getByTestId("route-FollowingFollowers").getByTestId("follow-tab-followers").waitFor();
    await auditScreen(page, "follow lists");
    await page.close();
  });
}

for (const theme of ["light", "dark"] as const) {
  test(`the Home tab's video page, ${theme}: playing, at rest with its choices, and under the generating overlay`, async () => {
    const page = await openVideoFeedAs(app, "reviewer@quorvel.test", { colorScheme: theme });
    const first = page.getByTestId("video-feed-page-0");
    await first.getByTestId("video-progress-bar").waitFor();
    await auditScreen(page, "video page, playing");
    await page.getByRole("button", { name: "Chat mode" }).click();
    await page.getByTestId("mode-sheet").waitFor();
    await auditScreen(page, "mode menu over the video feed");
    await page.keyboard.press("Escape");
    await page.getByTestId("mode-sheet").waitFor({ state: "detached" });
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
  test(`the video feed over a chat of the user's, ${theme}: its persona card`, async () => {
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
    await page.goto(`${app.url}/app/test/manga/style-selection?shortModelID=00001`);
    await page.getByTestId("manga-style-selection").waitFor();
    await auditScreen(page, "manga style selection");
    await page.getByTestId("manga-style-more").click();
    await page.getByTestId("manga-colour-bw").click();
    await page.getByTestId("manga-style-tile-Chibi").click();
    await auditScreen(page, "manga style selection, expanded in black and white");
    await page.getByTestId("manga-style-confirm").click();
    await page.getByTestId("manga-settings").waitFor();
    await page.getByTestId("manga-settings-switch").click();
    await page.getByTestId("manga-settings-check").waitFor();
    await auditScreen(page, "manga settings");
    await page.goto(`${app.url}/app/test/manga/status?shortModelID=00001`);
    await page.getByTestId("manga-status").waitFor();
    await auditScreen(page, "manga status");
    await page.close();
  });
}
