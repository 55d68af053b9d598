import assert from "node:assert/strict";
import path from "node:path";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from "playwright-core";
import { DEFAULT_ROOM_STATE_SETTINGS } from "../chat/engine/roomState";
import { createBackend, type Backend } from "../server/app";
import { holdVoiceTranscriptions, releaseVoiceTranscriptions } from "../server/simulate";
import { CANNED_TRANSCRIPT } from "../server/voiceTranscribe";

export const REVIEWER_PASSWORD = "e2e-review-password";

export type AppUnderTest = {
  url: string;
  backend: Backend;
  browser: Browser;
  /** A page in a fresh browser context; `options` set, for instance, the browser's locale. */
  newPage: (options?: BrowserContextOptions) => Promise<Page>;
  stop: () => Promise<void>;
};

/** The backend that `npm start` runs, serving the web build (`webRoot`, else dist/), on a free port. */
export async function startApp({ webRoot }: { webRoot?: string } = {}): Promise<AppUnderTest> {
  const backend = createBackend({
    settings: {
      webRoot: webRoot ?? process.env.QUORVEL_WEB_ROOT ?? path.resolve(__dirname, "..", "dist"),
      reviewerEmails: ["admin@quorvel.test", "reviewer@quorvel.test"],
      reviewerPassword: REVIEWER_PASSWORD,
    },
  });
  const url = await backend.listen(0, "127.0.0.1");
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error("CHROMIUM_PATH is not set; run the browser tests through npm test");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      // A microphone that plays a tone, granted without asking.
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    url,
    backend,
    browser,
    async newPage(options) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
      contexts.push(context);
      const page = await context.newPage();
      page.on("pageerror", (error) => console.error("[page error]", error.message));
      return page;
    },
    async stop() {
      await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
      await browser.close();
      await backend.close();
    },
  };
}

/** Signs in through the reviewer endpoint from inside the page, as the sign-in sheet will. */
export async function signInAsReviewer(page: Page, email: string): Promise<void> {
  await page.evaluate(
    async ({ email, password }) => {
      const res = await fetch("/api/authExternal/bypass", { method: "POST", body: JSON.stringify({ email, password }) });
      const cookie = res.headers.get("x-set-cookie");
      if (!cookie) throw new Error("sign-in failed");
      window.localStorage.setItem("cookie", cookie);
    },
    { email, password: REVIEWER_PASSWORD },
  );
}

/** Waits for the app's first screen, the Discover tab. */
export async function waitForApp(page: Page): Promise<void> {
  await page.getByTestId("route-Discover").waitFor();
}

/** Opens the app and signs in as `email`: only a signed-in user can switch tabs. */
export async function openAppSignedIn(app: AppUnderTest, email: string, page?: Page): Promise<Page> {
  const opened = page ?? (await app.newPage());
  await opened.goto(app.url);
  await waitForApp(opened);
  await signInAsReviewer(opened, email);
  await opened.reload();
  await waitForApp(opened);
  return opened;
}

/** Opens the Account tab, the signed-in user's profile. */
export async function openAccountTab(page: Page): Promise<void> {
  await page.getByTestId("tab-Account").click();
  await page.getByTestId("route-Account").waitFor();
}

/** The settings screen, from the Account tab's settings button. */
export async function openSettings(page: Page): Promise<void> {
  await openAccountTab(page);
  await page.getByTestId("profile-settings").click();
  await page.getByTestId("setting").waitFor();
}

/** Logs out the way a user does, through the account settings; the app lands on Discover. */
export async function logOutThroughSettings(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId("setting-account").click();
  await page.getByTestId("account-logout").click();
  await page.getByTestId("system-dialog-button-logout").click();
  await waitForApp(page);
}

/** The sign-in sheet, whichever form of it the app has. */
export const loginSheet = (page: Page) => page.getByTestId("login-sheet").or(page.getByRole("dialog"));

/** Signed in as `email` through the reviewer endpoint, then a chat opened from its link, its greeting shown. */
export async function openChatAs(
  app: AppUnderTest,
  email: string,
  path = "/app/chat/00001",
  options?: BrowserContextOptions,
): Promise<Page> {
  const page = await app.newPage(options);
  await page.goto(app.url);
  await waitForApp(page);
  await signInAsReviewer(page, email);
  await page.goto(`${app.url}${path}`);
  await page.getByTestId("chat-mode-button").waitFor();
  await page.getByTestId("chat-bubble").first().waitFor();
  return page;
}

/** A 2×2 opaque PNG, small enough to inline, for the file chooser. */
export const TINY_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==",
  "base64",
);

/** The middle of `target` on screen, where a press lands. */
export async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  assert.ok(box, "the target is not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Holds the mouse on a bubble until its message menu opens, then lets go: a busy page takes longer than the press delay. */
export async function holdForMenu(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centre(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.getByTestId("chat-popup-menu").waitFor();
  await page.mouse.up();
}

/** Waits until a backend-side check holds, or fails with `what` after ten seconds. */
export async function waitUntil(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!check()) {
    assert.ok(Date.now() < deadline, what);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Gives a seeded room the default relationship state at `affection`: at 35 the bar reads Friend → Talking Stage. */
export function setRoomAffection(app: AppUnderTest, roomId: string, affection: number): void {
  const room = app.backend.store.rooms.get(roomId)!;
  app.backend.store.rooms.set(room.id, {
    ...room,
    roomStateInfo: { settings: structuredClone(DEFAULT_ROOM_STATE_SETTINGS), values: { RELATIONSHIP_PROGRESS: affection } },
  });
}

/** What the seeded mutual chat shows in one language: the input's placeholder, the relationship bar and the levels modal. */
export type MutualChatTexts = {
  placeholder: string;
  friend: string;
  talkingStage: string;
  levelsTitle: string;
  current: string;
  /** The friend level's requirement: affection label, 20, points label. */
  friendRequirement: string;
};

/** Opens the seeded mutual chat (signed in) and waits for its texts in one language, none of them left in English. */
export async function seeMutualChatIn(app: AppUnderTest, page: Page, want: MutualChatTexts): Promise<void> {
  await page.goto(`${app.url}/app/chat/00001`);
  await page.getByPlaceholder(want.placeholder, { exact: true }).waitFor();
  const bar = page.getByTestId("mutual-top-menu");
  await bar.getByText(want.friend, { exact: true }).waitFor();
  await bar.getByText(want.talkingStage, { exact: true }).waitFor();
  await bar.click();
  const modal = page.getByTestId("mutual-info-modal");
  await modal.getByText(want.levelsTitle, { exact: true }).waitFor();
  const friendLevel = page.getByTestId("mutual-level-2");
  await friendLevel.getByText(`Lv. 2 ${want.friend}`, { exact: true }).waitFor();
  await friendLevel.getByText(want.current, { exact: true }).waitFor();
  await friendLevel.getByText(want.friendRequirement, { exact: true }).waitFor();
  assert.equal(await modal.getByText("Relationship Levels").count(), 0);
}

/** The test id of the element holding the focus, or of the nearest element around it that has one. */
export const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? null);

/** Waits until the focus is inside `container`, or fails naming where it is. */
export async function waitForFocusIn(page: Page, container: Locator, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await container.evaluate((element) => element.contains(document.activeElement)).catch(() => false))) {
    assert.ok(Date.now() < deadline, `focus never reached ${what}; it is on ${await focusedTestId(page)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the focus is on the element `testId` (or inside it), or fails naming where it is. */
export async function waitForFocusOn(page: Page, testId: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while ((await focusedTestId(page)) !== testId) {
    assert.ok(Date.now() < deadline, `focus did not reach ${testId}; it is on ${await focusedTestId(page)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Presses Tab (Shift+Tab with `backwards`) until the focus is on `testId`; gives the number of presses. */
export async function tabTo(page: Page, testId: string, backwards = false): Promise<number> {
  for (let presses = 1; presses <= 80; presses += 1) {
    await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
    if ((await focusedTestId(page)) === testId) return presses;
  }
  assert.fail(`Tab never reached ${testId}; the focus is on ${await focusedTestId(page)}`);
}

/** Waits for a profile's follower count: the count opens the follow lists only once the profile's record has come. */
export async function waitForFollowerCount(profile: Locator): Promise<void> {
  await profile.getByTestId("profile-followers-number").filter({ hasText: /\d/ }).waitFor();
}

/** Turns a feature flag on for the page's origin, as the debugger's switch would; takes effect at the next load. */
export async function enableFeatureFlag(page: Page, feature: string): Promise<void> {
  await page.evaluate((name) => {
    const stored = JSON.parse(window.localStorage.getItem("feature_flags") ?? "{}") as Record<string, boolean>;
    window.localStorage.setItem("feature_flags", JSON.stringify({ ...stored, [name]: true }));
  }, feature);
}

/** Signed in as `email` with video on, the Home tab open on the feed's first page. */
export async function openVideoFeedAs(app: AppUnderTest, email: string, options?: BrowserContextOptions): Promise<Page> {
  const page = await app.newPage(options);
  await page.goto(app.url);
  await waitForApp(page);
  await enableFeatureFlag(page, "VIDEO_VISUAL");
  await signInAsReviewer(page, email);
  await page.reload();
  await waitForApp(page);
  await page.getByTestId("tab-Home").click();
  await videoPageAt(page, 0).waitFor();
  return page;
}

/** The video page of the feed's page `index`; `state` narrows it to a player state (and `part`, a part). */
export function videoPageAt(page: Page, index: number, state?: string, part?: number): Locator {
  const filters = `${state ? `[data-video-state="${state}"]` : ""}${part === undefined ? "" : `[data-video-part="${part}"]`}`;
  return page.locator(`[data-testid="video-feed-page-${index}"] [data-testid="video-page"]${filters}`);
}

/** The feed's first page with its footer shown: the footer shows while the video plays, so a video at rest is played again. */
export async function firstVideoPageWithFooter(page: Page): Promise<Locator> {
  const first = page.getByTestId("video-feed-page-0");
  if ((await videoPageAt(page, 0, "PLAYING").count()) === 0) await first.getByTestId("video-replay").click();
  await first.getByTestId("video-footer").waitFor();
  return first;
}

/** Bars the waveform shows once it has heard the fake microphone for a moment. */
const HEARD_BARS = 5;

/**
 * Speaks the story set-up through the fake microphone: "Record", the waveform growing, "Stop
 * recording", "Transcribing..." while the stand-in holds its answer, then its text in `setUpField`.
 * With `touch` the buttons are tapped rather than clicked.
 */
export async function speakSetUp(
  app: AppUnderTest,
  page: Page,
  setUpField: Locator,
  options: { touch?: boolean } = {},
): Promise<string> {
  const press = (target: Locator) => (options.touch ? target.tap() : target.click());
  const before = await setUpField.inputValue();
  await press(page.getByRole("button", { name: "Record", exact: true }));
  await page.getByRole("status", { name: "Recording" }).waitFor();
  await page.waitForFunction((count) => document.querySelectorAll('[data-wave-bar="shown"]').length >= count, HEARD_BARS);
  holdVoiceTranscriptions(app.backend);
  try {
    await press(page.getByRole("button", { name: "Stop recording", exact: true }));
    await page.getByText("Transcribing...").waitFor();
  } finally {
    releaseVoiceTranscriptions(app.backend);
  }
  await page.getByText("Transcribing...").waitFor({ state: "detached" });
  const after = await setUpField.inputValue();
  assert.ok(after.endsWith(CANNED_TRANSCRIPT), `the set-up should end with the transcript, got "${after}"`);
  assert.ok(after.startsWith(before), "what was typed before stays");
  return after;
}
