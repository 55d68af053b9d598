/*
 * Breaks copies of catalogues on purpose and checks that checkExpectations reports the damage
 * under the right key. The same suite runs over an accented copy of the English catalogue and over
 * each language the registry loads, so it has a subject even when no language is registered. Each
 * test copies the catalogue, edits the copy through the parent node that at returns, and compares
 * the reported keys. Later blocks feed the shared rules small hand-made maps, try the helper
 * functions directly, and replay slips that belong to one language.
 */
import fs from "fs";
import os from "os";
import path from "path";
import { flattenCatalogue, type Catalogue } from "../catalogue";
import { en } from "../en";
import { malformedPlaceholder } from "./catalogueCheck";
import { checkExpectations, firstDifference } from "./expectations/check";
import { loadExpectations } from "./expectations/registry";
import * as rules from "./expectations/rules";
import type { CatalogueRule, LanguageExpectations } from "./expectations/types";

type Tree = Record<string, any>;

// A stand-in translation: every letter outside placeholders and the quoted word to type is accented.
const ACCENTS: Record<string, string> = { a: "á", e: "é", i: "í", o: "ó", u: "ú", A: "Á", E: "É", I: "Í", O: "Ó", U: "Ú" };
/**
 * Splitting on a capturing group keeps the separators, which land at the odd indexes, and those
 * pieces pass through untouched. 'Type "delete" for {{name}}' splits into five pieces; index 1 is
 * the quoted word, index 3 the placeholder, and the result is 'Typé "delete" fór {{name}}'.
 * Accenting a placeholder would give it another name and fail the placeholder check.
 */
const pseudo = (text: string) =>
  text
    .split(/(\{\{[^}]*\}\}|"delete")/)
    .map((piece, index) => (index % 2 === 1 ? piece : piece.replace(/[aeiouAEIOU]/g, (vowel) => ACCENTS[vowel]!)))
    .join("");

/**
 * Builds a new tree and leaves the given one alone, which matters because en itself is passed in.
 * Anything that is not a string is treated as a branch and walked further.
 */
function mapTree(tree: Tree, change: (text: string) => string): Tree {
  return Object.fromEntries(
    Object.entries(tree).map(([name, value]) => [name, typeof value === "string" ? change(value) : mapTree(value, change)]),
  );
}

const pseudoCatalogue = mapTree(en, pseudo) as Catalogue;
/**
 * A text with no plain vowel outside the kept pieces comes out of pseudo unchanged. The list below
 * is marked complete, so these keys must stand in it or they would be reported as left in English.
 */
const unchanged = [...(flattenCatalogue(en) as Map<string, string>)]
  .filter(([, text]) => pseudo(text) === text)
  .map(([key]) => key);

/**
 * Quoted texts and tab halves are written as pseudo renders them, so a change to ACCENTS has to be
 * carried over here. auth.termsAgreement ends in a blank and holds a line break, hence its place
 * both in lineBreaks and among the keys noEdgeBlanks excuses.
 */
const pseudoExpectations: LanguageExpectations = {
  language: "en",
  catalogue: pseudoCatalogue,
  sameAsEnglish: { keys: unchanged as LanguageExpectations["sameAsEnglish"]["keys"], complete: true },
  fixture: { "chat.typeMessage": "Typé á mésságé...", "auth.termsAgreement": "By cóntínúíng, yóú ágréé tó\n{{appName}}'s " },
  lineBreaks: ["auth.termsAgreement"],
  placeholderExceptions: [],
  rules: [...rules.COMMON_RULES, rules.noEdgeBlanks(["auth.termsAgreement"]), rules.pullTabLines(["Vísúál", "Nóvél"])],
  composed: { relationshipRise: "", relationshipFall: "", usernameHint: "", signInLinkSent: "", termsLine: "", shareTitle: "" },
};

/**
 * Loaded while the module is read, not inside a test, because describe.each needs its whole table
 * before any test runs.
 */
const REGISTERED = loadExpectations();
const SUBJECTS: Array<[string, LanguageExpectations]> = [
  ["a stand-in translation", pseudoExpectations],
  ...REGISTERED.map((entry): [string, LanguageExpectations] => [`the ${entry.language} catalogue`, entry]),
];

/**
 * Tests write into what this returns. Without a deep copy an edit would stay in the shared
 * catalogue and spoil the tests after it.
 */
const copyOf = (catalogue: Catalogue): Tree => JSON.parse(JSON.stringify(catalogue));
/**
 * Returns the parent node with the last name, not the text, since a string can only be replaced
 * through its parent. "chat.report.reportReasons.spellingError" gives the reportReasons node and
 * "spellingError". The pop must come before the reduce, which then walks the parent names alone; a
 * missing parent throws.
 */
function at(tree: Tree, key: string): [Tree, string] {
  const names = key.split(".");
  const last = names.pop()!;
  return [names.reduce((node, name) => node[name], tree), last];
}
/**
 * One broken text can trip several checks, so repeated keys are folded into one. The order is that
 * of the first report.
 */
const keysOf = (candidate: unknown, expectations: LanguageExpectations) => [
  ...new Set(checkExpectations(expectations, candidate).map((problem) => problem.key)),
];

describe.each(SUBJECTS)("the expectations check on %s", (_label, expectations) => {
  const texts = flattenCatalogue(expectations.catalogue) as Map<string, string>;
  const englishTexts = flattenCatalogue(en) as Map<string, string>;
  const same = new Set<string>(expectations.sameAsEnglish.keys);
  // The first key whose text can be swapped for English without bringing in a line break or a
  // placeholder. If a catalogue had no such key, this would be undefined and the test using it
  // would throw in at.
  const translatedKey = [...texts.keys()].find(
    (key) => !same.has(key) && !key.startsWith("categories.") && !/[\n{]/.test(englishTexts.get(key)!),
  )!;
  // The text under this key has to hold exactly "{{name}}" in every subject, or the replace below
  // changes nothing and its case fails.
  const placeholderKey = "createCharacter.visibility.private.description";

  it("passes as it is", () => {
    expect(checkExpectations(expectations)).toEqual([]);
  });

  it.each([
    [
      "a removed key",
      (tree: Tree) => delete at(tree, "chat.report.reportReasons.spellingError")[0].spellingError,
      ["chat.report.reportReasons.spellingError"],
    ],
    ["an added key", (tree: Tree) => (tree.common.saveChanges = "x"), ["common.saveChanges"]],
    ["a raw key in place of a text", (tree: Tree) => (tree.auth.tokenError = "auth.tokenError"), ["auth.tokenError"]],
    [
      "a placeholder with a blank inside",
      (tree: Tree) => {
        const [node, name] = at(tree, placeholderKey);
        node[name] = node[name].replace("{{name}}", "{{name }}");
      },
      [placeholderKey],
    ],
  ])("fails %s and names it", (_case, change, keys) => {
    const candidate = copyOf(expectations.catalogue);
    change(candidate);
    // The whole list is compared, so a change that also made the check blame a second key would
    // fail here.
    expect(keysOf(candidate, expectations)).toEqual(keys);
  });

  it("fails a translated text left in English, naming the key", () => {
    const candidate = copyOf(expectations.catalogue);
    const [node, name] = at(candidate, translatedKey);
    node[name] = englishTexts.get(translatedKey);
    const keys = keysOf(candidate, expectations);
    // checkExpectations looks for texts left in English only when the list is marked complete.
    // With an incomplete list there may be no problem at all, and the every below then holds for
    // an empty array.
    if (expectations.sameAsEnglish.complete) expect(keys).toContain(translatedKey);
    // Whatever else a bare English text breaks, the problems name only that key.
    expect(keys.every((key) => key === translatedKey)).toBe(true);
  });

  it("fails a text listed as English that was translated", () => {
    const listed = expectations.sameAsEnglish.keys.find((key) => !key.startsWith("categories."));
    // A language that lists only category keys has nothing to try here, and the test passes
    // without checking.
    if (!listed) return;
    const candidate = copyOf(expectations.catalogue);
    const [node, name] = at(candidate, listed);
    node[name] = `${node[name]}!`;
    expect(keysOf(candidate, expectations)).toContain(listed);
  });

  it("fails every quoted text changed by one code point", () => {
    for (const key of Object.keys(expectations.fixture)) {
      const candidate = copyOf(expectations.catalogue);
      const [node, name] = at(candidate, key);
      // Tries the look-alikes first: a typographic apostrophe for the plain one, a no-break space
      // for a final blank. "Typé á mésságé..." has neither, so the line below appends an "x" to
      // make sure that the text differs.
      node[name] = node[name].replace(/'/g, "\u2019").replace(/ $/, "\u00A0");
      if (node[name] === texts.get(key)) node[name] = `${node[name]}x`;
      expect(checkExpectations(expectations, candidate)).toContainEqual(expect.objectContaining({ key }));
    }
  });

  it("fails a line break added or taken away", () => {
    const candidate = copyOf(expectations.catalogue);
    candidate.common.cancel = `${candidate.common.cancel}\n`;
    for (const key of expectations.lineBreaks) {
      const [node, name] = at(candidate, key);
      // Each break has to go, because the check asks only whether a text holds one at all.
      node[name] = node[name].replace(/\n/g, " ");
    }
    // Both sides are sorted because problems come in the order of the catalogue, not of
    // lineBreaks. For a language with no line breaks, common.cancel is the only key expected.
    expect(keysOf(candidate, expectations).sort()).toEqual([...expectations.lineBreaks, "common.cancel"].sort());
  });

  it("fails a broken rule, naming the key", () => {
    const candidate = copyOf(expectations.catalogue);
    // Relies on this text ending in 🎉 and the next one in three dots. In a catalogue where either
    // did not, the replace would do nothing and the key would be absent from the result.
    candidate.chat.relationshipLevelUp = candidate.chat.relationshipLevelUp.replace(/🎉$/, "");
    candidate.chat.typeMessage = candidate.chat.typeMessage.replace(/\.\.\.$/, "…");
    expect(keysOf(candidate, expectations).sort()).toEqual(["chat.relationshipLevelUp", "chat.typeMessage"]);
  });
});

describe("the shared rules", () => {
  // Repeats are not folded here, unlike in keysOf, so a rule that reports one key twice fails its
  // case. The maps hold just a few keys, and the expected lists name none that the map lacks.
  const run = (rule: CatalogueRule, entries: Record<string, string>) =>
    rule.check(new Map(Object.entries(entries))).map((problem) => problem.key);

  // Each row gives a rule, the texts and the keys it must report, in order. Many rows add texts
  // that must pass, to show where the rule stops: with shortTabLabels(4), "Homepage" has eight
  // characters and is caught, "Chat" has four and passes, and "Long text here" passes because it
  // is no navigation key. In the row with a no-break blank set for common.error, both texts fail:
  // one has the ordinary blank where the other kind is due, the other the reverse.
  it.each<[string, CatalogueRule, Record<string, string>, string[]]>([
    ["an ellipsis character", rules.threeDotEllipsis, { "common.saving": "Saving…", "common.save": "Save" }, ["common.saving"]],
    [
      "a lost trailing ellipsis",
      rules.keepsEnglishEllipsis,
      { "common.saving": "Saving", "common.save": "Save..." },
      ["common.saving"],
    ],
    [
      "lost leading dots",
      rules.keepsLeadingDots,
      { "characterProfile.more": "More", "videoFeed.more": "...more" },
      ["characterProfile.more"],
    ],
    [
      "an edge blank",
      rules.noEdgeBlanks(["auth.termsAgreement"]),
      { "common.save": " Save", "auth.termsAgreement": "x " },
      ["common.save"],
    ],
    [
      "a pull tab split wrong",
      rules.pullTabLines(["A", "B"]),
      { "chat.visualNovelButton": "AB", "chat.chatMode.visualTitle": "A B" },
      ["chat.visualNovelButton"],
    ],
    [
      "a long tab label",
      rules.shortTabLabels(4),
      { "navigation.home": "Homepage", "navigation.chats": "Chat", "common.save": "Long text here" },
      ["navigation.home"],
    ],
    [
      "a final full stop",
      rules.noFinalFullStop(["chat.customChoice.placeholder"]),
      { "common.tryAgain": "Later.", "chat.customChoice.placeholder": "Yes.", "common.saving": "Saving..." },
      ["common.tryAgain"],
    ],
    [
      "a full stop between sentences",
      rules.noFinalFullStop(),
      { "auth.emailInstructions": "Click. Then check" },
      ["auth.emailInstructions"],
    ],
    [
      "a sentence without its mark",
      rules.sentenceEndsIn("।"),
      { "common.tryAgain": "बाद में.", "auth.emailSentDescription": "भेजा गया", "common.save": "सहेजें" },
      ["common.tryAgain", "auth.emailSentDescription"],
    ],
    [
      "a full stop inside",
      rules.sentenceEndsIn("।"),
      { "auth.emailInstructions": "क्लिक करें. फिर देखें।", "common.saving": "सहेजा जा रहा है..." },
      ["auth.emailInstructions"],
    ],
    [
      "ASCII punctuation in CJK text",
      rules.fullWidthPunctuation(["createCharacter.firstMessageStep.greetingInputPlaceholder"]),
      {
        "common.tryAgain": "请稍后再试!",
        "chat.cannotRespond": "无法回复:",
        "common.saving": "保存中...",
        "createCharacter.firstMessageStep.greetingInputPlaceholder": "例: 待って",
        "common.save": "保存。",
      },
      ["common.tryAgain", "chat.cannotRespond"],
    ],
    [
      "a broken decoration",
      rules.keepsDecoration,
      {
        "chat.relationshipLevelUp": "🎉 Up!",
        "chat.relationshipLevelDown": "💔 Down 💔",
        "mutual.friend.description": "Friends🤝",
      },
      ["chat.relationshipLevelUp", "mutual.friend.description"],
    ],
    [
      "a lost final colon",
      rules.endsIn("chat.cannotRespond", ":"),
      { "chat.cannotRespond": "Cannot respond", "common.save": "Save" },
      ["chat.cannotRespond"],
    ],
    [
      "two texts that should match",
      rules.sameText(["modelStatus.private", "modelStatus.unlisted"]),
      { "modelStatus.private": "A", "modelStatus.unlisted": "B" },
      ["modelStatus.unlisted"],
    ],
    [
      "a mark without its blank",
      rules.blankBefore("?!:"),
      { "common.yes": "Oui ?", "common.no": "Non?", "common.or": "ou:", "common.and": "et !" },
      ["common.no", "common.or"],
    ],
    [
      "an ordinary blank where a no-break one belongs",
      rules.blankBefore("!", { "common.error": "\u00A0" }),
      { "common.error": "Erreur !", "common.success": "Succès\u00A0!" },
      ["common.error", "common.success"],
    ],
    [
      "a character outside its keys",
      rules.onlyIn("apostrophe", "\u2019", ["common.yes"]),
      { "common.yes": "l\u2019a", "common.no": "l\u2019b", "common.or": "l'c" },
      ["common.no"],
    ],
    [
      "a blank before a mark",
      rules.noBlankBefore("?!:"),
      { "common.yes": "Sim?", "common.no": "Não ?", "common.or": "ou\u00A0!", "common.and": "e :" },
      ["common.no", "common.or", "common.and"],
    ],
    [
      "a pattern outside its keys",
      rules.matchesOnlyIn("familiar", /\bje\b/i, ["common.yes"]),
      { "common.yes": "Je kunt", "common.no": "Kunt u", "common.or": "Deel je foto" },
      ["common.or"],
    ],
    [
      "a lost ellipsis outside the excepted keys",
      rules.keepsEnglishEllipsisExcept(["common.loading"]),
      { "common.loading": "Laden", "common.saving": "Opslaan" },
      ["common.saving"],
    ],
    [
      "a plain capital I outside its words",
      rules.plainCapitalIOnlyIn(["AI", "URL"]),
      { "common.yes": "AI modeli", "common.no": "URL'si", "common.or": "Iptal", "common.and": "MAIL" },
      ["common.or", "common.and"],
    ],
  ])("catch %s", (_case, rule, entries, keys) => {
    expect(run(rule, entries)).toEqual(keys);
  });
});

describe("the check's own helpers", () => {
  it("tells a difference by code point", () => {
    // Counting starts at zero: y, o and u match at 0 to 2, so the apostrophes meet at 3. In the
    // next case the shorter text runs out at 1, which is told as "the end".
    expect(firstDifference("you're ", "you\u2019re ")).toContain("at code point 3 U+2019 instead of U+0027");
    expect(firstDifference("a ", "a")).toContain("the end instead of U+0020");
  });

  it.each([
    ["{{name }}", true],
    ["{{ name}}", true],
    ["{{name}", true],
    ["{name}}", true],
    ["{{name}} and {{email}}", false],
    ["{single}", false],
  ])("holds %p malformed: %p", (text, malformed) => {
    expect(malformedPlaceholder(text)).toBe(malformed);
  });

  it("finds languages by file name and refuses a file whose language differs", () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "expectations-"));
    fs.writeFileSync(path.join(folder, "vi.ts"), 'exports.expectations = { language: "ja" };');
    expect(() => loadExpectations(folder)).toThrow('vi.ts holds the expectations of "ja"');
    // Has to go before the next load, which would otherwise throw on it again.
    fs.rmSync(path.join(folder, "vi.ts"));
    fs.writeFileSync(path.join(folder, "ko.ts"), 'exports.expectations = { language: "ko" };');
    // A helper module beside the language files: the result below must hold "ko" alone.
    fs.writeFileSync(path.join(folder, "types.ts"), "");
    expect(loadExpectations(folder).map((entry) => entry.language)).toEqual(["ko"]);
    fs.rmSync(folder, { recursive: true });
  });
});

// Slips in a real catalogue that only that language's own rules catch, each named by its key.
const OWN_SLIPS: Array<[string, string, string, (text: string) => string]> = [
  ["fr", "a question mark without its blank", "account.deleteConfirm", (text) => text.replace(" ?", "?")],
  ["fr", "a colon without its blank", "chat.cannotRespond", (text) => text.replace(" :", ":")],
  [
    "fr",
    "an ordinary blank in a creation toast",
    "createCharacter.createErrorToast.title",
    (text) => text.replace("\u00A0", " "),
  ],
  ["fr", "a no-break space elsewhere", "chat.increaseAffection", (text) => text.replace(" !", "\u00A0!")],
  ["fr", "a narrow no-break space", "auth.forgotPassword", (text) => text.replace(" ?", "\u202F?")],
  ["fr", "a semicolon", "auth.emailInstructions", (text) => text.replace(". Si", " ; si")],
  ["fr", "a typographic apostrophe outside the creation texts", "auth.confirmEmail", (text) => text.replace("'", "\u2019")],
  ["pt", "a blank before a question mark", "auth.noAccount", (text) => text.replace("?", " ?")],
  [
    "pt",
    "a typographic apostrophe outside the terms line",
    "account.usernameHint",
    (text) => text.replace("apóstrofos", "apóstrofos (\u2019)"),
  ],
  ["nl", "a familiar word in a formal text", "account.deleteConfirm", (text) => text.replace("uw account", "je account")],
  ["nl", "an apostrophe outside the plural of persona", "chat.takePhoto", (text) => text.replace("Foto", "Foto's")],
  ["nl", "another progress label without its dots", "chat.reconnecting", (text) => text.replace("...", "")],
  ["pl", "a capital pronoun inside a sentence", "auth.verificationCodeSent", (text) => text.replace("twój", "Twój")],
  ["pl", "the formal address", "persona.deleteConfirm", (text) => text.replace("chcesz", "Pan chce")],
  ["pl", "the English word in the text no screen reads", "account.typeDeleteToConfirm", (text) => text.replace("usuń", "delete")],
  ["pl", "a blank before an exclamation mark", "createCharacter.createErrorToast.title", (text) => text.replace("!", " !")],
  ["tr", "a plain I for the dotted capital", "persona.nameRequired", (text) => text.replace("\u0130", "I")],
  [
    "tr",
    "a typographic apostrophe before a case ending",
    "beInStory.uploadUrlNotAvailable",
    (text) => text.replace("'", "\u2019"),
  ],
  ["tr", "persona where the texts say Kişilik", "persona.noPersona", (text) => text.replace("Kişilik", "Persona")],
  ["it", "a typographic apostrophe", "auth.emailInstructions", (text) => text.replace("'", "\u2019")],
  [
    "it",
    "the formal address",
    "account.deleteConfirm",
    (text) => text.replace("Sei sicuro di voler eliminare il tuo", "È sicuro di voler eliminare il Suo"),
  ],
  [
    "it",
    "the impersonal request elsewhere",
    "auth.invalidEmailDescription",
    (text) => text.replace("Inserisci", "Si prega di inserire"),
  ],
];

describe.each(OWN_SLIPS)("the %s rules", (language, _slip, key, change) => {
  it(`fail ${_slip}, naming ${key}`, () => {
    const expectations = REGISTERED.find((entry) => entry.language === language)!;
    const candidate = copyOf(expectations.catalogue);
    const [node, name] = at(candidate, key);
    const changed = change(node[name]);
    // replace returns the text as it was when nothing matches. If a catalogue is reworded so that
    // the slip no longer applies, this line fails and points at the slip, not at the rule.
    expect(changed).not.toBe(node[name]);
    node[name] = changed;
    // The rules must report the slip, and no other key may be blamed for it.
    expect(keysOf(candidate, expectations)).toEqual([key]);
  });
});
