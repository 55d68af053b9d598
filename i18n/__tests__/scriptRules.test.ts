/*
 * Tests the catalogue rules on small hand-made catalogues. Each case builds a rule, passes it a
 * map from dotted keys to texts, and compares the keys of the reported problems with the expected
 * ones. Most cases mix texts that must pass with texts that must be reported, so a rule that is
 * too strict fails as surely as one that is too lax.
 */
import * as rules from "./expectations/rules";
import type { CatalogueRule } from "./expectations/types";

// The rules for letters, quotation marks and punctuation that single languages pick.
const run = (rule: CatalogueRule, entries: Record<string, string>) =>
  rule.check(new Map(Object.entries(entries))).map((problem) => problem.key);

describe("script and punctuation rules", () => {
  // Each row holds a name, the rule, the entries and the keys it must report. Exceptions work in
  // different ways: `latinOnlyIn` takes allowed words and exempt keys, and it ignores a
  // placeholder's name, so "分享 {{modelName}}" passes. `openingMarks` looks both ways: "Éxito!"
  // lacks its opening mark and "¿No tienes cuenta" its closing one, so both are reported.
  it.each<[string, CatalogueRule, Record<string, string>, string[]]>([
    [
      "a letter outside its keys, and one missing from them",
      rules.characterOnlyIn('"ё"', /ё/, ["settings.darkMode", "videoFeed.more"]),
      {
        "settings.darkMode": "Тёмная тема",
        "videoFeed.more": "...еще",
        "common.tryAgain": "ещё раз",
        "common.save": "Сохранить",
      },
      ["videoFeed.more", "common.tryAgain"],
    ],
    [
      "an apostrophe where none belongs",
      rules.characterOnlyIn("apostrophe", /['\u2019]/, ["auth.termsAgreement"]),
      { "auth.termsAgreement": "sa\n{{appName}}'s ", "common.save": "I-save\u2019", "common.cancel": "Kanselahin" },
      ["common.save"],
    ],
    [
      "quotation marks away from the quoted word",
      rules.quotesOnlyAround({ "account.deleteText": "delete", "account.typeDeleteToConfirm": "delete" }),
      {
        "account.deleteText": 'Введите "delete" для подтверждения',
        "account.typeDeleteToConfirm": "Введите «delete»",
        "common.save": 'Нажмите "Да"',
        "common.cancel": "Отмена",
      },
      ["account.typeDeleteToConfirm", "common.save"],
    ],
    [
      "a second quoted word beside the allowed one",
      rules.quotesOnlyAround({ "account.deleteText": "delete" }),
      { "account.deleteText": 'Type "delete" or "ok"' },
      ["account.deleteText"],
    ],
    [
      "Latin letters outside the allowed words",
      rules.latinOnlyIn(["Google", "GPT-4o"], ["account.usernameFormat"]),
      {
        "auth.loginWithGoogle": "繼續使用 Google",
        "chat.chatMode.gpt4oTitle": "GPT-4o",
        "common.save": "Save",
        "shareCharacter.title": "分享 {{modelName}}",
        "account.usernameFormat": "a-z",
        "auth.loginWithApple": "繼續使用 Apple",
      },
      ["common.save", "auth.loginWithApple"],
    ],
    [
      "a blank before a question or exclamation mark",
      rules.noBlankBefore("?!:", ["account.usernameFormat"]),
      {
        "auth.noAccount": "Wala ka pang account ?",
        "common.success": "Tagumpay!",
        "chat.cannotRespond": "Hindi :",
        "account.usernameFormat": "_ at .",
      },
      ["auth.noAccount", "chat.cannotRespond"],
    ],
    [
      "a question or exclamation without its opening mark",
      rules.openingMarks,
      {
        "auth.forgotPassword": "¿Olvidaste tu contraseña?",
        "common.success": "Éxito!",
        "auth.noAccount": "¿No tienes cuenta",
        "chat.relationshipLevelUp": "🎉 ¡Subida! 🎉",
        "common.save": "Guardar",
      },
      ["common.success", "auth.noAccount"],
    ],
  ])("catch %s", (_case, rule, entries, keys) => {
    // The comparison includes order, and problems are expected in the order of the entries. In the
    // first row "settings.darkMode" is listed and has the letter, so it passes; "videoFeed.more"
    // is listed but lacks it, and "common.tryAgain" has it unlisted, so these two are reported.
    expect(run(rule, entries)).toEqual(keys);
  });
});

describe("the ellipsis rule with exceptions", () => {
  it("lets only the listed keys drop English's trailing dots", () => {
    const rule = rules.keepsEnglishEllipsisExcept(["common.loading"]);
    // "common.loading" has no dots but is excepted, and "chat.typeMessage" keeps its dots, so only
    // "common.saving" is reported.
    expect(
      run(rule, { "common.loading": "Wird geladen", "common.saving": "Speichern", "chat.typeMessage": "Nachricht eingeben..." }),
    ).toEqual(["common.saving"]);
  });
});

describe("rules for Chinese text", () => {
  // The full stop is judged by key, against the English text: "common.tryAgain" may end in one
  // while "common.saving" may not. For spacing, "使用Google" is reported and "使用 Google" would pass;
  // "上傳URL不可用" passes only because its key is excepted.
  it.each<[string, CatalogueRule, Record<string, string>, string[]]>([
    [
      "a full-width full stop where English ends no sentence",
      rules.sentenceMarkOnlyWhereEnglish("。"),
      {
        "chat.textCopied": "消息已複製到剪貼板。",
        "common.tryAgain": "請稍後再試。",
        "common.saving": "儲存中。",
        "common.save": "儲存",
      },
      ["chat.textCopied", "common.saving"],
    ],
    [
      "Han characters touching Latin text or a placeholder",
      rules.blankBetweenScripts(["beInStory.uploadUrlNotAvailable"]),
      {
        "auth.loginWithGoogle": "繼續使用Google",
        "shareCharacter.title": "分享{{modelName}}",
        "beInStory.uploadUrlNotAvailable": "上傳URL不可用",
        "auth.loginWithApple": "繼續使用 Apple",
        "account.nameFormat": "名字不能超過 {{maxLength}} 個字符",
      },
      ["auth.loginWithGoogle", "shareCharacter.title"],
    ],
  ])("catch %s", (_case, rule, entries, keys) => {
    // Only keys are compared, so the wording of a problem can change without touching these
    // tables.
    expect(run(rule, entries)).toEqual(keys);
  });
});
