// Browser tests: with nothing stored, a browser in one of these languages opens the interface in it.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Locator } from "playwright-core";
import {
  seeMutualChatIn,
  signInAsReviewer,
  startApp,
  waitForApp,
  setRoomAffection,
  type AppUnderTest,
  type MutualChatTexts,
} from "./harness";

/**
 * All tests here use this one backend. The language tests and the mode test use the reviewer's
 * account, the notice tests the administrator's, and none of them stores a language.
 */
let app: AppUnderTest;
// Everything is seeded before the first page opens. Friend begins at 20 points, so the added
// message, going from 24 to 12, crosses that line downwards and calls for the fall notice; a
// change from 35 to 24 would stay within the level. It goes into the administrator's room, apart
// from the reviewer's, whose affection is set to 35.
before(async () => {
  app = await startApp();
  // Affection 35: the bar reads Friend → Talking Stage, and the levels modal marks level 2 current.
  setRoomAffection(app, "room-reviewer-mia", 35);
  // The admin's room already holds a reply that rose from the first level to the second; this one falls back.
  app.backend.store.addMessage({
    id: "message-admin-mia-cold",
    roomId: "room-admin-mia",
    userId: "model-1",
    agentId: "model-1",
    content: {
      text: "<TEXT>\n[NA]: Mia turns back to the grinder without a word.",
      stateUpdateInfoList: [{ stateId: "RELATIONSHIP_PROGRESS", type: "UPDATE_STATE", from: 24, to: 12 }],
    },
  });
});
after(() => app.stop());

/**
 * Adds to the chat texts what a test needs before signing in: the locale to open the browser with
 * and the labels to look for in the tab bar.
 */
type Expected = MutualChatTexts & {
  locale: string;
  /** Labels of tabs every version of the tab bar shows: Discover, Chats, Account. */
  tabs: [string, string, string];
};

/**
 * The locale is left out because two entries share these texts, zh-CN and zh-TW, and each adds its
 * own. A Traditional Chinese browser is thus expected to show Simplified Chinese.
 */
const ZH: Omit<Expected, "locale"> = {
  tabs: ["发现", "聊天", "账号"],
  placeholder: "输入消息...",
  friend: "朋友",
  talkingStage: "暧昧期",
  levelsTitle: "关系等级",
  current: "当前",
  friendRequirement: "好感度 20 点或更多",
};

/**
 * The first item only words the test's title; the checks use the locale and the texts. Entries
 * such as pt-PT and nl-BE cover regions that have to fall back on the one catalogue of their
 * language.
 */
const LANGUAGES: Array<[string, Expected]> = [
  [
    "vi",
    {
      locale: "vi-VN",
      tabs: ["Khám phá", "Trò chuyện", "Tài khoản"],
      placeholder: "Nhập tin nhắn...",
      friend: "Bạn bè",
      talkingStage: "Tìm hiểu",
      levelsTitle: "Các cấp độ mối quan hệ",
      current: "HIỆN TẠI",
      friendRequirement: "Mức độ yêu thích 20 điểm trở lên",
    },
  ],
  ["zh", { locale: "zh-CN", ...ZH }],
  ["zh (from a Traditional Chinese browser)", { locale: "zh-TW", ...ZH }],
  [
    "ja",
    {
      locale: "ja-JP",
      tabs: ["見つける", "チャット", "アカウント"],
      placeholder: "メッセージを入力...",
      friend: "友達",
      talkingStage: "いい感じ",
      levelsTitle: "関係レベル",
      current: "現在",
      friendRequirement: "好感度 20 ポイント以上",
    },
  ],
  [
    "ko",
    {
      locale: "ko-KR",
      tabs: ["탐색", "채팅", "계정"],
      placeholder: "메시지를 입력하세요...",
      friend: "친구",
      talkingStage: "썸",
      levelsTitle: "관계 레벨",
      current: "현재",
      friendRequirement: "호감도 20 포인트 이상",
    },
  ],
  [
    "th",
    {
      locale: "th-TH",
      tabs: ["สำรวจ", "แชท", "บัญชี"],
      placeholder: "พิมพ์ข้อความ...",
      friend: "เพื่อน",
      talkingStage: "คนคุย",
      levelsTitle: "เลเวลความสัมพันธ์",
      current: "ปัจจุบัน",
      friendRequirement: "ความรักของ 20 คะแนนหรือมากกว่า",
    },
  ],
  [
    "id",
    {
      locale: "id-ID",
      tabs: ["Temukan", "Obrolan", "Akun"],
      placeholder: "Ketik pesan...",
      friend: "Teman",
      talkingStage: "Masa PDKT",
      levelsTitle: "Tingkat Hubungan",
      current: "SAAT INI",
      friendRequirement: "Kasih sayang dari 20 poin atau lebih",
    },
  ],
  [
    "hi",
    {
      locale: "hi-IN",
      tabs: ["खोजें", "चैट्स", "खाता"],
      placeholder: "संदेश टाइप करें...",
      friend: "दोस्त",
      talkingStage: "बातचीत का दौर",
      levelsTitle: "संबंध स्तर",
      current: "वर्तमान",
      friendRequirement: "का स्नेह 20 अंक या अधिक",
    },
  ],
  [
    "fr",
    {
      locale: "fr-FR",
      tabs: ["Découvrir", "Discussions", "Compte"],
      placeholder: "Tapez un message...",
      friend: "Ami",
      talkingStage: "Étape de conversation",
      levelsTitle: "Niveaux de relation",
      current: "ACTUEL",
      friendRequirement: "Affection de 20 points ou plus",
    },
  ],
  [
    "pt (from a browser set to the Portuguese of Portugal)",
    {
      locale: "pt-PT",
      tabs: ["Descobrir", "Bate-papos", "Conta"],
      placeholder: "Digite uma mensagem...",
      friend: "Amigo",
      talkingStage: "Estágio de conversa",
      levelsTitle: "Níveis de relacionamento",
      current: "ATUAL",
      friendRequirement: "Afeição de 20 pontos ou mais",
    },
  ],
  [
    "nl",
    {
      locale: "nl-BE",
      tabs: ["Ontdekken", "Chats", "Account"],
      placeholder: "Typ een bericht...",
      friend: "Vriend",
      talkingStage: "Praatfase",
      levelsTitle: "Relatieniveaus",
      current: "HUIDIG",
      friendRequirement: "Affectie van 20 punten of meer",
    },
  ],
  [
    "pl",
    {
      locale: "pl-PL",
      tabs: ["Odkrywaj", "Czaty", "Konto"],
      placeholder: "Wpisz wiadomość...",
      friend: "Przyjaciel",
      talkingStage: "Etap rozmów",
      levelsTitle: "Poziomy relacji",
      current: "AKTUALNY",
      friendRequirement: "Uczucia 20 punktów lub więcej",
    },
  ],
  [
    "tr",
    {
      locale: "tr-TR",
      tabs: ["Keşfet", "Sohbetler", "Hesap"],
      placeholder: "Bir mesaj yazın...",
      friend: "Arkadaş",
      talkingStage: "Konuşma Aşaması",
      levelsTitle: "\u0130lişki Seviyeleri",
      current: "MEVCUT",
      friendRequirement: "Sevgi 20 puan veya daha fazla",
    },
  ],
  [
    "it",
    {
      locale: "it-IT",
      tabs: ["Scopri", "Chat", "Account"],
      placeholder: "Scrivi un messaggio...",
      friend: "Amico",
      talkingStage: "Fase di conversazione",
      levelsTitle: "Livelli di relazione",
      current: "ATTUALE",
      friendRequirement: "Affetto di 20 punti o più",
    },
  ],
];

// The loop registers one test for each entry while the module loads; the tests themselves run
// after the hook above has started the app, so only their bodies may use it.
for (const [language, want] of LANGUAGES) {
  test(`a ${want.locale} browser with nothing stored opens in ${language}`, async () => {
    // Every pass reads the same reviewer, so this also catches a language that signing in or an
    // earlier pass had stored.
    assert.equal(app.backend.store.users.get("user-reviewer")?.language, null, "the reviewer has no stored language");
    const page = await app.newPage({ locale: want.locale });
    await page.goto(app.url);
    await page.getByTestId("route-Menu").waitFor();
    // The tabs are checked while signed out, when only the browser can have given the language;
    // the chat is checked after signing in.
    for (const label of want.tabs) await page.getByText(label, { exact: true }).first().waitFor();

    await waitForApp(page);
    await signInAsReviewer(page, "reviewer@quorvel.test");
    await seeMutualChatIn(app, page, want);
    await page.close();
  });
}

/**
 * The texts of both notices. The two level names serve twice: the rise goes from mutual to friend,
 * the fall from friend to mutual.
 */
type Notices = {
  locale: string;
  riseTitle: string;
  riseLine: string;
  fallTitle: string;
  fallLine: string;
  mutual: string;
  friend: string;
  friendDescription: string;
};

/**
 * The lines about the relationship end in the word for "from", because the level names follow as
 * separate texts. They are matched in full, so a name joined to the line would fail.
 */
const NOTICES: Array<[string, Notices]> = [
  [
    "fr",
    {
      locale: "fr-FR",
      riseTitle: "🎉 Niveau de relation augmenté ! 🎉",
      riseLine: "Votre relation avec Mia a approfondi de",
      fallTitle: "💔 Niveau de relation diminué 💔",
      fallLine: "Votre relation avec Mia a changé de",
      mutual: "Mutuel",
      friend: "Ami",
      friendDescription:
        "Une étape où vous apprenez à vous connaître, riez et discutez souvent ! Partagez votre personnalité et votre quotidien 🤝",
    },
  ],
  [
    "pl",
    {
      locale: "pl-PL",
      riseTitle: "🎉 Poziom relacji wzrósł! 🎉",
      riseLine: "Twoja relacja z Mia pogłębiła się z",
      fallTitle: "💔 Poziom relacji spadł 💔",
      fallLine: "Twoja relacja z Mia zmieniła się z",
      mutual: "Wzajemny",
      friend: "Przyjaciel",
      friendDescription:
        "Etap, na którym się poznajecie, śmiejecie i często rozmawiacie! Dzielcie się swoimi postaciami i codziennym życiem 🤝",
    },
  ],
];

for (const [language, want] of NOTICES) {
  test(`a ${want.locale} browser shows a rise and a fall of the relationship in ${language}`, async () => {
    // Same condition as for the reviewer above, now for the account whose room holds both changes.
    assert.equal(app.backend.store.users.get("user-admin")?.language, null, "the admin has no stored language");
    const page = await app.newPage({ locale: want.locale });
    await page.goto(app.url);
    await waitForApp(page);
    await signInAsReviewer(page, "admin@quorvel.test");
    // A full page load after signing in, so the chat opens with the session and draws its notices
    // from the stored messages.
    await page.goto(`${app.url}/app/chat/00001`);

    const rise = page.getByTestId("relationship-level-up");
    await rise.getByText(want.riseTitle, { exact: true }).waitFor();
    await rise.getByText(want.riseLine, { exact: true }).waitFor();
    // Checks the order as well as the words: the old level stands above the arrow and the new one
    // below it.
    assert.deepEqual(await levelLines(rise), [want.mutual, "↓", want.friend]);
    await rise.getByText(want.friendDescription, { exact: true }).waitFor();

    const fall = page.getByTestId("relationship-level-down");
    await fall.getByText(want.fallTitle, { exact: true }).waitFor();
    await fall.getByText(want.fallLine, { exact: true }).waitFor();
    assert.deepEqual(await levelLines(fall), [want.friend, "↓", want.mutual]);
    // Looks for placeholders left unfilled, such as a bare {{ or }}, and for the English title.
    // Both notices have been awaited by now, so the count covers them.
    assert.equal(await page.getByText(/\{\{|\}\}|Relationship Level/).count(), 0);
    await page.close();
  });
}

/** The old level, the arrow and the new level, as the notice shows them in order. */
async function levelLines(notice: Locator): Promise<string[]> {
  // allInnerTexts reads at once without waiting, so callers first wait for the notice's title and
  // line.
  const texts = await notice.locator("div[dir]").allInnerTexts();
  // Skips the first two texts, the title and the line, and takes the next three. For the French
  // rise that gives "Mutuel", "↓", "Ami"; the description after them is left out. A text added
  // above the levels would shift these positions.
  return texts.map((text) => text.trim()).slice(2, 5);
}

test("a pl-PL browser heads the mode sheet and its page of text modes in Polish", async () => {
  const page = await app.newPage({ locale: "pl-PL" });
  await page.goto(app.url);
  await waitForApp(page);
  await signInAsReviewer(page, "reviewer@quorvel.test");
  await page.goto(`${app.url}/app/chat/00001`);
  // The selector matches the button only while it is not disabled, so the click waits until the
  // chat lets the mode be changed.
  await page.locator('[data-testid="chat-mode-button"]:not([aria-disabled="true"])').click();

  const sheet = page.getByTestId("mode-sheet");
  await sheet.getByText("Wybierz tryb czatu", { exact: true }).waitFor();
  // This title is expected in English even in Polish, so it does not count as a text left
  // untranslated.
  await page.getByTestId("mode-row-visual").getByText("Visual Novel", { exact: true }).waitFor();
  await page.getByTestId("mode-row-text").getByText("Tekst", { exact: true }).waitFor();

  await page.getByTestId("mode-text-sub-list").click();
  // The heading is looked for in the same sheet, since the text modes replace its content and open
  // no second one.
  await sheet.getByText("Tryby tekstowe", { exact: true }).waitFor();
  // Each pair is the mode's id, as used in the row's test id, and its Polish title. Ultra, Lite
  // and GPT-4o are names that stay as they are; "Oryginalny" and "Ekonomia" are the ones that show
  // the translation.
  const titles: Array<[string, string]> = [
    ["ORIGINAL", "Oryginalny"],
    ["ULTRA", "Ultra"],
    ["LITE", "Lite"],
    ["GPT_4O", "GPT-4o"],
    ["ECONOMIC", "Ekonomia"],
  ];
  for (const [mode, title] of titles) await page.getByTestId(`mode-row-${mode}`).getByText(title, { exact: true }).waitFor();
  // Comes last, when the rows have been drawn, because a count taken earlier could be 0 just for
  // want of content.
  assert.equal(await sheet.getByText("Select chat mode").count(), 0);
  await page.close();
});
