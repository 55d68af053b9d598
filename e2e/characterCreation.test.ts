// Browser tests of making a character on the Create tab and editing one from the Account tab.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { openAccountTab, openAppSignedIn, startApp, TINY_PNG, waitUntil, type AppUnderTest } from "./harness";

/**
 * All the tests below share this one app and its store, so what one test leaves there is what the
 * next one finds. Expectations that depend on it are read at run time or put back afterwards.
 */
let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

/**
 * Filters the backend's store afresh on each call, so a call before and a call after an action can
 * be compared. The array is new, but the characters in it are the store's own objects.
 */
const charactersOf = (authorID: string) =>
  [...app.backend.store.characters.values()].filter((character) => character.authorID === authorID);

/**
 * The click resolves before the tab's screen is necessarily there, so the first step is awaited
 * before anything is typed.
 */
async function openCreateTab(page: Page): Promise<void> {
  await page.getByTestId("tab-CreateAI").click();
  await page.getByTestId("create-name-step").waitFor();
}

/** Names the character and goes on to the picture step. */
async function nameCharacter(page: Page, name: string): Promise<void> {
  await page.getByTestId("create-name").fill(name);
  // The counter shows that the page has taken the name before Continue is pressed: "Lantern Wren"
  // gives 12/60. The match is exact because a looser one for 2/60 would also accept 12/60.
  await page.getByTestId("create-name-counter").getByText(`${name.length}/60`, { exact: true }).waitFor();
  await page.getByTestId("create-continue").click();
  await page.getByTestId("create-profile-image-step").waitFor();
}

test("a character made on the Create tab opens its chat with its greeting, and the tab starts over", async () => {
  const page = await openAppSignedIn(app, "reviewer@quorvel.test");
  // The reviewer may already own characters, so the test later expects this count plus one rather
  // than a fixed number.
  const before = charactersOf("user-reviewer").length;
  await openCreateTab(page);
  await nameCharacter(page, "Lantern Wren");

  await page.getByTestId("create-image-prompt").fill("a keeper with a lantern");
  await page.getByTestId("create-image-generate").click();
  await page.getByTestId("create-image-candidate-2").click();
  const uploaded = page.waitForResponse((response) => response.request().method() === "PUT");
  await page.getByTestId("create-image-GENERATED_IMAGE_PICKED").waitFor();
  const put = await uploaded;
  assert.equal(put.status(), 200);
  assert.equal(await put.request().headerValue("content-type"), "image/webp");
  await page.getByTestId("create-continue").click();

  await page.getByTestId("create-greeting-write").click();
  // The text arrives some time after the click, so this waits until the field has a value. The
  // string read next is the reference for both the stored greeting and the first bubble.
  await page.waitForFunction(() => {
    const field = document.querySelector<HTMLTextAreaElement>('[data-testid="create-greeting"]');
    return Boolean(field?.value);
  });
  const greeting = await page.getByTestId("create-greeting").inputValue();
  assert.match(greeting, /Lantern Wren/);

  // The header menu and the step edit one value.
  await page.getByTestId("create-visibility").click();
  await page.getByTestId("create-visibility-unlisted").click();
  // Detached means gone from the page, not just hidden, so the open menu cannot be in the way of
  // the Continue button.
  await page.getByTestId("create-visibility-menu").waitFor({ state: "detached" });
  await page.getByTestId("create-continue").click();
  // The value was chosen in the header menu, so the pill being checked here shows that the step
  // reads the same state.
  assert.equal(await page.getByTestId("create-visibility-pill-unlisted").getAttribute("aria-checked"), "true");
  await page.getByTestId("create-continue").click();
  await page.getByTestId("create-overview-badge").getByText("Unlisted", { exact: true }).waitFor();
  // The button keeps its test id from step to step. Asking for the label "Create" makes sure that
  // the wizard is at its end and that this press makes the character instead of turning to another
  // step.
  await page.getByTestId("create-continue").getByText("Create", { exact: true }).click();

  // The new chat opens with the greeting as its first message.
  await page.getByTestId("chat-bubble").first().waitFor();
  await page.getByText("Character created successfully.").waitFor();
  // Read only after the chat and the success message are on screen, when the backend must have
  // stored the character.
  const made = charactersOf("user-reviewer");
  assert.equal(made.length, before + 1);
  const wren = made.find((character) => character.WaifuName === "Lantern Wren")!;
  assert.equal(wren.status, "UNLISTED");
  assert.equal(wren.greeting, greeting);
  // The URL constructor throws on a relative address, so the thumbnail has to be absolute. Only
  // its path is compared, which leaves the host and port free to vary from run to run.
  assert.ok(new URL(wren.thumbnail).pathname.startsWith("/media/"), "the picture is the uploaded one");
  assert.ok(page.url().endsWith(`/chat/${wren.shortModelID}`), page.url());
  await page
    .getByTestId("chat-bubble")
    .first()
    .getByText(/Lantern Wren/)
    .first()
    .waitFor();

  // Back on the tab the wizard is empty, and public again.
  await page.goBack();
  await page.getByTestId("create-name-step").waitFor();
  // The name field is read after going back in the browser's history, so a wizard that had kept
  // its finished draft would still show "Lantern Wren" here.
  assert.equal(await page.getByTestId("create-name").inputValue(), "");
  assert.match((await page.getByTestId("create-visibility").getAttribute("aria-label")) ?? "", /Public/);
  await page.close();
});

test("a picture from the file chooser is uploaded and becomes the profile picture", async () => {
  const page = await openAppSignedIn(app, "reviewer@quorvel.test");
  await openCreateTab(page);
  await nameCharacter(page, "Chooser");
  // Both waits start before the click, because an event that fires before anyone listens is
  // missed. They are awaited later, in the order they happen: first the chooser, then the upload
  // that follows from the chosen file.
  const chooser = page.waitForEvent("filechooser");
  const uploaded = page.waitForResponse((response) => response.request().method() === "PUT");
  await page.getByTestId("create-image-upload").click();
  // The file comes from memory, so the test needs nothing on disk.
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: TINY_PNG });
  assert.equal((await uploaded).status(), 200);
  await page.getByTestId("create-image-DEVICE_IMAGE_PICKED").waitFor();
  await page.getByTestId("create-continue").click();
  // Reaching the next step shows that an uploaded picture satisfies the picture step. The test
  // stops here, so no character is added to the store.
  await page.getByTestId("create-first-message-step").waitFor();
  await page.close();
});

/**
 * Needs a page signed in as the character's author. It returns as soon as the editor is on screen,
 * which can be before the character has loaded, so callers wait for the fields they use.
 */
async function openSableEditor(page: Page): Promise<void> {
  await openAccountTab(page);
  await page.getByTestId("character-row-00004-menu").click();
  await page.getByTestId("character-menu-edit").click();
  await page.getByTestId("edit-character").waitFor();
}

test("the author edits a character's description with Write for me and saves it", async () => {
  const sable = app.backend.store.characters.get("model-4")!;
  const page = await openAppSignedIn(app, "reviewer@quorvel.test");
  await openSableEditor(page);
  await page.getByRole("heading", { name: "Edit Character" }).waitFor();
  const description = page.getByTestId("edit-character-persona");
  // The editor fills its field only once the character has loaded. The expected text is the
  // description in the store at the start, so this test has to run before anything else saves a
  // new one.
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLTextAreaElement>('[data-testid="edit-character-persona"]')?.value === "Quiet, precise, kind.",
  );
  // While the field holds a description, writing one is disabled. That is why the field is emptied
  // before the button is pressed.
  assert.equal(await page.getByTestId("edit-character-write-persona").getAttribute("aria-disabled"), "true");
  await description.fill("");
  await page.getByTestId("edit-character-write-persona").click();
  await page.waitForFunction(() =>
    /Sable is warm/.test(document.querySelector<HTMLTextAreaElement>('[data-testid="edit-character-persona"]')?.value ?? ""),
  );
  const written = await description.inputValue();
  await page.getByTestId("edit-character-save").click();
  await page.getByText("Edit character success").waitFor();
  await page.getByTestId("route-Account").waitFor();
  // The stored value is compared with the text read from the field before saving, not with a fixed
  // sentence. The check polls, so the write need not be visible at the very first look.
  await waitUntil(() => sable.personality === written, "the backend keeps the written description");
  await page.close();
});

test("an editor whose character the backend refuses stays loading", async () => {
  const sable = app.backend.store.characters.get("model-4")!;
  const page = await openAppSignedIn(app, "reviewer@quorvel.test");
  await openAccountTab(page);
  await page.getByTestId("character-row-00004-menu").click();
  // Edit has to be on screen before the author changes, since the test is about a menu that was
  // drawn while the reviewer still owned the character.
  await page.getByTestId("character-menu-edit").waitFor();
  // Someone else's character by now: the menu has shown Edit, the backend answers as to anyone else.
  sable.authorID = "user-admin";
  // The store is shared with the later tests, which open this character as the reviewer. The
  // finally block gives it back even when an assertion fails.
  try {
    const answered = page.waitForResponse((response) => response.url().includes("model.model_all_info"));
    await page.getByTestId("character-menu-edit").click();
    await page.getByTestId("edit-character").waitFor();
    // The loading mark means something only after the answer has come, because before that any
    // editor would show it.
    await answered;
    await page.getByTestId("edit-character-loading").waitFor();
    // A count does not wait, so it is taken after the loading mark has been seen.
    assert.equal(await page.getByTestId("edit-character-persona").count(), 0);
    assert.equal(await page.getByTestId("edit-character-save").getAttribute("aria-disabled"), "true");
    await page.getByTestId("edit-character-back").click();
    await page.getByTestId("route-Account").waitFor();
  } finally {
    sable.authorID = "user-reviewer";
  }
  await page.close();
});

/** The test id of the element holding the focus. */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);

/** Presses Tab (Shift+Tab `backwards`) until the control `testID` has the focus, at most `limit` times. */
async function tabTo(page: Page, testID: string, { backwards = false, limit = 12 } = {}): Promise<void> {
  // Looks before pressing, so a control that already has the focus costs no key press.
  for (let presses = 0; presses < limit; presses += 1) {
    if ((await focusedTestId(page)) === testID) return;
    await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
  }
  // The loop ends on a press, not on a look. With the limit of 12 there are twelve looks and
  // twelve presses, and this thirteenth look judges where the last press landed.
  assert.equal(await focusedTestId(page), testID, `Tab never reached ${testID}`);
}

test("the wizard by keys alone: a hidden heading, Tab and Enter on buttons, arrows and Space in the radio groups", async () => {
  const page = await openAppSignedIn(app, "reviewer@quorvel.test");
  await openCreateTab(page);
  const heading = page.getByRole("heading", { name: "Create Character", level: 1 });
  // One pixel by one pixel keeps the heading available to screen readers without showing it. With
  // no box at all the pair would be two undefined values and the comparison would fail.
  assert.deepEqual(await heading.boundingBox().then((box) => [box?.width, box?.height]), [1, 1]);

  // The menu opens on the value in force; the arrows move, Space chooses and closes it.
  await tabTo(page, "create-visibility");
  await page.keyboard.press("Enter");
  await page.getByTestId("create-visibility-menu").waitFor();
  // The focus moves into the menu on its own after it opens. Arrow keys sent earlier would go to
  // the button instead.
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "create-visibility-public");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  // Two presses take the focus from public to unlisted. At this point it has only moved, and Space
  // makes the choice.
  assert.equal(await focusedTestId(page), "create-visibility-unlisted");
  await page.keyboard.press("Space");
  await page.getByTestId("create-visibility-menu").waitFor({ state: "detached" });
  assert.match((await page.getByTestId("create-visibility").getAttribute("aria-label")) ?? "", /Unlisted/);

  await tabTo(page, "create-name");
  // Typed keys go to whatever has the focus, unlike fill, which finds the field itself. A wrong
  // Tab order therefore shows up as a missing name.
  await page.keyboard.type("Keys");
  await tabTo(page, "create-continue");
  await page.keyboard.press("Enter");
  // Each step the user moves to starts at its first field.
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "create-image-prompt");
  await page.keyboard.type("a key");
  await tabTo(page, "create-image-generate");
  await page.keyboard.press("Space");
  await page.getByTestId("create-image-candidate-0").waitFor();
  // The candidates stand above the prompt.
  await tabTo(page, "create-image-candidate-0", { backwards: true });
  await page.keyboard.press("Enter");
  await page.getByTestId("create-image-GENERATED_IMAGE_PICKED").waitFor();
  await tabTo(page, "create-continue");
  await page.keyboard.press("Enter");

  await page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "create-greeting");
  await page.keyboard.type("Hello there");
  await page.keyboard.press("Home");
  await tabTo(page, "create-greeting-action");
  await page.keyboard.press("Enter");
  // Home put the caret in front of the text, so the asterisks land there. With the caret left at
  // the end they would have followed "there".
  assert.equal(await page.getByTestId("create-greeting").inputValue(), "**Hello there");
  await tabTo(page, "create-continue");
  await page.keyboard.press("Enter");

  // One Tab stop for the pills, on the chosen one; the arrows reach the others.
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "create-visibility-pill-unlisted");
  await page.keyboard.press("ArrowRight");
  assert.equal(await focusedTestId(page), "create-visibility-pill-private");
  await page.keyboard.press("Space");
  // The sentence contains the name typed in the first step, so it confirms both the new choice and
  // the name carried along.
  await page.getByTestId("create-visibility-description").getByText("Only you can chat with Keys").waitFor();
  await page.keyboard.press("Tab");
  assert.notEqual(await focusedTestId(page), "create-visibility-pill-public");
  await page.close();
});

test("the editor by keys alone: its title takes the focus, Tab reaches each button and Enter presses it", async () => {
  const page = await openAppSignedIn(app, "reviewer@quorvel.test");
  await openSableEditor(page);
  await page.getByTestId("edit-character-persona").waitFor();
  // The title is recognised by its role and then by its text.
  await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "heading");
  assert.equal(await page.evaluate(() => document.activeElement?.textContent), "Edit Character");
  // Read from the field, not written out, because an earlier test saves a new description to this
  // same character.
  const loaded = await page.getByTestId("edit-character-persona").inputValue();
  // The way starts at the title, so more presses are allowed than the usual twelve.
  await tabTo(page, "edit-character-persona", { limit: 20 });
  // The end of the whole text, which may run over several lines.
  await page.keyboard.press("Control+End");
  await page.keyboard.type(" Extra.");
  await tabTo(page, "edit-character-action");
  await page.keyboard.press("Enter");
  assert.equal(await page.getByTestId("edit-character-persona").inputValue(), `${loaded} Extra.**`);
  await tabTo(page, "edit-character-undo");
  await page.keyboard.press("Enter");
  // A single undo takes back the inserted asterisks and the typed " Extra." together.
  assert.equal(await page.getByTestId("edit-character-persona").inputValue(), loaded);
  await tabTo(page, "edit-character-save");
  await page.keyboard.press("Enter");
  await page.getByTestId("route-Account").waitFor();
  await page.close();
});
