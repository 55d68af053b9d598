// The visual novel as a user plays it: the tab that opens it, choices, an own answer,
// scene pictures, the full-screen view, and all of it by keys alone.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { BrowserContextOptions, Page } from "playwright-core";
import { resetSceneTasks, resetScriptedModel, setReplyStepDelay, setSceneTaskStepDelay } from "../server/simulate";
import {
  centre,
  loginSheet,
  openChatAs,
  signInAsReviewer,
  startApp,
  TINY_PNG,
  waitForApp,
  waitUntil,
  type AppUnderTest,
} from "./harness";

const PHONE: BrowserContextOptions = { hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } };
/**
 * Local storage holds "true" under this key once the tab has been tapped or swiped away, which is
 * how a later start knows to leave it tucked in.
 */
const SHORTCUT_KEY = "already_promote_novel_mode_short_cut";

/**
 * One app with one store serves the tests in turn, so messages sent in one can still be there in
 * the next. That is why tests count the messages of a room at their start and compare against that
 * number instead of a fixed total.
 */
let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

/**
 * Reaches into the server's store directly, both to set a room up and to check what the page
 * caused there. An unknown id is not caught here; it fails at the first property read.
 */
const room = (id: string) => app.backend.store.rooms.get(id)!;

/**
 * Call this before the page opens the chat, so that the chat loads in the mode set here. The step
 * delays give a reply and a picture some duration, which the tests need because they wait for
 * states in between, such as the page being written and the generating spinner.
 */
function reset(roomId: string) {
  resetScriptedModel(app.backend);
  resetSceneTasks(app.backend);
  setReplyStepDelay(app.backend, 40);
  setSceneTaskStepDelay(app.backend, 60);
  room(roomId).messagingMode = "ORIGINAL";
}

/** A signed-in chat already in the visual novel, its newest scene on its choices. */
async function openVisualNovel(email: string, roomId: string, path: string, options?: BrowserContextOptions): Promise<Page> {
  reset(roomId);
  // Must come after reset, which puts the room back to ORIGINAL and would undo it.
  room(roomId).messagingMode = "VISUAL";
  const page = await app.newPage(options);
  await page.goto(app.url);
  await waitForApp(page);
  await signInAsReviewer(page, email);
  await page.goto(`${app.url}${path}`);
  await page.getByTestId("visual-novel-displayer").waitFor();
  return page;
}

/**
 * Exact, because Playwright otherwise matches a name as a substring regardless of case, and a
 * short choice could then match a longer one.
 */
const tile = (page: Page, text: string) => page.getByRole("button", { name: text, exact: true });
/**
 * Shows on a scene whose choice has been made, so paging back can stop as soon as it is visible.
 */
const answered = (page: Page) => page.getByTestId("visual-novel-choice-answered");
const forward = (page: Page) => page.getByTestId("visual-novel-forward");
const back = (page: Page) => page.getByTestId("visual-novel-back");

/** Waits for the turn under way to be stored and the engine free again: the "+" shows on the newest scene's choices. */
async function waitForStoredReply(page: Page, roomId: string, count: number) {
  // The count comes first because the status can also be null before the turn has begun. Callers
  // pass the old count plus 2, one for the user's message and one for the reply: from 1 message,
  // the user's makes 2 and the reply makes 3, and only then is the status worth asking for.
  await waitUntil(() => app.backend.store.messagesOfRoom(roomId).length >= count, "the reply is stored");
  await waitUntil(() => app.backend.replies.statusOf(roomId) === null, "the reply is done");
}

/** Waits until the tab has come to rest tucked in (25 showing) or fully out, flush with the right edge. */
async function tabAt(page: Page, where: "in" | "out") {
  // A plain string: the test runner's compiler would name functions written here, which the page cannot run.
  await page.waitForFunction(`(async () => {
    const tab = document.querySelector('[data-testid="visual-novel-shortcut"]');
    if (!tab) return false;
    const first = tab.getBoundingClientRect().left;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const box = tab.getBoundingClientRect();
    if (first !== box.left) return false;
    const shown = window.innerWidth - box.left;
    return ${JSON.stringify(where)} === "in" ? Math.abs(shown - 25) < 0.5 : Math.abs(shown - box.width) < 0.5;
  })()`);
}

/**
 * Pages forward until the choices are up. isVisible answers at once without waiting, so a scene
 * must already be on screen when this is called; if there is no forward button, nothing is clicked
 * and it returns quietly. The look after each click stops at the choices even if forward is still
 * on offer there.
 */
async function toChoices(page: Page) {
  while (await forward(page).isVisible()) {
    await forward(page).click();
    if (await page.getByTestId("visual-novel-choices").isVisible()) return;
  }
}

for (const [device, options] of [
  ["a mouse", undefined],
  ["a touch phone", PHONE],
] as const) {
  test(`with ${device}, the tab slides out on a first chat and one tap turns the chat into a visual novel`, async () => {
    reset("room-reviewer-mia");
    const page = await openChatAs(app, "reviewer@quorvel.test", "/app/chat/00001", options);
    const tab = page.getByTestId("visual-novel-shortcut-button");
    await tab.waitFor();
    // Slid fully out: its right edge meets the window's.
    await tabAt(page, "out");
    // The centre is measured only once the tab has come to rest, since a tap at fixed coordinates
    // would miss a tab that is still sliding.
    const { x, y } = await centre(tab);
    if (options) await page.touchscreen.tap(x, y);
    else await tab.click();
    await page.getByTestId("chat-panel-VISUAL").waitFor();
    await page.getByTestId("visual-novel-text-box").waitFor();
    // The panel on screen shows only that the page switched; this proves the new mode reached the
    // room on the server.
    assert.equal(room("room-reviewer-mia").messagingMode, "VISUAL");
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), SHORTCUT_KEY), "true");
    await page.close();
  });

  test(`with ${device}, a swipe to the right tucks the tab in for good, and a swipe to the left pulls it out`, async () => {
    reset("room-reviewer-vell");
    const page = await openChatAs(app, "reviewer@quorvel.test", "/app/chat/00002", options);
    const shortcut = page.getByTestId("visual-novel-shortcut");
    await tabAt(page, "out");
    // Drags the tab sideways by dx, positive to the right. The centre is measured anew on each
    // call, as the tab rests in another place after the first swipe. A dx of 40 is sent as eight
    // moves of 5, so that the page sees a drag and not a jump. The finger version uses raw touch
    // events because Playwright's touchscreen can only tap.
    const swipe = async (dx: number) => {
      const { x, y } = await centre(shortcut);
      if (options) {
        const touch = await page.context().newCDPSession(page);
        await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
        for (let step = 1; step <= 8; step += 1)
          await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + (dx * step) / 8, y }] });
        await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      } else {
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x + dx, y, { steps: 8 });
        await page.mouse.up();
      }
    };
    await swipe(40);
    await tabAt(page, "in");
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), SHORTCUT_KEY), "true");
    // The swipe was no tap: the chat stays as it was.
    assert.equal(room("room-reviewer-vell").messagingMode, "ORIGINAL");

    // Pulling the tab out lasts only for this visit: the stored key remains, which is why the
    // reload below finds it tucked in again.
    await swipe(-40);
    await tabAt(page, "out");

    // From now on it starts tucked in, even after the app starts again.
    await page.reload();
    await page.getByTestId("visual-novel-shortcut").waitFor();
    await tabAt(page, "in");
    await page.close();
  });
}

test("a choice is sent, its reply streams in, and back shows the old scene with that choice highlighted", async () => {
  const page = await openVisualNovel("reviewer@quorvel.test", "room-reviewer-mia", "/app/chat/00001");
  // Taken before the choice is clicked; counted later, it could already include the new message,
  // and the wait for two more would never end.
  const before = app.backend.store.messagesOfRoom("room-reviewer-mia").length;
  await tile(page, "Thank her").click();
  // Looks for the text anywhere in the room, not at the end, because the reply may already have
  // been added behind it.
  await waitUntil(
    () => app.backend.store.messagesOfRoom("room-reviewer-mia").some((m) => m.content.text === "Thank her"),
    "the choice is sent",
  );
  // The reply being written is read from its first page as it grows.
  await page.getByTestId("visual-novel-page").waitFor();
  await waitForStoredReply(page, "room-reviewer-mia", before + 2);
  // Once the turn is stored, the reply is the last message and the user's choice the one before
  // it.
  const reply = app.backend.store.messagesOfRoom("room-reviewer-mia").at(-1)!;
  await page.getByText(/tilts their head|leans closer|quiet moment passes/).waitFor();
  await toChoices(page);
  // The expected tile is taken from the stored reply itself, so the check holds whichever of the
  // scripted replies was written.
  await tile(page, reply.content.choices![0]!).waitFor();

  // Back to the older scene: it opens on its choices, the answer highlighted and every tile disabled.
  while (!(await answered(page).isVisible())) await back(page).click();
  assert.equal(await answered(page).getAttribute("aria-label"), "Thank her");
  // A tile that was not chosen is tested here, to show that the whole old scene is closed and not
  // just its answer.
  assert.equal(await tile(page, "Ask about her day").getAttribute("aria-disabled"), "true");
  await page.close();
});

test("Generate Image shows the spinner, then the picture, which is still there after a reload", async () => {
  const page = await openVisualNovel("reviewer@quorvel.test", "room-reviewer-vell", "/app/chat/00002");
  await page.getByRole("button", { name: "Generate Image" }).click();
  await page.getByTestId("visual-novel-generating").waitFor();
  await page.getByTestId("blur-animation-image").waitFor();
  await page.getByTestId("visual-novel-full-screen-button").waitFor();
  await page.getByTestId("visual-novel-generating").waitFor({ state: "detached" });
  // The picture on screen may come before the stored one. Without this wait the reload could fetch
  // a message that has no picture yet.
  await waitUntil(
    () => app.backend.store.messagesOfRoom("room-reviewer-vell").some((m) => m.content.characterVisual?.visualFile),
    "the picture is stored with the message",
  );
  // count looks once and does not retry, so it is asked only after the spinner has gone; the
  // button must not return once a picture exists.
  assert.equal(await page.getByRole("button", { name: "Generate Image" }).count(), 0);

  await page.reload();
  await page.getByTestId("visual-novel-displayer").waitFor();
  await page.getByTestId("blur-animation-image").waitFor();
  assert.equal(await page.getByRole("button", { name: "Generate Image" }).count(), 0);
  await page.close();
});

test('"+" sends an answer of the user\'s own, as typed', async () => {
  const page = await openVisualNovel("reviewer@quorvel.test", "room-reviewer-vell", "/app/chat/00002");
  const before = app.backend.store.messagesOfRoom("room-reviewer-vell").length;
  // The greeting alone opens on its first page; its choices page has the "+".
  await toChoices(page);
  await page.getByRole("button", { name: "Add your own choice" }).click();
  const input = page.getByTestId("visual-novel-custom-choice-input");
  await input.waitFor();
  // Opening the editor has to move the focus into its field, so that the user can type straight
  // away.
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute("data-testid")),
    "visual-novel-custom-choice-input",
  );
  await input.fill("I salute the captain");
  await page.getByTestId("visual-novel-custom-choice-send").click();
  await waitForStoredReply(page, "room-reviewer-vell", before + 2);
  // The reply follows the user's message, so the answer is second from the end: with 1 message
  // before, the list now holds 3 and at(-2) is index 1.
  const sent = app.backend.store.messagesOfRoom("room-reviewer-vell").at(-2)!;
  assert.equal(sent.content.text, "I salute the captain");
  await page.close();
});

test("by keys alone: generate, the full-screen view, the own answer, back and forward, and the tiles", async () => {
  const page = await openVisualNovel("admin@quorvel.test", "room-admin-mia", "/app/chat/00001");
  // Finds a button by its exact name and hands it back once its tabindex is shown to be 0. Tab
  // itself is not pressed: the callers focus the control directly and then use real key presses,
  // so the test does not depend on the order of the controls on the page.
  const tabbable = async (name: string) => {
    const control = page.getByRole("button", { name, exact: true });
    assert.equal(await control.getAttribute("tabindex"), "0", `${name} is reached by Tab`);
    return control;
  };
  // The newest scene has no picture yet: generate by Enter.
  await (await tabbable("Generate Image")).focus();
  await page.keyboard.press("Enter");
  // This button comes with the finished picture, so its arrival ends the wait for the generation
  // and readies the next step, which focuses it.
  await page.getByTestId("visual-novel-full-screen-button").waitFor();

  // The full-screen view opens on Enter and closes on Escape.
  await (await tabbable("View visual novel image in full screen")).focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("visual-novel-full-screen").waitFor();
  await page.getByRole("button", { name: "Close full screen image" }).waitFor();
  await page.keyboard.press("Escape");
  // The view must be gone before the next control is focused, or the following keys could still go
  // to it.
  await page.getByTestId("visual-novel-full-screen").waitFor({ state: "detached" });

  // The own answer opens on Enter and closes on Escape, its text gone.
  await (await tabbable("Add your own choice")).focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("visual-novel-custom-choice-input").waitFor();
  await page.keyboard.type("draft");
  await page.keyboard.press("Escape");
  await page.getByTestId("visual-novel-custom-choice-editor").waitFor({ state: "detached" });

  // Back to the last page by Enter, forward to the choices again by Space.
  assert.equal(await back(page).getAttribute("tabindex"), "0");
  await back(page).focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("visual-novel-page").waitFor();
  assert.equal(await forward(page).getAttribute("tabindex"), "0");
  await forward(page).focus();
  await page.keyboard.press(" ");
  await page.getByTestId("visual-novel-choices").waitFor();

  // A choice by Space sends it.
  const before = app.backend.store.messagesOfRoom("room-admin-mia").length;
  // The scene was left and entered again by the steps above, so this also shows that its choices
  // still work after paging back and forth.
  await (await tabbable("Order a coffee")).focus();
  await page.keyboard.press(" ");
  await waitForStoredReply(page, "room-admin-mia", before + 2);
  assert.equal(app.backend.store.messagesOfRoom("room-admin-mia").at(-2)?.content.text, "Order a coffee");
  await page.close();
});

test("the tab is reached by Tab and pressed by Enter", async () => {
  // The test before this one left the room in VISUAL; the tab is offered from the ordinary chat,
  // so the mode has to be put back first.
  reset("room-admin-mia");
  const page = await openChatAs(app, "admin@quorvel.test", "/app/chat/00001");
  const tab = page.getByRole("button", { name: "Visual Novel" });
  assert.equal(await tab.getAttribute("tabindex"), "0");
  await tab.focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("chat-panel-VISUAL").waitFor();
  await page.close();
});

test("be in the story: from the pill a photo and a name are saved; the banner, the header's bubble and avatar follow, and the pill stays away", async () => {
  const page = await openVisualNovel("reviewer@quorvel.test", "room-reviewer-mia", "/app/chat/00001");
  // More than one control can match this name, so the last one in page order is taken; without a
  // pick, Playwright refuses a click that matches several.
  await page.getByRole("button", { name: "Be in the story" }).last().click();
  await page.getByTestId("be-in-story-sheet").waitFor();
  // Listening starts before the click that opens the chooser, because the event fires once and is
  // not kept for a late listener.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("be-in-story-photo-card").click();
  await page.getByRole("button", { name: "Choose from Library" }).click();
  // The picture is handed over from memory, so no file is needed on disk.
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: TINY_PNG });
  await page.getByTestId("be-in-story-name-badge").waitFor();
  await page.getByTestId("be-in-story-save").click();
  await page.getByTestId("be-in-story-sheet").waitFor({ state: "detached" });
  await page.getByText("Photo appears in the next choice.").waitFor();
  await page.getByText("Edit photo").waitFor();
  await page.getByTestId("be-in-story-avatar").waitFor();
  // The avatar has appeared by now, so the page has taken in the saved photo and a single look for
  // the pill is enough.
  assert.equal(await page.getByTestId("be-in-story-pill").count(), 0);

  await page.reload();
  await page.getByTestId("visual-novel-displayer").waitFor();
  // After a reload nothing is left of the page's own state, so the avatar can only come back from
  // what was saved.
  await page.getByTestId("be-in-story-avatar").waitFor();
  assert.equal(await page.getByTestId("be-in-story-pill").count(), 0);
  await page.close();
});

test("be in the story, signed out: the pill opens the sign-in sheet", async () => {
  reset("room-reviewer-mia");
  const page = await app.newPage();
  // The room itself is in ORIGINAL after reset; the query in the link is what asks for the visual
  // novel here, with no one signed in.
  await page.goto(`${app.url}/app/chat/00001?expectedMessagingMode=VISUAL`);
  await page.getByTestId("be-in-story-pill").waitFor();
  assert.equal(await page.getByTestId("be-in-story-button").count(), 0);
  await page.getByTestId("be-in-story-pill").click();
  await loginSheet(page).first().waitFor();
  // The sign-in sheet must come instead of the photo sheet, not along with it.
  assert.equal(await page.getByTestId("be-in-story-sheet").count(), 0);
  await page.close();
});

test("be in the story by keys alone: the header button by Enter, the check box by Space, Escape closes without saving", async () => {
  const page = await openVisualNovel("admin@quorvel.test", "room-admin-mia", "/app/chat/00001");
  const header = page.getByTestId("be-in-story-button");
  assert.equal(await header.getAttribute("tabindex"), "0");
  await header.focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("be-in-story-sheet").waitFor();

  const include = page.getByRole("checkbox", { name: "Include my photo in the story" });
  // The starting value is read and not assumed, so the wait below only asks that Space changed it,
  // in whichever direction.
  const before = await include.getAttribute("aria-checked");
  await include.focus();
  await page.keyboard.press(" ");
  // The function runs inside the page and cannot see the test's variables, so the old value is
  // passed as an argument. It names no functions of its own, so it can be given as code where
  // tabAt needs a string.
  await page.waitForFunction(
    (was) => document.querySelector('[data-testid="be-in-story-include"]')?.getAttribute("aria-checked") !== was,
    before,
  );
  for (const name of ["Add Photo", "Close", "Save"])
    assert.equal(
      await page.getByRole("button", { name, exact: true }).getAttribute("tabindex"),
      "0",
      `${name} is reached by Tab`,
    );

  await page.keyboard.press("Escape");
  await page.getByTestId("be-in-story-sheet").waitFor({ state: "detached" });
  // Closed without saving: nothing was sent.
  assert.equal(app.backend.store.roomSettings.settingsOf(room("room-admin-mia")).showPersonaAvatarInStory, true);
  await page.close();
});
