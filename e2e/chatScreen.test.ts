import assert from "node:assert/strict";
import { after, afterEach, before, test } from "node:test";
import type { Page } from "playwright-core";
import { answerChatWithError, setReplyStepDelay, settleScriptedModel, stallReplies } from "../server/simulate";
import { openChatAs, startApp, type AppUnderTest } from "./harness";
import { dragDown, restingTop } from "./sheetGestures";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
afterEach(() => settleScriptedModel(app.backend));
after(() => app.stop());

/** The mode button, once the room's settings are in. */
const modeButton = (page: Page) => page.locator('[data-testid="chat-mode-button"]:not([aria-disabled="true"])');

// The transcript is an inverted list: the newest bubble comes first in the page.
const bubbleTexts = async (page: Page) => (await page.getByTestId("chat-bubble").allTextContents()).reverse();

const openChatSignedIn = (email: string, path?: string) => openChatAs(app, email, path);

/** Types into the bar and waits for the send button, which shows only while the chat is idle. */
async function typeWhenIdle(page: Page, text: string): Promise<void> {
  await page.getByTestId("chat-input").fill(text);
  await page.getByTestId("chat-send").waitFor({ timeout: 15_000 });
}

test("a sent message shows at once, the typing bubble gives way to the streamed reply, and nothing shows twice", async () => {
  setReplyStepDelay(app.backend, 250);
  const page = await openChatSignedIn("reviewer@quorvel.test");
  const before = await bubbleTexts(page);

  await typeWhenIdle(page, "hi there");
  await page.getByTestId("chat-send").click();
  assert.equal(await page.getByTestId("chat-input").inputValue(), "");
  await page.getByTestId("chat-typing").waitFor();
  assert.equal((await bubbleTexts(page)).at(-1), "hi there");

  // Text typed now waits in the bar; its send button shows once the turn has ended.
  await page.getByTestId("chat-input").fill("next");
  const shown: string[] = [];
  const deadline = Date.now() + 15_000;
  while ((await page.getByTestId("chat-send").count()) === 0) {
    assert.ok(Date.now() < deadline, "the reply did not end");
    const texts = await bubbleTexts(page);
    const reply = texts.length === before.length + 2 ? texts.at(-1) : undefined;
    if (reply && reply !== shown.at(-1)) shown.push(reply);
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
  assert.ok(shown.length >= 2, `the reply grew only through ${JSON.stringify(shown)}`);

  await page.getByTestId("chat-send").waitFor({ timeout: 15_000 });
  const after = await bubbleTexts(page);
  assert.equal(after.length, before.length + 2);
  assert.equal(after.filter((text) => text === "hi there").length, 1);
  assert.ok(after.at(-1)!.startsWith(shown.at(-1)!), "the stored reply is the streamed one");
  assert.equal(await page.getByTestId("chat-typing").count(), 0);
  await page.close();
});

const ROOM = "room-reviewer-mia";
const streamToReply = (event: { type: "ACTIVE"; accum: string }) =>
  app.backend.hub.emitToRoomOwner(ROOM, `chat_stream:${ROOM}`, event);

/** Sends `text` with the scripted model held, so that the test streams the reply itself. */
async function sendWithReplyHeld(text: string) {
  const page = await openChatSignedIn("reviewer@quorvel.test");
  await typeWhenIdle(page, text);
  // Only now: a reply an earlier test let go would otherwise hold too, and keep the room busy.
  stallReplies(app.backend);
  await page.getByTestId("chat-send").click();
  await page.getByTestId("chat-typing").waitFor();
  // The reply under way is the newest bubble, first in the page.
  return { page, reply: page.getByTestId("chat-bubble").first() };
}

test("each streamed token shows in the reply as it comes: growing paragraphs, new ones, and a turn to blocked", async () => {
  const { page, reply } = await sendWithReplyHeld("Tell me");
  const paragraphs = () =>
    reply.locator('[data-testid="story-narration"], [data-testid="story-speech"], [data-testid="story-blocked-notice"]');
  const steps: [string, string[]][] = [
    ["<TEXT>\n[NA]: Mia", ["Mia"]],
    ["<TEXT>\n[NA]: Mia looks", ["Mia looks"]],
    ["<TEXT>\n[NA]: Mia looks up.", ["Mia looks up."]],
    ["<TEXT>\n[NA]: Mia looks up.\n[MC / Mia]: Hel", ["Mia looks up.", "Hel"]],
    ["<TEXT>\n[NA]: Mia looks up.\n[MC / Mia]: Hello there", ["Mia looks up.", "Hello there"]],
    ["<TEXT>\n[NA]: Mia looks up.\n[MC / Mia]: Hello there, you.", ["Mia looks up.", "Hello there, you."]],
    ["<MESSAGES_BLOCKED>\n[NA]: Mia looks up.", ["Can't respond to this message:", "[NA]: Mia looks up."]],
  ];
  for (const [accum, want] of steps) {
    streamToReply({ type: "ACTIVE", accum });
    const deadline = Date.now() + 10_000;
    let shown: string[] = [];
    while (Date.now() < deadline) {
      shown = (await paragraphs().allTextContents()).map((text) => text.trim());
      if (JSON.stringify(shown) === JSON.stringify(want)) break;
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    assert.deepEqual(shown, want, `after ${JSON.stringify(accum)}`);
  }
  await page.close();
});

test("a long reply streamed in uneven tokens shows each of its paragraphs once, in order and drawn alike", async () => {
  const { page, reply } = await sendWithReplyHeld("Tell me a long one");
  // More paragraphs than one block of them holds, of both kinds, one kind twice in a row.
  const lines = Array.from({ length: 23 }, (_, index) =>
    index % 3 === 2 ? `[MC / Mia]: “Line ${index}, she says.”` : `[NA]: Mia pauses, then goes on (${index}).`,
  );
  const want = lines.map((line) => `${line.startsWith("[NA]") ? "narration" : "speech"}: ${line.replace(/^\[[^\]]*\]: /, "")}`);
  const text = `<TEXT>\n${lines.join("\n")}`;
  // Tokens of 1 to 23 characters: some end inside a label, some carry a whole paragraph and more.
  const first = "<TEXT>\n[NA]: Mia".length;
  const ends: number[] = [];
  for (let end = first, step = 0; end < text.length; step += 1)
    ends.push((end = Math.min(text.length, end + 1 + ((step * 7) % 23))));

  const shown = () =>
    reply.locator('[data-testid="story-narration"], [data-testid="story-speech"]').evaluateAll((elements) =>
      elements.map((element) => ({
        line: `${element.getAttribute("data-testid")!.slice("story-".length)}: ${(element.textContent ?? "").trim()}`,
        look: `${element.getAttribute("data-testid")} ${element.className} ${element.getAttribute("style") ?? ""}`,
      })),
    );
  // The reply's row comes with its first text; until then the newest bubble is the message sent.
  streamToReply({ type: "ACTIVE", accum: text.slice(0, first) });
  await reply.getByText("Mia", { exact: true }).waitFor();
  for (const end of ends) {
    streamToReply({ type: "ACTIVE", accum: text.slice(0, end) });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const paragraphs = await shown();
    const seen = paragraphs.map(({ line }) => line);
    // Every paragraph but the one still coming is whole; that one shows the start of its text.
    assert.ok(seen.length > 0, `after ${end} characters`);
    assert.deepEqual(seen.slice(0, -1), want.slice(0, seen.length - 1), `after ${end} characters`);
    assert.ok(want[seen.length - 1]!.startsWith(seen.at(-1)!), `after ${end}: ${seen.at(-1)}`);
    // A paragraph of a kind looks like every other of its kind, however it came onto the page.
    const looks = new Map(paragraphs.map(({ line, look }) => [line.split(":")[0], look]));
    for (const { line, look } of paragraphs) assert.equal(look, looks.get(line.split(":")[0]), `after ${end}: ${line}`);
  }
  assert.deepEqual(
    (await shown()).map(({ line }) => line),
    want,
  );

  // Turning blocked draws the reply anew: the notice and the raw text, nothing left of the paragraphs.
  streamToReply({ type: "ACTIVE", accum: `<MESSAGES_BLOCKED>\n${lines[0]}` });
  await reply.getByTestId("story-blocked-notice").waitFor();
  assert.deepEqual(
    (await shown()).map(({ line }) => line.slice(line.indexOf(": ") + 2)),
    [lines[0]],
  );
  await page.close();
});

test("a send the backend refuses puts the text back into the bar and shows the error", async () => {
  const page = await openChatSignedIn("admin@quorvel.test");
  const before = await bubbleTexts(page);
  answerChatWithError(app.backend, { code: "MODEL_OVERLOADED", message: "Try later" });

  await typeWhenIdle(page, "are you there?");
  await page.getByTestId("chat-send").click();
  await page.getByText("Something went wrong").waitFor();
  await page.getByTestId("chat-send").waitFor();
  assert.equal(await page.getByTestId("chat-input").inputValue(), "are you there?");
  assert.deepEqual(await bubbleTexts(page), before);
  await page.close();
});

test("the mode sheet switches the chat to the visual novel, and the room keeps that mode", async () => {
  const page = await openChatSignedIn("reviewer@quorvel.test", "/app/chat/00002");
  await page.getByTestId("chat-panel-ORIGINAL").waitFor();
  await modeButton(page).click();
  await page.getByTestId("mode-row-text").waitFor();
  assert.equal(await page.getByTestId("mode-row-video").count(), 0);
  await page.getByTestId("mode-row-visual").click();
  await page.getByTestId("mode-sheet-save").click();
  await page.getByTestId("chat-panel-VISUAL").waitFor();
  await page.getByTestId("visual-novel-displayer").waitFor();
  await page.getByTestId("mode-sheet").waitFor({ state: "detached" });
  assert.equal(await page.getByTestId("chat-input").count(), 0);

  await page.reload();
  await page.getByTestId("chat-panel-VISUAL").waitFor();
  // Back to text for the other tests on this room.
  await modeButton(page).click();
  await page.getByTestId("mode-row-text").click();
  await page.getByTestId("mode-sheet-save").click();
  await page.getByTestId("chat-panel-ORIGINAL").waitFor();
  await page.close();
});

for (const withTouch of [false, true]) {
  test(`a long drag down the mode sheet closes it unsaved, even from a row (${withTouch ? "touch" : "mouse"})`, async () => {
    const options = withTouch ? { hasTouch: true, isMobile: true } : {};
    const page = await openChatAs(app, "reviewer@quorvel.test", "/app/chat/00001", options);
    await page.getByTestId("chat-panel-ORIGINAL").waitFor();
    await modeButton(page).click();
    const start = await restingTop(page, "mode-sheet");
    // A row holds the press at first; past 20 points the sheet takes it and comes down with the pointer.
    await dragDown(page, "mode-row-visual", 300, withTouch, async () => {
      const moved = (await page.getByTestId("mode-sheet").boundingBox())!.y - start;
      assert.ok(moved > 150, `the sheet moved ${moved} of 300`);
    });
    await page.getByTestId("mode-sheet").waitFor({ state: "detached" });
    await page.reload();
    await page.getByTestId("chat-panel-ORIGINAL").waitFor();
    await page.close();
  });
}

test("the settings control opens the chat's settings on the same room, and back returns to the chat", async () => {
  const page = await openChatSignedIn("reviewer@quorvel.test");
  await page.getByTestId("chat-open-settings").click();
  await page.getByTestId("chat-mode-tab-suffix").getByText("Original").waitFor();
  await page.getByTestId("chat-settings-back").click();
  await page.getByTestId("chat-panel-ORIGINAL").waitFor();
  await page.close();
});

test("signed out, the chat shows the greeting, the header has no mode button, and the input leads to sign-in", async () => {
  const page = await app.newPage();
  await page.goto(`${app.url}/app/chat/00001`);
  await page.getByTestId("chat-bubble").first().waitFor();
  assert.equal(await page.getByTestId("chat-bubble").count(), 1);
  assert.equal(await page.getByTestId("chat-mode-button").count(), 0);
  await page.getByTestId("chat-open-settings").waitFor();

  assert.equal(await page.getByTestId("chat-sign-in").count(), 0);
  await page.getByTestId("chat-input").fill("hello?");
  await page.getByTestId("chat-sign-in").click();
  await page.getByTestId("login-sheet").waitFor();
  assert.equal(await page.getByTestId("chat-input").inputValue(), "hello?");
  assert.equal(await page.getByTestId("chat-bubble").count(), 1);
  await page.close();
});

test("a cold open from a link sends one launch click, and back leads to the tab shell", async () => {
  app.backend.launchClicks.length = 0;
  const page = await app.newPage();
  await page.goto(`${app.url}/app/chat/00001`);
  await page.getByTestId("chat-panel-ORIGINAL").waitFor();
  for (let tries = 0; tries < 50 && app.backend.launchClicks.length === 0; tries++)
    await new Promise((resolve) => setTimeout(resolve, 50));
  assert.deepEqual(
    app.backend.launchClicks.map((click) => click.linkId),
    ["quorvel-app"],
  );

  // Signed out, back leads to Discover.
  await page.getByTestId("chat-back").click();
  await page.getByTestId("route-Discover").waitFor();
  assert.equal(app.backend.launchClicks.length, 1);
  await page.close();
});
