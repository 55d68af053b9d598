// Browser tests of the chat settings rows that leave the screen or talk to the upload endpoint.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { openChatAs, startApp, TINY_PNG, waitUntil, type AppUnderTest } from "./harness";

/**
 * Has to be the room that openSettings lands in, or the page and the store lookups below would be
 * about different chats.
 */
const ROOM = "room-reviewer-mia";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

/** The reviewer's chat with Mia, then its settings screen from the header. */
async function openSettings(): Promise<Page> {
  const page = await openChatAs(app, "reviewer@quorvel.test");
  await page.getByTestId("chat-open-settings").click();
  await page.getByTestId("chat-settings-screen").waitFor();
  return page;
}

/**
 * Looks the room up afresh on each call, so an assertion sees the record as it stands then.
 */
const roomRecord = () => app.backend.store.rooms.get(ROOM)!;

test("a picture chosen in the file chooser becomes a background of the chat; choosing it shows it behind the transcript, choosing it again turns it off", async () => {
  const page = await openSettings();
  await page.getByTestId("background-tab").click();
  // Starting with no tiles is what lets the steps below take the first tile, and the first stored
  // background, as the uploaded one.
  assert.equal(await page.locator('[data-testid^="background-tile-"]').count(), 0);

  // Both waits are set up before the click and awaited after it; an event that fired before its
  // listener existed would be missed.
  const chooser = page.waitForEvent("filechooser");
  // The new tile loads its picture through the resizer address of the backend's own media.
  const tilePicture = page.waitForResponse((response) => response.url().includes("/cdn-cgi/image/width=500/"));
  await page.getByTestId("background-add").click();
  await (await chooser).setFiles({ name: "harbour.png", mimeType: "image/png", buffer: TINY_PNG });

  const tile = page.locator('[data-testid^="background-tile-"]');
  await tile.first().waitFor({ timeout: 10_000 });
  const [stored] = app.backend.store.roomSettings.backgroundsOf(ROOM);
  assert.ok(stored, "the backend keeps the new background");
  const picture = await tilePicture;
  // The resizer takes the stored picture's whole address as the tail of its own path, after the
  // width.
  assert.equal(picture.url(), `${app.url}/cdn-cgi/image/width=500/${stored.desktopURL}`);
  assert.equal(picture.status(), 200);
  // The bytes come back exactly as uploaded, so the backend's resizer passes this picture through
  // unchanged whatever the width asked for.
  assert.deepEqual(Buffer.from(await picture.body()), TINY_PNG);
  // Uploading does not choose it: the default tile still carries the mark.
  assert.equal(await page.getByTestId("background-default").getAttribute("aria-pressed"), "true");

  await page.getByTestId(`background-tile-${stored.id}`).click();
  // With the pressed state in the selector, this waits for the mark itself; reading the attribute
  // would only wait for the tile to exist.
  await page.locator(`[data-testid="background-tile-${stored.id}"][aria-pressed="true"]`).waitFor();
  assert.equal(app.backend.store.roomSettings.settingsOf(roomRecord()).activeBackground, stored.id);
  // Comparing with "true" accepts both "false" and a missing attribute as unmarked.
  assert.notEqual(await page.getByTestId("background-default").getAttribute("aria-pressed"), "true");

  // The chosen picture shows behind the transcript.
  await page.getByTestId("chat-settings-back").click();
  await page.getByTestId("chat-background").waitFor();

  // Pressing the active one again turns the background off.
  await page.getByTestId("chat-open-settings").click();
  await page.getByTestId("background-tab").click();
  await page.getByTestId(`background-tile-${stored.id}`).click();
  await page.locator('[data-testid="background-default"][aria-pressed="true"]').waitFor();
  // No background is stored as null, and the default tile carries the mark in that state.
  assert.equal(app.backend.store.roomSettings.settingsOf(roomRecord()).activeBackground, null);
  await page.getByTestId("chat-settings-back").click();
  await page.getByTestId("chat-background").waitFor({ state: "detached" });
  await page.close();
});

test("a file that is not a picture is refused: no background is added, no toast shows, and the failure is logged", async () => {
  const page = await openSettings();
  const logged: string[] = [];
  // Attached before the upload begins, since console messages from before the listener are not
  // replayed.
  page.on("console", (message) => {
    if (message.type() === "error") logged.push(message.text());
  });
  await page.getByTestId("background-tab").click();
  const tiles = page.locator('[data-testid^="background-tile-"]');
  const before = await tiles.count();
  // The room may already hold the picture from the test above, so the check at the end compares
  // with this number and not with zero.
  const stored = app.backend.store.roomSettings.backgroundsOf(ROOM).length;

  const chooser = page.waitForEvent("filechooser");
  const refused = page.waitForResponse((response) => response.url().includes("/api/upload/temp/custom-background"));
  await page.getByTestId("background-add").click();
  await (await chooser).setFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("not a picture at all") });
  // 415 is the HTTP status for an unsupported media type.
  assert.equal((await refused).status(), 415);
  // The upload is over once its spinner has gone.
  await page.getByTestId("loading-icon").waitFor({ state: "detached" });
  // A round trip into the page, giving console messages already sent the time to reach the list
  // before it is read.
  await page.waitForFunction(() => true);
  assert.ok(
    logged.some((text) => text.includes("Failed to upload background")),
    logged.join("\n"),
  );
  assert.equal(await tiles.count(), before);
  assert.equal(app.backend.store.roomSettings.backgroundsOf(ROOM).length, stored);
  assert.equal(await page.getByText("Something went wrong").count(), 0);
  await page.close();
});

test("a persona ticked on the persona screen becomes the chat's persona, and the settings row shows it", async () => {
  const page = await openSettings();
  // Seeing the chat without a persona first makes the later change a real one.
  await page.getByTestId("chat-persona-none").waitFor();
  await page.getByTestId("chat-persona-tab").click();
  await page.getByTestId("persona-selection").waitFor();
  const sailor = page.getByTestId("persona-check-persona-reviewer-sailor");
  await sailor.click();
  await page.locator('[data-testid="persona-check-persona-reviewer-sailor"][aria-checked="true"]').waitFor();
  // Ticking one persona must not leave another ticked.
  assert.notEqual(await page.getByTestId("persona-check-persona-reviewer-sleuth").getAttribute("aria-checked"), "true");
  // The tick can show before the backend has saved, so the store is polled. With no persona saved
  // yet, the optional chaining gives undefined and the polling goes on.
  await waitUntil(
    () => app.backend.store.personas.chatPersonaOf("user-reviewer", ROOM)?.id === "persona-reviewer-sailor",
    "the backend did not keep the chat's persona",
  );

  await page.getByTestId("persona-back").click();
  // A persona without a picture shows the grey square.
  await page.getByTestId("chat-persona-no-picture").waitFor();
  await page.close();
});
