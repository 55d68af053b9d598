/*
 * Opens the app through links and through its own tabs, and checks which screen appears, what it
 * shows and what reaches the backend. The link helpers empty the backend's list of launch clicks,
 * open a fresh signed-out page, read the screen and return the number of clicks, so their calls
 * must not overlap. Other tests sign in first to check the tabs and the theme, and the last one
 * watches where the page's requests go.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { openAccountTab, openAppSignedIn, startApp, waitUntil, type AppUnderTest } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

/**
 * The launch click is fire-and-forget: waits for the clicks a test expects, however slow the machine, then a moment
 * longer so that an extra one would be counted too.
 */
async function settleLaunchClicks(page: Page, expected: number): Promise<void> {
  // With 0 expected this wait passes at once, and the pause below is then the whole time in which
  // an unwanted click can show up.
  await waitUntil(() => app.backend.launchClicks.length >= expected, `${expected} launch clicks`);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

/** The messaging mode the chat opened by `path` shows, signed out, and the launch clicks it sent. */
async function openChatLink(path: string, expectedClicks: number): Promise<{ mode: string; clicks: number }> {
  // Clicks from earlier links pile up in the shared backend. Setting the length empties the array
  // in place, so whoever holds a reference to it sees the same empty list.
  app.backend.launchClicks.length = 0;
  const page = await app.newPage();
  await page.goto(`${app.url}${path}`);
  const panel = page.getByTestId(/^chat-panel-/);
  await panel.waitFor();
  await page.getByTestId("chat-header").waitFor();
  // The mode is read from the end of the test id: `chat-panel-VISUAL` gives `VISUAL`.
  const mode = (await panel.getAttribute("data-testid"))!.replace("chat-panel-", "");
  await settleLaunchClicks(page, expectedClicks);
  await page.close();
  return { mode, clicks: app.backend.launchClicks.length };
}

test("a chat link opens the chat in the messaging mode it names", async () => {
  assert.deepEqual(await openChatLink("/app/chat/00001?expectedMessagingMode=VISUAL", 1), { mode: "VISUAL", clicks: 1 });
});

test("a mode that is not one of the eight is left out, and other query text is dropped", async () => {
  // `SUPER` is dropped, so the valid default `LITE` decides the mode.
  assert.deepEqual(await openChatLink("/app/chat/00001?expectedMessagingMode=SUPER&defaultMessagingMode=LITE&chatID=room-x", 1), {
    mode: "LITE",
    clicks: 1,
  });
});

test("the video-visual mode from a link is ignored while that feature is off", async () => {
  // The mode falls back to `ORIGINAL`, and the launch click is still sent.
  assert.deepEqual(await openChatLink("/app/chat/00001?expectedMessagingMode=VIDEO_VISUAL", 1), { mode: "ORIGINAL", clicks: 1 });
});

test("disableClickEventLaunch is true only for the text true", async () => {
  // The value `1` does not count as true, so the click goes out; only the second link holds it
  // back.
  assert.deepEqual(await openChatLink("/app/chat/00002?disableClickEventLaunch=1", 1), { mode: "ORIGINAL", clicks: 1 });
  assert.deepEqual(await openChatLink("/app/chat/00002?disableClickEventLaunch=true", 0), { mode: "ORIGINAL", clicks: 0 });
});

/** The username the creator page opened by `path` shows, and the launch clicks it sent. */
async function openCreatorLink(path: string, expectedClicks: number): Promise<{ username: string | null; clicks: number }> {
  app.backend.launchClicks.length = 0;
  const page = await app.newPage();
  await page.goto(`${app.url}${path}`);
  await page.getByTestId("route-Creator").waitFor();
  const username = await page.getByTestId("creator-username").textContent();
  await settleLaunchClicks(page, expectedClicks);
  await page.close();
  return { username, clicks: app.backend.launchClicks.length };
}

test("a creator link opens that creator's page, which sends the launch click unless told not to", async () => {
  assert.deepEqual(await openCreatorLink("/app/creator/mia_writes", 1), { username: "mia_writes", clicks: 1 });
  // The `%20` in the path must arrive as a space in the username. The value `1` leaves the click
  // on here too, as in the chat links.
  assert.deepEqual(await openCreatorLink("/app/creator/rae%20reviewer?disableClickEventLaunch=1", 1), {
    username: "rae reviewer",
    clicks: 1,
  });
  assert.deepEqual(await openCreatorLink("/app/creator/mia_writes?disableClickEventLaunch=true", 0), {
    username: "mia_writes",
    clicks: 0,
  });
});

test("a path that matches no route opens the tab shell on Discover", async () => {
  const page = await app.newPage();
  await page.goto(`${app.url}/app/nowhere/at/all`);
  await page.getByTestId("route-Discover").waitFor();
  await page.close();
});

test("signed in, switching tabs selects the tab and gives the path Menu/<tab>", async () => {
  const page = await openAppSignedIn(app, "reviewer@quorvel.test");
  assert.equal(await page.getByTestId("tab-Home").count(), 0);
  // The count goes with the four tabs visited below, so an added tab fails here.
  assert.equal(await page.getByRole("navigation").getByRole("tab").count(), 4);

  // Discover comes last because it would prove little as the first step: the app opens on it,
  // while here it has to be reached from another tab.
  for (const tab of ["Chats", "CreateAI", "Account", "Discover"]) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.getByTestId(`route-${tab}`).waitFor();
    assert.equal(await page.getByTestId(`tab-${tab}`).getAttribute("aria-selected"), "true");
    // The screen still to come shows where navigation stands.
    if (tab === "CreateAI") await page.getByTestId(`route-${tab}-path`).getByText(`Menu/${tab}`, { exact: true }).waitFor();
  }
  await page.close();
});

test("switching the theme recolours the tab bar without a reload", async () => {
  const page = await app.newPage();
  // Set before the app loads, so the starting colour does not depend on the machine's own setting.
  await page.emulateMedia({ colorScheme: "light" });
  await openAppSignedIn(app, "reviewer@quorvel.test", page);
  await openAccountTab(page);
  // Leaves a mark on the window. A reload would create a new window without it, so finding it at
  // the end proves that the document is the same.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  const tabBarBackground = () =>
    page.getByTestId("tab-Discover").evaluate((button) => {
      // The nearest ancestor that paints a background is the tab bar.
      for (let node = button.parentElement; node; node = node.parentElement) {
        // An element with no background of its own computes to this fully transparent value, so
        // the walk goes on to its parent.
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== "rgba(0, 0, 0, 0)") return colour;
      }
      return null;
    });
  assert.equal(await tabBarBackground(), "rgb(255, 255, 255)");
  await page.getByTestId("profile-settings").click();
  await page.getByTestId("setting-theme-dark").click();
  await page.getByTestId("setting-header-back").click();
  // The walk is written out again because this function runs inside the page, where the helper
  // above does not exist. It is polled until the nearest painted ancestor is black; while that is
  // still white the result is false, and after 5 seconds the test fails.
  await page.waitForFunction(
    () => {
      const button = document.querySelector('[data-testid="tab-Discover"]');
      for (let node = button?.parentElement; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== "rgba(0, 0, 0, 0)") return colour === "rgb(0, 0, 0)";
      }
      return false;
    },
    undefined,
    { timeout: 5000 },
  );
  assert.equal(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument), true);
  await page.close();
});

test("the Inter fonts come with the app, from its own origin", async () => {
  const page = await app.newPage();
  const requested: string[] = [];
  page.on("request", (request) => requested.push(request.url()));
  // The waits start before the page is opened, since a font could otherwise arrive unseen. Each
  // needs a successful response, so a missing font file fails the test.
  const fontsServed = ["Inter_400Regular", "Inter_500Medium", "Inter_600SemiBold", "Inter_700Bold"].map((name) =>
    page.waitForResponse((response) => response.url().includes(name) && response.ok()),
  );
  await page.goto(app.url);
  await page.getByTestId("route-Discover").waitFor();
  await Promise.all(fontsServed);
  // `data:` addresses are left out of the check below because they carry their content and contact
  // no server.
  const origin = new URL(app.url).origin;
  assert.deepEqual(
    requested.filter((url) => !url.startsWith(origin) && !url.startsWith("data:")),
    [],
  );
  await page.close();
});
