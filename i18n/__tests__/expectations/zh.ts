/*
 * Pins down what the Chinese catalogue must hold and adds two rules of its own to the shared ones:
 * spacing around Latin words and the length of tab labels. Both rules take the whole map of texts
 * and return one problem per finding, so an empty list means the catalogue passes. The exported
 * object joins them with exact texts and rendered lines.
 */
import { zh } from "@/i18n/zh";
import type { CatalogueProblem } from "../catalogueCheck";
import { LATIN_CATEGORIES, bareLabels, COMMON_RULES, fullWidthPunctuation, noEdgeBlanks, pullTabLines } from "./rules";
import type { CatalogueRule, LanguageExpectations } from "./types";

/**
 * Without the `g` flag, `test` keeps no position between calls, so one shared pattern can serve
 * every neighbour check.
 */
const HAN = /[\p{Script=Han}]/u;

// One ASCII blank sets Chinese text off from a placeholder, "Google", "Apple" and the name step's "AI".
const spacedLatinWords: CatalogueRule = {
  name: "blanks around Latin words",
  check: (texts) => {
    const problems: CatalogueProblem[] = [];
    for (const [key, text] of texts) {
      // The username hint is set tight on purpose, as in `3-{{maxLength}}个字符`, and would be
      // reported here.
      if (key === "account.usernameHint" || key.startsWith("categories.")) continue;
      // "AI" counts only in the name step's subtitle. The `g` flag is required, since `matchAll`
      // throws without it.
      const words = key === "createCharacter.nameStep.subtitle" ? /\{\{\w+\}\}|Google|Apple|AI/g : /\{\{\w+\}\}|Google|Apple/g;
      for (const match of text.matchAll(words)) {
        // In `分享 {{modelName}}` the match starts at index 3, so `before` is the blank at index 2
        // and `after` lies past the end and becomes "". An empty neighbour passes.
        const before = text[match.index - 1] ?? "";
        const after = text[match.index + match[0].length] ?? "";
        // Only a Han neighbour is a problem, so full-width punctuation may touch the word. A word
        // touched on both sides gives one problem, not two.
        if (HAN.test(before) || HAN.test(after))
          problems.push({ key, problem: `blanks around Latin words: "${match[0]}" touches Chinese text in "${text}"` });
      }
    }
    return problems;
  },
};

const twoCharacterTabs: CatalogueRule = {
  name: "two-character tab labels",
  // The `u` flag is needed for `\p{Script=Han}`, and the anchors make the length exact: two Han
  // characters pass, while three, or two with a blank between them, fail.
  check: (texts) =>
    [...texts]
      .filter(([key, text]) => key.startsWith("navigation.") && !/^\p{Script=Han}{2}$/u.test(text))
      .map(([key, text]) => ({ key, problem: `two-character tab labels: "${text}"` })),
};

/**
 * `chat.relationshipChange` has no `{{change}}`, which is why it needs a placeholder exception and
 * why the composed rise and fall lines are identical. The pull tab text keeps a blank, `视觉 小说`, to
 * split into two lines, while the chat mode title has none.
 */
export const expectations: LanguageExpectations = {
  language: "zh",
  catalogue: zh,
  sameAsEnglish: {
    keys: [
      "chat.chatMode.gpt4oTitle",
      ...bareLabels(LATIN_CATEGORIES),
      // The app's name.
      "about.appName",
    ],
    complete: true,
  },
  fixture: {
    "shareCharacter.title": "分享 {{modelName}}",
    "auth.termsAgreement": "继续即表示您同意 {{appName}} 的",
    "auth.signInLinkSent": "登录链接已发送至 {{email}}",
    "chat.relationshipChange": "您与 {{characterName}} 的关系已",
    "account.usernameHint": "请输入3-{{maxLength}}个字符。只允许使用字母、表情符号、数字、下划线、连字符、撇号、逗号和空格。",
    "account.nameFormat": "名称不能超过 {{maxLength}} 个字符",
    "createCharacter.profileImageStep.title": "让我们给 {{name}} 一张照片",
    "createCharacter.profileImageStep.imagePromptPlaceholder": "描述 {{name}} 的外貌",
    "createCharacter.visibility.public.description": "任何人都可以找到并与 {{name}} 聊天",
    "createCharacter.visibility.unlisted.description": "拥有链接的任何人都可以与 {{name}} 聊天",
    "createCharacter.visibility.private.description": "只有您可以与 {{name}} 聊天",
    "editCharacter.subtitleTooShort": "副标题必须至少包含 {{minLength}} 个字符",
    "chat.changed": "发生变化",
    "chat.deepened": "加深",
    "chat.relationshipLevelUp": "🎉 关系升级！🎉",
    "chat.relationshipLevelDown": "💔 关系降级 💔",
    "chat.visualNovelButton": "视觉 小说",
    "chat.chatMode.visualTitle": "视觉小说",
    "account.deleteText": '输入"delete"以确认',
    "characterProfile.more": "...更多",
    "videoFeed.more": "...更多",
    "common.saving": "保存中...",
    "account.usernameFormat": "用户名只能包含 a-z、A-Z、0-9、_ 和 .",
    "settings.termsAndConditions": "条款和条件",
    "common.and": "和",
    "settings.privacyPolicy": "隐私政策",
    "chat.affectionOf": "好感度",
    "chat.pointsOrMore": "点或更多",
    "explore.by": "创作者",
    "characterProfile.by": "由",
    "chat.cannotRespond": "无法回复此消息：",
    "auth.loginWithGoogle": "使用 Google 继续",
  },
  lineBreaks: [],
  placeholderExceptions: [
    {
      key: "chat.relationshipChange",
      reason: "the change word has no place in the Chinese sentence; the title line tells the direction",
    },
  ],
  rules: [
    ...COMMON_RULES,
    noEdgeBlanks(),
    pullTabLines(["视觉", "小说"]),
    fullWidthPunctuation(),
    spacedLatinWords,
    twoCharacterTabs,
  ],
  composed: {
    relationshipRise: "您与 Mia 的关系已",
    relationshipFall: "您与 Mia 的关系已",
    usernameHint: "请输入3-16个字符。只允许使用字母、表情符号、数字、下划线、连字符、撇号、逗号和空格。",
    signInLinkSent: "登录链接已发送至 mia@example.com",
    termsLine: "继续即表示您同意 Quorvel 的条款和条件 和 隐私政策",
    shareTitle: "分享 Tom & <Jerry> {{email}} $t(auth.logout)",
  },
};
