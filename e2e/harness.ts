import path from "node:path";
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import { createBackend, type Backend } from "../server/app";

export const REVIEWER_PASSWORD = "e2e-review-password";

export type AppUnderTest = {
  url: string;
  backend: Backend;
  browser: Browser;
  /** A page in a fresh browser context; `options` set, for instance, the browser's locale. */
  newPage: (options?: BrowserContextOptions) => Promise<Page>;
  stop: () => Promise<void>;
};

/** The backend that `npm start` runs, serving the web build, on a free port. */
export async function startApp(): Promise<AppUnderTest> {
  const backend = createBackend({
    settings: {
      webRoot: process.env.QUORVEL_WEB_ROOT ?? path.resolve(__dirname, "..", "dist"),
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
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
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

/** Opens the Account tab. */
export async function openAccountTab(page: Page): Promise<void> {
  await page.getByTestId("tab-Account").click();
  await page.getByTestId("route-Account").waitFor();
}

/** Opens the settings from the Account tab; their stand-in shows the signed-in user, logout, the interface language and the theme switch. */
export async function openSettingStandIn(page: Page): Promise<void> {
  await openAccountTab(page);
  await page.getByTestId("profile-settings").click();
  await page.getByTestId("route-Setting").waitFor();
}

/** Signed in as `email` through the reviewer endpoint, then a chat opened from its link, its greeting shown. */
export async function openChatAs(app: AppUnderTest, email: string, path = "/app/chat/00001"): Promise<Page> {
  const page = await app.newPage();
  await page.goto(app.url);
  await openSettingStandIn(page);
  await page.getByTestId("menu-user").getByText("Signed out").waitFor();
  await signInAsReviewer(page, email);
  await page.goto(`${app.url}${path}`);
  await page.getByTestId("chat-mode-button").waitFor();
  await page.getByTestId("chat-bubble").first().waitFor();
  return page;
}
