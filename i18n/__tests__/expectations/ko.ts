/*
 * States what the Korean catalogue must satisfy, as data for checkExpectations, with one rule of
 * its own for the navigation labels. It also uses a placeholder exception, which lets a single
 * sentence leave out something that English fills in.
 */
import { ko } from "@/i18n/ko";
import {
  BIRTH_YEAR_TEXTS,
  LATIN_CATEGORIES,
  bareLabels,
  endsIn,
  COMMON_RULES,
  noEdgeBlanks,
  pullTabLines,
  sameText,
} from "./rules";
import type { CatalogueRule, LanguageExpectations } from "./types";

// Tab labels are single Hangul words of one or two syllables.
const shortHangulTabs: CatalogueRule = {
  name: "one- or two-syllable tab labels",
  // Covers every key under "navigation.", so a new tab falls under it unasked. The pattern is
  // anchored at both ends and takes only whole composed syllables: "홈" passes, while three
  // syllables, a blank, a Latin letter or an empty label is reported.
  check: (texts) =>
    [...texts]
      .filter(([key, text]) => key.startsWith("navigation.") && !/^[\uAC00-\uD7A3]{1,2}$/.test(text))
      .map(([key, text]) => ({ key, problem: `one- or two-syllable tab labels: "${text}"` })),
};

/**
 * Particles are written in both forms, as in "와(과)", because the right one depends on whether the
 * inserted name ends in a consonant. The exception for chat.relationshipChange goes to
 * checkCatalogue by key, and that key must exist in English or it is reported itself. With no
 * change word in the sentence, relationshipRise and relationshipFall come out identical. The two
 * "by" texts differ, 작성자 and 제작자, and each is quoted, so making them alike fails the check.
 */
export const expectations: LanguageExpectations = {
  language: "ko",
  catalogue: ko,
  sameAsEnglish: {
    keys: [
      "chat.chatMode.gpt4oTitle",
      ...BIRTH_YEAR_TEXTS,
      ...bareLabels(LATIN_CATEGORIES),
      // The app's name.
      "about.appName",
    ],
    complete: true,
  },
  fixture: {
    "shareCharacter.title": "{{modelName}} 공유",
    "auth.termsAgreement": "계속 진행하면 {{appName}}의",
    "auth.signInLinkSent": "{{email}}로 로그인 링크를 보냈습니다",
    "chat.relationshipChange": "{{characterName}}와(과)의 관계가",
    "account.usernameHint":
      "3~{{maxLength}}자로 입력해 주세요. 문자, 이모지, 숫자, 밑줄, 하이픈, 아포스트로피, 쉼표, 공백만 허용됩니다.",
    "account.nameFormat": "이름은 {{maxLength}}자 이하여야 합니다",
    "createCharacter.profileImageStep.title": "{{name}}에게 사진을 설정해볼까요",
    "createCharacter.profileImageStep.imagePromptPlaceholder": "{{name}}의 외형을 설명해 주세요",
    "createCharacter.visibility.public.description": "누구나 {{name}}을(를) 찾고 채팅할 수 있습니다",
    "createCharacter.visibility.unlisted.description": "링크가 있는 사람만 {{name}}과(와) 채팅할 수 있습니다",
    "createCharacter.visibility.private.description": "오직 본인만 {{name}}과(와) 채팅할 수 있습니다",
    "editCharacter.subtitleTooShort": "부제목은 최소 {{minLength}}자 이상이어야 합니다",
    "chat.relationshipLevelUp": "🎉 관계 레벨 업! 🎉",
    "chat.relationshipLevelDown": "💔 관계 레벨 다운 💔",
    "characterProfile.more": "...더보기",
    "videoFeed.more": "...더보기",
    "chat.visualNovelButton": "비주얼 노벨",
    "account.deleteText": '확인을 위해 "delete"를 입력하세요',
    "account.usernameFormat": "사용자 이름은 a-z, A-Z, 0-9, _, .만 사용 가능합니다",
    "chat.affectionOf": "호감도",
    "chat.affection": "호감도",
    "chat.pointsOrMore": "포인트 이상",
    "auth.signUp": "회원가입",
    "auth.logout": "로그아웃",
    "settings.version": "버전",
    "settings.about": "정보",
    "account.followers": "팔로워",
    "account.following": "팔로잉",
    "characterProfile.by": "작성자",
    "explore.by": "제작자",
    "modelStatus.private": "비공개",
    "modelStatus.unlisted": "비공개",
  },
  lineBreaks: [],
  placeholderExceptions: [
    { key: "chat.relationshipChange", reason: "the Korean sentence shows no change word; the title line tells the direction" },
  ],
  rules: [
    ...COMMON_RULES,
    noEdgeBlanks(),
    pullTabLines(["비주얼", "노벨"]),
    shortHangulTabs,
    sameText(["modelStatus.private", "modelStatus.unlisted"]),
    endsIn("chat.cannotRespond", ":"),
  ],
  composed: {
    relationshipRise: "Mia와(과)의 관계가",
    relationshipFall: "Mia와(과)의 관계가",
    usernameHint: "3~16자로 입력해 주세요. 문자, 이모지, 숫자, 밑줄, 하이픈, 아포스트로피, 쉼표, 공백만 허용됩니다.",
    signInLinkSent: "mia@example.com로 로그인 링크를 보냈습니다",
    termsLine: "계속 진행하면 Quorvel의이용약관 및 개인정보 처리방침",
    shareTitle: "Tom & <Jerry> {{email}} $t(auth.logout) 공유",
  },
};
