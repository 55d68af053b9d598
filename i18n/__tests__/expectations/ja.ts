/*
 * Sets out what the Japanese catalogue must satisfy, for checkExpectations to read beside the
 * shared check. Besides exact quotes and shared rules it has two rules of its own, one for blanks
 * around placeholders and Latin words, one for the opening of the example greeting. The greeting's
 * key is shared by that rule and by the exemption from full-width punctuation.
 */
import { ja } from "@/i18n/ja";
import type { CatalogueProblem } from "../catalogueCheck";
import {
  BIRTH_YEAR_TEXTS,
  LATIN_CATEGORIES,
  bareLabels,
  COMMON_RULES,
  fullWidthPunctuation,
  noEdgeBlanks,
  pullTabLines,
  sameText,
  shortTabLabels,
} from "./rules";
import type { CatalogueRule, LanguageExpectations } from "./types";

// No blank separates Japanese text from a placeholder or a Latin brand or technical word.
const noBlankBesideLatinWords: CatalogueRule = {
  name: "no blank beside Latin words",
  // Looks at the character on each side of every match. In "Googleで続行" nothing stands before the
  // match and "で" follows, so it passes; "Google で続行" is reported. A text with several such words
  // can be reported several times.
  check: (texts) => {
    const problems: CatalogueProblem[] = [];
    for (const [key, text] of texts) {
      if (key.startsWith("categories.")) continue;
      for (const match of text.matchAll(/\{\{\w+\}\}|Google|Apple|AI|URL/g)) {
        // At the start or end of the text these reads give undefined, which is not a blank, so a
        // match at the edge passes. Only the ordinary blank counts, not the full-width one.
        const before = text[match.index - 1];
        const after = text[match.index + match[0].length];
        if (before === " " || after === " ")
          problems.push({ key, problem: `no blank beside Latin words: "${match[0]}" has a blank beside it in "${text}"` });
      }
    }
    return problems;
  },
};

const GREETING = "createCharacter.firstMessageStep.greetingInputPlaceholder";

/**
 * Some near-twins differ on purpose in the quotes: the novel button has a blank where its two
 * lines split, while the chat mode title has none. The two modelStatus texts must instead stay
 * equal, as sameText requires, so change them together. In composed, a rise takes the word from
 * chat.deepened and a fall the one from chat.changed, and "3～{{maxLength}}" becomes "3～16".
 */
export const expectations: LanguageExpectations = {
  language: "ja",
  catalogue: ja,
  sameAsEnglish: {
    keys: [
      "chat.chatMode.gpt4oTitle",
      ...bareLabels(LATIN_CATEGORIES),
      "characterProfile.by",
      ...BIRTH_YEAR_TEXTS,
      // The app's name.
      "about.appName",
    ],
    complete: true,
  },
  fixture: {
    "shareCharacter.title": "{{modelName}}を共有",
    "auth.termsAgreement": "続行すると、{{appName}}の",
    "auth.signInLinkSent": "ログインリンクを{{email}}に送信しました",
    "account.usernameHint":
      "3～{{maxLength}}文字で入力してください。文字、絵文字、数字、アンダースコア、ハイフン、アポストロフィ、カンマ、スペースのみ使用可能です。",
    "account.nameFormat": "名前は{{maxLength}}文字以内で入力してください",
    "createCharacter.profileImageStep.title": "{{name}}に写真を設定しましょう",
    "createCharacter.profileImageStep.imagePromptPlaceholder": "{{name}}の見た目を説明してください",
    "createCharacter.visibility.public.description": "誰でも{{name}}を見つけてチャットできます",
    "createCharacter.visibility.unlisted.description": "リンクを知っている人だけが{{name}}とチャットできます",
    "createCharacter.visibility.private.description": "自分だけが{{name}}とチャットできます",
    "editCharacter.subtitleTooShort": "サブタイトルは{{minLength}}文字以上で入力してください",
    "chat.changed": "変化しました",
    "chat.deepened": "深まりました",
    "chat.relationshipLevelUp": "🎉 関係レベルアップ！🎉",
    "chat.relationshipLevelDown": "💔 関係レベルダウン 💔",
    "chat.visualNovelButton": "ビジュアル ノベル",
    "chat.chatMode.visualTitle": "ビジュアルノベル",
    "account.deleteText": '確認のため"delete"と入力してください',
    "characterProfile.more": "...もっと見る",
    "videoFeed.more": "...もっと見る",
    "common.saving": "保存中...",
    "account.usernameFormat": "ユーザー名はa-z、A-Z、0-9、_、.のみ使用可能です",
    "modelStatus.private": "非公開",
    "modelStatus.unlisted": "非公開",
    "settings.termsAndConditions": "利用規約",
    "common.and": "および",
    "settings.privacyPolicy": "プライバシーポリシー",
    "chat.affectionOf": "好感度",
    "chat.pointsOrMore": "ポイント以上",
    "explore.by": "制作者",
    "chat.cannotRespond": "このメッセージに応答できません：",
    "auth.loginWithGoogle": "Googleで続行",
  },
  lineBreaks: [],
  placeholderExceptions: [],
  rules: [
    ...COMMON_RULES,
    noEdgeBlanks(),
    pullTabLines(["ビジュアル", "ノベル"]),
    shortTabLabels(5),
    // The example greeting alone opens with an ASCII colon.
    fullWidthPunctuation([GREETING]),
    noBlankBesideLatinWords,
    sameText(["modelStatus.private", "modelStatus.unlisted"]),
    {
      name: "example greeting",
      // A missing greeting is reported as well: the optional call gives undefined, which counts as
      // not starting with the prefix.
      check: (texts) =>
        texts.get(GREETING)?.startsWith("例: ")
          ? []
          : [{ key: GREETING, problem: 'example greeting: does not begin with "例: "' }],
    },
  ],
  composed: {
    relationshipRise: "Miaとの関係が深まりました",
    relationshipFall: "Miaとの関係が変化しました",
    usernameHint:
      "3～16文字で入力してください。文字、絵文字、数字、アンダースコア、ハイフン、アポストロフィ、カンマ、スペースのみ使用可能です。",
    signInLinkSent: "ログインリンクをmia@example.comに送信しました",
    termsLine: "続行すると、Quorvelの利用規約 および プライバシーポリシー",
    shareTitle: "Tom & <Jerry> {{email}} $t(auth.logout)を共有",
  },
};
