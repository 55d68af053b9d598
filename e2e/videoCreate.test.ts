/*
 * Runs the Create screen's Video tab in a browser, from filling in the cast and set-up to the
 * finished story playing in the Home feed. What the user sees is checked on the page, and what was
 * created is checked in the running app's store. Two tests are repeated for each device, pressing
 * by click or tap as its options allow; the rest cover the on-screen keyboard, speech and keys
 * alone. One app serves them all, so characters made by one test are still there for the next.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { BrowserContextOptions, Locator, Page } from "playwright-core";
import {
  focusedTestId,
  openVideoFeedAs,
  speakSetUp,
  startApp,
  tabTo,
  TINY_PNG,
  videoPageAt,
  waitForFocusOn,
  waitUntil,
  type AppUnderTest,
} from "./harness";
import { dragDown, restingTop, standInKeyboard } from "./sheetGestures";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

/**
 * The text goes into the test titles and a character's name, the options into the browser context.
 * With the empty options hasTouch is undefined, which selects clicks.
 */
const DEVICES: Array<[string, BrowserContextOptions]> = [
  ["a mouse", {}],
  ["a touch screen", { hasTouch: true, isMobile: true }],
];

/** Signed in with video on, on the Create screen's Video tab. */
async function openVideoTab(options: BrowserContextOptions = {}): Promise<Page> {
  const page = await openVideoFeedAs(app, "reviewer@quorvel.test", options);
  await page.getByTestId("tab-CreateAI").click();
  await page.getByTestId("video-create").waitFor();
  return page;
}

/** Opens a member's sheet, picks a photo through the file chooser, types the texts and closes it by "Done". */
async function setMember(page: Page, role: string, name: string, description: string, press: (target: Locator) => Promise<void>) {
  // The caller passes in the way of pressing, because tap works only in a context with touch
  // enabled.
  await press(page.getByTestId(`cast-${role}`));
  const sheet = page.getByTestId(`cast-sheet-${role}`);
  await sheet.waitFor();
  // The wait starts before the press, or the event could be missed. It is awaited only after the
  // press, since nothing would open the chooser otherwise.
  const chooser = page.waitForEvent("filechooser");
  await press(sheet.getByTestId(`cast-sheet-${role}-photo`));
  await (await chooser).setFiles({ name: `${role}.png`, mimeType: "image/png", buffer: TINY_PNG });
  // The preview shows that the chosen photo has been taken in before the sheet is closed.
  await sheet.getByTestId(`cast-sheet-${role}-photo-image`).waitFor();
  await sheet.getByTestId(`cast-sheet-${role}-name`).fill(name);
  await sheet.getByTestId(`cast-sheet-${role}-description`).fill(description);
  await press(sheet.getByTestId(`cast-sheet-${role}-done`));
  await sheet.waitFor({ state: "detached" });
}

for (const [device, options] of DEVICES) {
  test(`a cast of two and a typed set-up make a video story that leads the Home feed (${device})`, async () => {
    const page = await openVideoTab(options);
    const press = (target: Locator) => (options.hasTouch ? target.tap() : target.click());
    // A copy of the ids present beforehand. The second device's run still finds the first one's
    // character in the store, so the new one is found by difference.
    const charactersBefore = new Set(app.backend.store.characters.keys());

    await setMember(page, "mainCharacter", `Nova ${device}`, "A pilot in a red jacket", press);
    await setMember(page, "protagonist", "Ari", "Her co-pilot", press);
    assert.equal(await page.getByTestId("cast-mainCharacter-label").textContent(), `Nova ${device}`);
    // One picture for each of the two members, so neither photo replaced the other.
    assert.equal(await page.getByTestId("cast-stage").locator("img").count(), 2);
    await page.getByTestId("video-create-setup").fill("We crash-land on a frozen moon.");

    // Listening starts before Send, so neither photo's upload is missed. By the time the toast
    // shows, both must have been answered with 200.
    const uploads: number[] = [];
    page.on("response", (response) => {
      if (response.request().method() === "PUT") uploads.push(response.status());
    });
    await press(page.getByRole("button", { name: "Send", exact: true }));
    await page.getByTestId("generating-toast").filter({ hasText: "Generating" }).waitFor();
    assert.deepEqual(uploads, [200, 200]);

    const made = [...app.backend.store.characters.values()].filter((character) => !charactersBefore.has(character.id));
    assert.equal(made.length, 1);
    const character = made[0]!;
    assert.equal(character.WaifuName, `Nova ${device}`);
    const [room] = app.backend.store.roomsWith("user-reviewer", character.id);
    assert.ok(room, "the new character's chat");
    // The protagonist becomes the user's persona in the new chat, while the main character above
    // becomes the character itself.
    assert.equal(app.backend.store.personas.chatPersonaOf("user-reviewer", room.id)?.name, "Ari");

    // Home, with the new chat as the feed's first page: it waits for its opening video, then plays it.
    await page.getByTestId("video-feed-page-0").waitFor();
    await videoPageAt(page, 0, "PLAYING").waitFor({ timeout: 20_000 });
    // The first page is the new character's: its footer carries the name given in the cast.
    await page
      .getByTestId("video-feed-page-0")
      .getByTestId("video-footer")
      .getByText(`Nova ${device}`, { exact: true })
      .waitFor();
    // Polled from the store, because the choices may arrive after the video has begun. Until there
    // is a message with choices the comparison is simply false, and the polling goes on.
    const playing = () => app.backend.store.messagesOfRoom(room.id)[0]?.content.choices?.length === 2;
    await waitUntil(playing, "the opening's choices");
    // The opening is the only message so far: nothing was sent or answered on the user's behalf.
    assert.equal(app.backend.store.messagesOfRoom(room.id).length, 1);
    await page.close();
  });
}

for (const [device, options] of DEVICES) {
  test(`a cast sheet covers 90 % of the window, and dragged down it closes keeping what was entered (${device})`, async () => {
    const page = await openVideoTab(options);
    const press = (target: Locator) => (options.hasTouch ? target.tap() : target.click());
    await press(page.getByTestId("cast-protagonist"));
    const sheet = page.getByTestId("cast-sheet-protagonist");
    await sheet.waitFor();
    const top = await restingTop(page, "cast-sheet-protagonist-panel");
    const height = page.viewportSize()!.height;
    // In a window 800 pixels high the panel should rest at 80: 800 - 80 - 720 is 0, and less than
    // 2 pixels of difference is allowed.
    assert.ok(Math.abs(height - top - height * 0.9) < 2, `the panel rests at ${top} of ${height}`);
    await sheet.getByTestId("cast-sheet-protagonist-name").fill("Ari");
    await sheet.getByTestId("cast-sheet-protagonist-description").fill("The new barista");
    // The last argument chooses touch or mouse for the drag; the comparison turns an undefined
    // option into false.
    await dragDown(page, "cast-sheet-protagonist-handle", 260, options.hasTouch === true);
    await sheet.waitFor({ state: "detached" });
    assert.equal(await page.getByTestId("cast-protagonist-label").textContent(), "Ari");
    // The sheet was closed without "Done", so it is opened again to check that both texts were
    // kept.
    await press(page.getByTestId("cast-protagonist"));
    await sheet.waitFor();
    assert.equal(await sheet.getByTestId("cast-sheet-protagonist-name").inputValue(), "Ari");
    assert.equal(await sheet.getByTestId("cast-sheet-protagonist-description").inputValue(), "The new barista");
    await page.close();
  });
}

test("a cast sheet rides above the on-screen keyboard with its content scrolling, and goes back when the field lets go", async () => {
  const page = await openVideoTab({ hasTouch: true, isMobile: true });
  const keyboard = await standInKeyboard(page);
  // The panel's bottom once it has stopped moving (a top edge of 0 counts, unlike a bare number would).
  const bottom = async () => {
    const panel = await page.getByTestId("cast-sheet-mainCharacter-panel").elementHandle();
    const settled = await page.waitForFunction(
      (node) => {
        const store = window as unknown as { lastPanelBottom?: number };
        const { bottom: edge } = (node as HTMLElement).getBoundingClientRect();
        // Settled means two readings within half a pixel of each other. The last reading stays on
        // window between calls, so a call made before the panel starts moving would return the old
        // place at once. That is why the steps below first wait for movement in the expected
        // direction.
        const still = store.lastPanelBottom !== undefined && Math.abs(store.lastPanelBottom - edge) < 0.5;
        store.lastPanelBottom = edge;
        return still ? { edge } : null;
      },
      panel,
      { polling: 100 },
    );
    return ((await settled.jsonValue()) as { edge: number }).edge;
  };

  await page.getByTestId("cast-mainCharacter").tap();
  const sheet = page.getByTestId("cast-sheet-mainCharacter");
  await sheet.waitFor();
  const resting = await bottom();
  const name = sheet.getByTestId("cast-sheet-mainCharacter-name");
  await name.focus();
  await name.fill("Nova");
  await keyboard(300);
  const panel = page.getByTestId("cast-sheet-mainCharacter-panel");
  const node = await panel.elementHandle();
  // Makes sure the panel has begun to rise before its resting place is measured again.
  await page.waitForFunction(({ element, was }) => element!.getBoundingClientRect().bottom < was - 1, {
    element: node,
    was: resting,
  });
  const lifted = await bottom();
  // The panel must rise by the keyboard's height: a bottom edge going from 844 to 544 gives 300,
  // with 1.5 pixels allowed for rounding.
  assert.ok(Math.abs(resting - lifted - 300) < 1.5, `the panel rose ${resting - lifted}`);
  // Its content scrolls in what is left above the keyboard.
  assert.ok((await panel.boundingBox())!.height <= 844 - 300 + 0.5);

  await name.blur();
  await keyboard(0);
  // The same guard for the way down: movement has to begin before the final place is read.
  await page.waitForFunction(({ element, was }) => element!.getBoundingClientRect().bottom > was + 1, {
    element: node,
    was: lifted,
  });
  assert.ok(Math.abs((await bottom()) - resting) < 1, "the panel is back in its place");
  await sheet.getByTestId("cast-sheet-mainCharacter-done").tap();
  await sheet.waitFor({ state: "detached" });
  assert.equal(await page.getByTestId("cast-mainCharacter-label").textContent(), "Nova");
  await page.close();
});

test("the set-up spoken through the fake microphone: bars grow, it stops, transcribes and lands in the field", async () => {
  const page = await openVideoTab();
  const field = page.getByTestId("video-create-setup");
  await speakSetUp(app, page, field);
  // Words in the field: send is on and the microphone is gone.
  assert.equal(await page.getByRole("button", { name: "Record", exact: true }).count(), 0);
  assert.equal(await page.getByRole("button", { name: "Send", exact: true }).isEnabled(), true);
  await page.close();
});

test("by keys alone: the field has the focus, Tab reaches the cast, Record and Send, and a sheet opens and closes", async () => {
  const page = await openVideoTab();
  await waitForFocusOn(page, "video-create-setup");
  // Send is off on an empty field, so Tab goes from it to Record; with words, Record goes and Send comes.
  assert.equal(await tabTo(page, "video-create-record"), 1);
  // Focus goes back to the field, so that the typed words land there.
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.type("A storm at sea");
  assert.equal(await tabTo(page, "video-create-send"), 1);
  await page.keyboard.press("Shift+Tab");
  await tabTo(page, "cast-mainCharacter", true);
  // An arrow key moves within the cast, from the main character to the protagonist.
  await page.keyboard.press("ArrowRight");
  assert.equal(await focusedTestId(page), "cast-protagonist");
  await page.keyboard.press("Enter");
  const sheet = page.getByTestId("cast-sheet-protagonist");
  await sheet.waitFor();
  await waitForFocusOn(page, "cast-sheet-protagonist-photo");
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });
  // Closing hands the focus back to the member that opened the sheet, so the space key below opens
  // the same sheet again, as Enter did.
  await waitForFocusOn(page, "cast-protagonist");
  await page.keyboard.press(" ");
  await sheet.waitFor();
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });
  await page.close();
});
