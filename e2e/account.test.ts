// Browser tests of the account screens: the profile editor, the persona editor and the settings.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { fr } from "../i18n/fr";
import { sessionTokenFromCookieText } from "../server/session";
import {
  loginSheet,
  openAccountTab,
  openChatAs,
  openSettings,
  signInAsReviewer,
  startApp,
  TINY_PNG,
  waitUntil,
  type AppUnderTest,
} from "./harness";

/**
 * The persona test looks up the chat's persona in the store under this room, so it must be the
 * room that openChatAs opens for the reviewer.
 */
const ROOM = "room-reviewer-mia";

/**
 * One app and one backend serve the whole file, so what a test stores is still there for the next.
 * The order matters: the tests that sign in as the reviewer must come before or be the one that
 * deletes that account.
 */
let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

/**
 * Loads the app, signs in, then reloads so that the app starts again with the session in place
 * before the Account tab opens. The email picks the account, so this also serves the
 * administrator.
 */
async function signedInOnAccountTab(email: string): Promise<Page> {
  const page = await app.newPage();
  await page.goto(app.url);
  await signInAsReviewer(page, email);
  await page.reload();
  await openAccountTab(page);
  return page;
}

/**
 * The wait for the file chooser starts before the click and is awaited after it; started later, it
 * could miss the event. The picture is handed over from memory, so no file of that name has to
 * exist on disk.
 */
async function choosePicture(page: Page, testID: string, name: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId(testID).click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: TINY_PNG });
}

test("a new display name and picture saved in the profile editor show on the Account tab, the picture after a reload", async () => {
  const page = await signedInOnAccountTab("reviewer@quorvel.test");
  // Waiting for the name first gives the count below a drawn tab to look at: count() reads the
  // page at once and would also give 0 on an empty screen.
  await page.getByTestId("profile-display-name").getByText("Rae Reviewer").waitFor();
  // No picture yet: the seeded reviewer has none.
  assert.equal(await page.getByTestId("route-Account").getByTestId("avatar-image").count(), 0);
  await page.getByTestId("profile-edit").click();
  await page.getByTestId("edit-profile").waitFor();
  assert.equal(await page.getByTestId("edit-profile-username").inputValue(), "reviewer");

  await page.getByTestId("edit-profile-name").fill("Rae of the Docks");
  await choosePicture(page, "edit-profile-avatar", "portrait.png");
  // Set up after the picture is chosen and before Save is clicked, so that the response to the
  // upload made while saving cannot slip by unseen.
  const uploaded = page.waitForResponse((response) => response.url().endsWith("/api/upload/temp/avatar-image"));
  await page.getByTestId("edit-profile-save").click();
  assert.equal((await uploaded).status(), 200);
  await page.getByText("Profile updated successfully").waitFor();

  // The success message has been seen by now, so the store is read once, without polling.
  const stored = app.backend.store.users.get("user-reviewer")!;
  assert.equal(stored.name, "Rae of the Docks");
  // new URL throws on a relative address, so the stored picture must be an absolute one. Only its
  // path is compared, which leaves the host and port free.
  assert.ok(stored.avatar && new URL(stored.avatar).pathname.startsWith("/media/"), "the backend keeps the uploaded picture");

  // Back on the Account tab the refetched session shows the new name at once.
  await page.getByTestId("edit-profile-header-back").click();
  await page.getByTestId("route-Account").getByTestId("profile-display-name").getByText("Rae of the Docks").waitFor();

  // After a reload the tab's picture is the stored one, as the creator record gives it.
  await page.reload();
  // The tab asks for the creator record, and so for the picture, only once it opens.
  const creatorInfo = page.waitForResponse((response) => /\/api\/trpc\/[^?]*\bcreator\.creator_info\b/.test(response.url()));
  // This wait, too, has to be in place before the tab opens. It matches on the stored path alone,
  // so a query added to the picture's address would not matter.
  const picture = page.waitForResponse((response) => response.url().includes(new URL(stored.avatar!).pathname));
  await openAccountTab(page);
  await page.getByTestId("route-Account").getByTestId("profile-display-name").getByText("Rae of the Docks").waitFor();
  // JSON.stringify puts the address in quotes, as it stands in the JSON reply, so a longer address
  // that merely starts the same way does not match.
  assert.ok(
    (await (await creatorInfo).text()).includes(JSON.stringify(stored.avatar)),
    "creator.creator_info gives the stored picture as its image",
  );
  const served = await picture;
  assert.equal(served.status(), 200);
  // Comparing the bytes shows that the picture comes back exactly as it was uploaded, not resized
  // or encoded anew.
  assert.deepEqual(Buffer.from(await served.body()), TINY_PNG);
  await page.getByTestId("route-Account").getByTestId("avatar-image").waitFor();
  await page.close();
});

test("a persona created from a chat's settings, with a picture, is listed, is the chat's, and can be ticked again", async () => {
  const page = await openChatAs(app, "reviewer@quorvel.test");
  await page.getByTestId("chat-open-settings").click();
  await page.getByTestId("chat-persona-tab").click();
  await page.getByTestId("persona-selection").waitFor();
  await page.getByTestId("persona-create").click();
  await page.getByTestId("persona-edit-header").getByText("New Persona").waitFor();

  await page.getByTestId("persona-edit-name").fill("Nova");
  // The suggestion puts its label into the description and the typing goes on after it: "Likes: "
  // and then "tea and storms" give the "Likes: tea and storms" checked below. fill() would replace
  // the label instead of adding to it.
  await page.getByTestId("persona-edit-suggestion-Likes").click();
  await page.getByTestId("persona-edit-description").pressSequentially("tea and storms");
  await choosePicture(page, "persona-edit-avatar", "nova.png");
  await page.getByTestId("persona-edit-save").click();

  await page.getByTestId("persona-selection").waitFor();
  // The new persona's id is not known yet, so its card is found by the test id's prefix and the
  // name. The id then comes from the store and serves the exact lookups that follow.
  const card = page.locator('[data-testid^="persona-card-"]', { hasText: "Nova" });
  await card.waitFor();
  const created = app.backend.store.personas.listOf("user-reviewer").find((persona) => persona.name === "Nova");
  assert.ok(created, "the backend keeps the new persona");
  assert.equal(created.background, "Likes: tea and storms");
  assert.ok(created.avatarURL?.includes("/media/"), "the persona keeps its uploaded picture");
  await page.getByTestId(`persona-avatar-${created.id}`).waitFor();

  // A persona created for a chat becomes the chat's persona.
  const check = (id: string) => page.locator(`[data-testid="persona-check-${id}"][aria-checked="true"]`);
  await check(created.id).waitFor();
  // Ticking another one and then the new one again leaves the new one chosen.
  await page.getByTestId("persona-check-persona-reviewer-sailor").click();
  // The locator matches only a ticked box, so this waits until the first choice shows before the
  // next click changes it back.
  await check("persona-reviewer-sailor").waitFor();
  await page.getByTestId(`persona-check-${created.id}`).click();
  await check(created.id).waitFor();
  // The tick on the page may show before the backend has the choice, so the store is polled here.
  await waitUntil(
    () => app.backend.store.personas.chatPersonaOf("user-reviewer", ROOM)?.id === created.id,
    "the backend did not keep the new persona for the chat",
  );
  await page.close();
});

test("the settings change the language and the theme, and Logout in the account settings signs out onto Discover", async () => {
  const page = await signedInOnAccountTab("admin@quorvel.test");
  // With a light system scheme, the black background awaited below has to come from the theme
  // button and not from the system's own setting.
  await page.emulateMedia({ colorScheme: "light" });
  await page.getByTestId("profile-display-name").getByText("Ada Admin").waitFor();
  await page.getByTestId("profile-settings").click();
  await page.getByTestId("setting").waitFor();

  await page.getByTestId("setting-language").click();
  await page.getByTestId("language-option-fr").click();
  await page.getByTestId("setting-language").getByText("Français").waitFor();
  // Read once, straight after the label changes: the language must already be stored by the time
  // the row shows it.
  assert.equal(app.backend.store.users.get("user-admin")!.language, "fr");

  await page.getByTestId("setting-theme-dark").click();
  // Polls the computed style, since the colour may change a moment after the click. Browsers
  // report black in this exact form.
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="setting"]')!).backgroundColor === "rgb(0, 0, 0)",
    undefined,
    { timeout: 5000 },
  );

  // About shows the version from the build's configuration.
  await page.getByTestId("setting-about").click();
  await page.getByTestId("about-version").getByText("Version 1.0.0").waitFor();
  await page.getByTestId("about-header-back").click();

  await page.getByTestId("setting-account").click();
  await page.getByTestId("account-settings").getByText("admin@quorvel.test").waitFor();
  await page.getByTestId("account-logout").click();
  // The app speaks French since the language change above.
  await page.getByTestId("system-dialog").getByText(`${fr.auth.logout}?`, { exact: true }).waitFor();
  await page.getByTestId("system-dialog-button-logout").click();

  await page.getByTestId("route-Discover").waitFor();
  // Detached means that the screen has left the page, not merely that Discover covers it.
  await page.getByTestId("account-settings").waitFor({ state: "detached" });
  // getItem gives null only for a missing key, so signing out has to remove the entry; an empty
  // string left there would fail.
  assert.equal(await page.evaluate(() => window.localStorage.getItem("cookie")), null);
  // Signed out, the Account tab is behind the sign-in sheet.
  await page.getByTestId("tab-Account").click();
  await loginSheet(page).first().waitFor();
  await page.close();
});

test("deleting the account asks twice, ends its sessions and signs out onto Discover", async () => {
  const page = await signedInOnAccountTab("reviewer@quorvel.test");
  // The token must be read now, because signing out removes it from the page. The lookup below
  // shows that it works before the deletion, which gives the later null its meaning.
  const token = sessionTokenFromCookieText(await page.evaluate(() => window.localStorage.getItem("cookie")));
  const record = app.backend.store.users.get("user-reviewer")!;
  assert.equal(app.backend.store.userForSession(token)?.id, record.id);
  await openSettings(page);
  await page.getByTestId("setting-account").click();
  await page.getByTestId("account-delete").click();
  await page.getByTestId("system-dialog-button-delete").click();
  const dialog = page.getByRole("dialog", { name: "Delete Account" });
  await dialog.waitFor();
  // The space after the word is deliberate: the confirmation has to accept the word with blanks
  // around its end.
  await page.getByTestId("account-delete-input").fill("DELETE ");
  await page.getByTestId("account-delete-confirm").click();
  await page.getByTestId("route-Discover").waitFor();
  await page.getByText("Account deleted successfully.").waitFor();
  assert.equal(app.backend.store.users.has("user-reviewer"), false);
  assert.equal(app.backend.store.findUserByEmail("reviewer@quorvel.test"), undefined);
  // Even an account under the same id again is out of the old session's reach.
  app.backend.store.users.set(record.id, record);
  // With the record back in the store, a missing user can no longer explain the null, so the
  // session itself must be gone.
  assert.equal(app.backend.store.userForSession(token), null);
  await page.close();
});

test("removing a persona asks in the app's own dialog, whose Cancel keeps it and whose Remove removes it", async () => {
  // The language test above leaves the administrator in French; this one reads the English texts.
  app.backend.store.users.get("user-admin")!.language = null;
  // Created in the store before the chat opens, so the persona is there when the page first loads
  // its list.
  const persona = app.backend.store.personas.create("user-admin", { name: "Wren", background: "", avatarURL: null });
  const page = await openChatAs(app, "admin@quorvel.test");
  const browserBoxes: string[] = [];
  // Once a page has a dialog listener, Playwright leaves each browser dialog to it, and an
  // unanswered one would block the page. Recording the message lets the end of the test show that
  // no such box appeared.
  page.on("dialog", (dialog) => {
    browserBoxes.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByTestId("chat-open-settings").click();
  await page.getByTestId("chat-persona-tab").click();
  await page.getByTestId(`persona-card-${persona.id}`).click();
  await page.getByTestId("persona-edit-name").waitFor();

  const question = page.getByRole("alertdialog");
  await page.getByTestId("persona-edit-delete").click();
  await question.getByText("Are you sure you want to remove your persona?").waitFor();
  await question.getByRole("button", { name: "Cancel" }).click();
  await question.waitFor({ state: "detached" });
  // Checked only after the dialog has gone, so the answer to Cancel has been handled on the page.
  assert.ok(app.backend.store.personas.ownedBy("user-admin", persona.id), "Cancel keeps the persona");

  await page.getByTestId("persona-edit-delete").click();
  await question.getByRole("button", { name: "Remove" }).click();
  await page.getByTestId("persona-selection").waitFor();
  // The list can return before the backend has dropped the persona, hence the polling.
  await waitUntil(() => !app.backend.store.personas.ownedBy("user-admin", persona.id), "Remove did not remove the persona");
  assert.deepEqual(browserBoxes, []);
  await page.close();
});
