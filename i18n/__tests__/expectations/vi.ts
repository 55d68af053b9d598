/*
 * Pins down what the Vietnamese catalogue must hold, as one data object that the catalogue tests
 * load by file name. Exact texts, the line-break keys and the keys left in English are plain data,
 * while the rules are built here from the shared rule functions. The parts depend on each other: a
 * text changed in the fixture may also need a change in the composed lines, the line-break list or
 * a rule's exceptions.
 */
import { vi } from "@/i18n/vi";
import { bareLabels, BIRTH_YEAR_TEXTS, COMMON_RULES, noEdgeBlanks, pullTabLines } from "./rules";
import type { LanguageExpectations } from "./types";

/**
 * Each member becomes a key such as `categories.game.labelWithoutEmoji` through `bareLabels`. `as
 * const` keeps the literal names, so the built keys can be checked as translation keys. Because
 * the list of English-equal keys is marked complete, a label that stays in English must stay here,
 * and one that gets translated must leave.
 */
const ENGLISH_CATEGORY_WORDS = [
  "game",
  "anime",
  "robot",
  "vtuber",
  "pokemon",
  "rpg",
  "any-pov",
  "angst",
  "mlm",
  "fem-pov",
  "male-pov",
  "switch",
  "trans",
  "tsundere",
  "tomboy",
  "dandere",
  "fandom",
  "manga",
  "kuudere",
  "seinen",
] as const;

/**
 * `language` must equal the file name without `.ts`, or loading throws. `auth.termsAgreement` ends
 * in a blank because the terms link text follows it directly, so `noEdgeBlanks` exempts that key;
 * its `\n` is why it is in `lineBreaks`. The relationship line fills `{{change}}` with
 * `chat.deepened` for a rise and `chat.changed` for a fall, so those fixtures and the two composed
 * lines move together.
 */
export const expectations: LanguageExpectations = {
  language: "vi",
  catalogue: vi,
  sameAsEnglish: {
    keys: [
      "auth.email",
      "chat.visualNovelButton",
      "chat.chatMode.ultraTitle",
      "chat.chatMode.liteTitle",
      "chat.chatMode.gpt4oTitle",
      "chat.chatMode.videoVisualTitle",
      "characterProfile.chat",
      ...BIRTH_YEAR_TEXTS,
      ...bareLabels(ENGLISH_CATEGORY_WORDS),
      // The app's name.
      "about.appName",
    ],
    complete: true,
  },
  fixture: {
    "shareCharacter.title": "Chia sẻ {{modelName}}",
    "auth.termsAgreement": "Bằng cách tiếp tục, bạn đồng ý với\nĐiều khoản của {{appName}} ",
    "auth.signInLinkSent": "Chúng tôi đã gửi liên kết đăng nhập đến {{email}}",
    "chat.relationshipChange": "Mối quan hệ của bạn với {{characterName}} đã {{change}} từ",
    "account.usernameHint":
      "Vui lòng nhập 3 - {{maxLength}} ký tự. Chỉ chấp nhận chữ cái, emoji, số, gạch dưới, dấu gạch ngang, dấu nháy đơn, dấu phẩy và khoảng trắng.",
    "account.nameFormat": "Tên không được dài hơn {{maxLength}} ký tự",
    "createCharacter.profileImageStep.title": "Hãy thêm ảnh cho {{name}}",
    "createCharacter.profileImageStep.imagePromptPlaceholder": "Mô tả ngoại hình của {{name}}",
    "createCharacter.visibility.public.description": "Bất kỳ ai cũng có thể tìm và trò chuyện với {{name}}",
    "createCharacter.visibility.unlisted.description": "Bất kỳ ai có liên kết đều có thể trò chuyện với {{name}}",
    "createCharacter.visibility.private.description": "Chỉ mình bạn có thể trò chuyện với {{name}}",
    "editCharacter.subtitleTooShort": "Phụ đề phải có ít nhất {{minLength}} ký tự",
    "chat.relationshipLevelUp": "🎉 Nâng cấp mối quan hệ! 🎉",
    "chat.relationshipLevelDown": "💔 Hạ cấp mối quan hệ 💔",
    "characterProfile.more": "...Thêm",
    "videoFeed.more": "...xem thêm",
    "chat.affectionOf": "Mức độ yêu thích",
    "chat.pointsOrMore": "điểm trở lên",
    "chat.changed": "thay đổi",
    "chat.deepened": "sâu sắc hơn",
    "explore.by": "bởi",
    "characterProfile.by": "bởi",
  },
  lineBreaks: ["auth.termsAgreement"],
  placeholderExceptions: [],
  rules: [...COMMON_RULES, noEdgeBlanks(["auth.termsAgreement"]), pullTabLines(["Visual", "Novel"])],
  composed: {
    relationshipRise: "Mối quan hệ của bạn với Mia đã sâu sắc hơn từ",
    relationshipFall: "Mối quan hệ của bạn với Mia đã thay đổi từ",
    usernameHint:
      "Vui lòng nhập 3 - 16 ký tự. Chỉ chấp nhận chữ cái, emoji, số, gạch dưới, dấu gạch ngang, dấu nháy đơn, dấu phẩy và khoảng trắng.",
    signInLinkSent: "Chúng tôi đã gửi liên kết đăng nhập đến mia@example.com",
    termsLine: "Bằng cách tiếp tục, bạn đồng ý với\nĐiều khoản của Quorvel Điều khoản và Điều kiện và Chính sách quyền riêng tư",
    shareTitle: "Chia sẻ Tom & <Jerry> {{email}} $t(auth.logout)",
  },
};
