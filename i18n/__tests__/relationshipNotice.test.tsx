/*
 * Checks the notice that a relationship level has dropped, in thirteen languages. Each row carries
 * the title, sentence, level names and a list of words that must not appear. The language is
 * switched before the banner is drawn, because the texts are looked up in the shared runtime that
 * the last hook sets back to English.
 */
import { screen } from "@testing-library/react-native";
import { renderWithChat } from "@/chat/screen/transcript/__tests__/transcriptHarness";
import { RelationshipLevelChangeBanner } from "@/chat/screen/transcript/RelationshipLevelChangeBanner";
import type { LanguageCode } from "@/contract/languageCodes";
import runtime, { switchLanguage } from "../index";

// Returning the promise makes Jest wait, so the next test doesn't start while the switch back is
// still running.
afterEach(() => runtime.changeLanguage("en"));

// The notice of a fall from Talking Stage to Friend, as each catalogue words it.
describe.each([
  ["vi", "💔 Hạ cấp mối quan hệ 💔", "Mối quan hệ của bạn với Mia đã thay đổi từ", "Tìm hiểu", "Bạn bè", []],
  ["zh", "💔 关系降级 💔", "您与 Mia 的关系已", "暧昧期", "朋友", ["发生变化", "加深"]],
  ["ja", "💔 関係レベルダウン 💔", "Miaとの関係が変化しました", "いい感じ", "友達", []],
  ["ko", "💔 관계 레벨 다운 💔", "Mia와(과)의 관계가", "썸", "친구", ["변했습니다", "깊어졌습니다"]],
  ["th", "💔 เลเวลความสัมพันธ์ลดลง 💔", "ความสัมพันธ์ของคุณกับ Mia ได้เปลี่ยนแปลงจาก", "คนคุย", "เพื่อน", []],
  ["id", "💔 Tingkat Hubungan Turun 💔", "Hubungan Anda dengan Mia telah berubah dari", "Masa PDKT", "Teman", []],
  ["hi", "💔 संबंध स्तर नीचे 💔", "Mia के साथ आपका रिश्ता बदल गया:", "बातचीत का दौर", "दोस्त", []],
  [
    "pt",
    "💔 Queda do nível de relacionamento 💔",
    "Seu relacionamento com Mia mudou de",
    "Estágio de conversa",
    "Amigo",
    ["aprofundou"],
  ],
  ["nl", "💔 Relatieniveau omlaag 💔", "Uw relatie met Mia is veranderd van", "Praatfase", "Vriend", ["verdiept"]],
  ["pl", "💔 Poziom relacji spadł 💔", "Twoja relacja z Mia zmieniła się z", "Etap rozmów", "Przyjaciel", ["pogłębiła"]],
  [
    "tr",
    "💔 \u0130lişki Seviyesi Düştü 💔",
    "Mia ile olan ilişkiniz değişti olarak değişti",
    "Konuşma Aşaması",
    "Arkadaş",
    ["derinleşti"],
  ],
  [
    "it",
    "💔 Livello di relazione diminuito 💔",
    "La tua relazione con Mia è cambiata da",
    "Fase di conversazione",
    "Amico",
    ["approfondita"],
  ],
  [
    "fr",
    "💔 Niveau de relation diminué 💔",
    "Votre relation avec Mia a changé de",
    "Étape de conversation",
    "Ami",
    ["approfondi"],
  ],
])("the relationship notice in %s", (language, title, sentence, oldName, newName, neverShown) => {
  beforeEach(() => switchLanguage(language as LanguageCode));

  it("shows the fall's title, the sentence, the old level, the arrow and the new level", () => {
    // Level indexes count from zero: 2 is Talking Stage and 1 is Friend, so this is a fall of one
    // level.
    renderWithChat(<RelationshipLevelChangeBanner oldLevelIndex={2} newLevelIndex={1} characterName="Mia" />);
    // A plain string must match a node's whole text, and `getByText` throws on no match or on
    // several.
    for (const text of [title, sentence, oldName, "↓", newName]) expect(screen.getByText(text)).toBeTruthy();
    // A pattern matches anywhere within a text, so a listed word is caught even inside a longer
    // sentence. An empty list checks nothing.
    for (const word of neverShown as string[]) expect(screen.queryByText(new RegExp(word))).toBeNull();
    // Leftover braces would mean a placeholder reached the screen without its value.
    expect(screen.queryByText(/\{\{|\}\}/)).toBeNull();
  });
});
