// Browser tests: Russian, German, Spanish and Filipino open from the browser's language; Traditional Chinese only when stored.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import {
  openSettings,
  seeMutualChatIn,
  signInAsReviewer,
  startApp,
  waitForApp,
  setRoomAffection,
  type AppUnderTest,
  type MutualChatTexts,
} from "./harness";

/**
 * Shared by the tests below, which all sign in as the same reviewer; a language left in that
 * record would change what the later ones see.
 */
let app: AppUnderTest;
before(async () => {
  app = await startApp();
  // Affection 35: the bar reads Friend → Talking Stage, and the levels modal marks level 2 current.
  setRoomAffection(app, "room-reviewer-mia", 35);
});
after(() => app.stop());

type Expected = MutualChatTexts & {
  /** Labels of the Discover, Chats and Account tabs. */
  tabs: [string, string, string];
};

/**
 * Each entry holds the language for the test's title, the browser's locale and the texts to
 * expect. Locales such as de-AT and es-MX show that the language part decides, whatever the
 * region.
 */
const BY_BROWSER: Array<[string, string, Expected]> = [
  [
    "ru",
    "ru-RU",
    {
      tabs: ["Найти", "Чаты", "Аккаунт"],
      placeholder: "Введите сообщение...",
      friend: "Друг",
      talkingStage: "Этап общения",
      levelsTitle: "Уровни отношений",
      current: "ТЕКУЩИЙ",
      friendRequirement: "Привязанность 20 баллов или больше",
    },
  ],
  [
    "de",
    "de-AT",
    {
      tabs: ["Entdecken", "Chats", "Konto"],
      placeholder: "Nachricht eingeben...",
      friend: "Freund",
      talkingStage: "Gesprächsphase",
      levelsTitle: "Beziehungslevel",
      current: "AKTUELL",
      friendRequirement: "Zuneigung von 20 Punkten oder mehr",
    },
  ],
  [
    "es",
    "es-MX",
    {
      tabs: ["Descubrir", "Chats", "Cuenta"],
      placeholder: "Escribe un mensaje...",
      friend: "Amigo",
      talkingStage: "Etapa de conversación",
      levelsTitle: "Niveles de relación",
      current: "ACTUAL",
      friendRequirement: "Afecto de 20 puntos o más",
    },
  ],
  [
    "fil",
    "fil-PH",
    {
      tabs: ["Tuklasin", "Mga Chat", "Account"],
      placeholder: "Mag-type ng mensahe...",
      friend: "Kaibigan",
      talkingStage: "Yugto ng Pag-uusap",
      levelsTitle: "Mga Antas ng Relasyon",
      current: "KASALUKUYAN",
      friendRequirement: "Pagmamahal ng 20 puntos o higit pa",
    },
  ],
];

/**
 * Kept out of the list above because no browser locale leads to it; the last test stores "zh_hant"
 * to reach it.
 */
const TRADITIONAL: Expected = {
  tabs: ["發現", "聊天", "帳號"],
  placeholder: "輸入消息...",
  friend: "朋友",
  talkingStage: "談話階段",
  levelsTitle: "關係等級",
  current: "當前",
  friendRequirement: "好感度 20 點或以上",
};

/**
 * The labels must match in full, so "Chats" is not found inside a longer text. first() is needed
 * because a label may stand in several places and waitFor rejects more than one match.
 */
async function seeTabs(page: Page, tabs: readonly string[]) {
  for (const label of tabs) await page.getByText(label, { exact: true }).first().waitFor();
}

/** The seeded mutual chat in one language, with no English level tag left. */
async function seeChat(page: Page, want: Expected) {
  await seeMutualChatIn(app, page, want);
  // count() does not wait, so this has to follow the helper, which goes through the translated
  // texts first.
  assert.equal(await page.getByTestId("mutual-info-modal").getByText("CURRENT", { exact: true }).count(), 0);
}

for (const [language, locale, want] of BY_BROWSER) {
  test(`a ${locale} browser with nothing stored opens in ${language}`, async () => {
    // Fails early if an earlier pass stored a language, as the page would then no longer depend on
    // the browser alone.
    assert.equal(app.backend.store.users.get("user-reviewer")?.language, null, "the reviewer has no stored language");
    const page = await app.newPage({ locale });
    await page.goto(app.url);
    await page.getByTestId("route-Menu").waitFor();
    await seeTabs(page, want.tabs);
    await waitForApp(page);
    await signInAsReviewer(page, "reviewer@quorvel.test");
    await seeChat(page, want);
    await page.close();
  });
}

test("Traditional Chinese comes from the stored choice, never from a Traditional Chinese browser alone", async () => {
  const page = await app.newPage({ locale: "zh-TW" });
  await page.goto(app.url);
  await page.getByTestId("route-Menu").waitFor();
  await page.getByTestId("tab-Account").waitFor();
  // The tab is awaited by its test id first, so the bar is drawn when its label is counted. The
  // label 帳號 tells the two scripts apart, since Simplified Chinese writes 账号.
  assert.equal(
    await page.getByText(TRADITIONAL.tabs[2], { exact: true }).count(),
    0,
    "a zh-TW browser is not Traditional Chinese",
  );

  const reviewer = app.backend.store.users.get("user-reviewer")!;
  // Stored before signing in, so the session finds the choice when the page reloads. The copy
  // changes nothing but the language.
  app.backend.store.users.set(reviewer.id, { ...reviewer, language: "zh_hant" });
  try {
    await waitForApp(page);
    await signInAsReviewer(page, "reviewer@quorvel.test");
    await page.reload();
    await seeTabs(page, TRADITIONAL.tabs);
    await openSettings(page);
    await page.getByTestId("setting-language").getByText("繁體中文").waitFor();
    await page.goto(app.url);
    await seeChat(page, TRADITIONAL);
  } finally {
    // Starts from the record as it is now, not from the copy taken earlier, so other changes made
    // meanwhile stay. In the finally block it also runs when a check fails, and the reviewer is
    // left without a language.
    app.backend.store.users.set(reviewer.id, { ...app.backend.store.users.get(reviewer.id)!, language: null });
    await page.close();
  }
});
