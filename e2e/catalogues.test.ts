// Browser tests: with nothing stored, a browser in one of these languages opens the interface in it.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { DEFAULT_ROOM_STATE_SETTINGS } from "../chat/engine/roomState";
import { openAccountTab, signInAsReviewer, startApp, type AppUnderTest } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
  // Affection 35: the bar reads Friend → Talking Stage, and the levels modal marks level 2 current.
  const room = app.backend.store.rooms.get("room-reviewer-mia")!;
  app.backend.store.rooms.set(room.id, { ...room, roomStateInfo: { settings: structuredClone(DEFAULT_ROOM_STATE_SETTINGS), values: { RELATIONSHIP_PROGRESS: 35 } } });
});
after(() => app.stop());

type Expected = {
  locale: string;
  /** Labels of tabs every version of the tab bar shows: Discover, Chats, Account. */
  tabs: [string, string, string];
  placeholder: string;
  friend: string;
  talkingStage: string;
  levelsTitle: string;
  current: string;
  friendRequirement: string;
};

const ZH: Omit<Expected, "locale"> = {
  tabs: ["发现", "聊天", "账号"],
  placeholder: "输入消息...",
  friend: "朋友",
  talkingStage: "暧昧期",
  levelsTitle: "关系等级",
  current: "当前",
  friendRequirement: "好感度 20 点或更多",
};

const LANGUAGES: Array<[string, Expected]> = [
  ["vi", { locale: "vi-VN", tabs: ["Khám phá", "Trò chuyện", "Tài khoản"], placeholder: "Nhập tin nhắn...", friend: "Bạn bè", talkingStage: "Tìm hiểu", levelsTitle: "Các cấp độ mối quan hệ", current: "HIỆN TẠI", friendRequirement: "Mức độ yêu thích 20 điểm trở lên" }],
  ["zh", { locale: "zh-CN", ...ZH }],
  ["zh (from a Traditional Chinese browser)", { locale: "zh-TW", ...ZH }],
  ["ja", { locale: "ja-JP", tabs: ["見つける", "チャット", "アカウント"], placeholder: "メッセージを入力...", friend: "友達", talkingStage: "いい感じ", levelsTitle: "関係レベル", current: "現在", friendRequirement: "好感度 20 ポイント以上" }],
  ["ko", { locale: "ko-KR", tabs: ["탐색", "채팅", "계정"], placeholder: "메시지를 입력하세요...", friend: "친구", talkingStage: "썸", levelsTitle: "관계 레벨", current: "현재", friendRequirement: "호감도 20 포인트 이상" }],
  ["th", { locale: "th-TH", tabs: ["สำรวจ", "แชท", "บัญชี"], placeholder: "พิมพ์ข้อความ...", friend: "เพื่อน", talkingStage: "คนคุย", levelsTitle: "เลเวลความสัมพันธ์", current: "ปัจจุบัน", friendRequirement: "ความรักของ 20 คะแนนหรือมากกว่า" }],
  ["id", { locale: "id-ID", tabs: ["Temukan", "Obrolan", "Akun"], placeholder: "Ketik pesan...", friend: "Teman", talkingStage: "Masa PDKT", levelsTitle: "Tingkat Hubungan", current: "SAAT INI", friendRequirement: "Kasih sayang dari 20 poin atau lebih" }],
  ["hi", { locale: "hi-IN", tabs: ["खोजें", "चैट्स", "खाता"], placeholder: "संदेश टाइप करें...", friend: "दोस्त", talkingStage: "बातचीत का दौर", levelsTitle: "संबंध स्तर", current: "वर्तमान", friendRequirement: "का स्नेह 20 अंक या अधिक" }],
];

for (const [language, want] of LANGUAGES) {
  test(`a ${want.locale} browser with nothing stored opens in ${language}`, async () => {
    assert.equal(app.backend.store.users.get("user-reviewer")?.language, null, "the reviewer has no stored language");
    const page = await app.newPage({ locale: want.locale });
    await page.goto(app.url);
    await page.getByTestId("route-Menu").waitFor();
    for (const label of want.tabs) await page.getByText(label, { exact: true }).first().waitFor();

    await openAccountTab(page);
    await signInAsReviewer(page, "reviewer@quorvel.test");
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
    await page.close();
  });
}
