import { flattenCatalogue } from "@/i18n/catalogue";
import { en } from "@/i18n/en";
import type { CatalogueProblem } from "../catalogueCheck";
import type { CatalogueRule, CatalogueTexts } from "./types";

// Rules shared by several languages; a language's file picks the ones its texts follow.

const english = flattenCatalogue(en) as Map<string, string>;

const isCategory = (key: string) => key.startsWith("categories.");

function rule(name: string, check: (key: string, text: string) => string | null, keys?: (key: string) => boolean): CatalogueRule {
  return {
    name,
    check: (texts: CatalogueTexts) => {
      const problems: CatalogueProblem[] = [];
      for (const [key, text] of texts) {
        if (keys && !keys(key)) continue;
        const problem = check(key, text);
        if (problem) problems.push({ key, problem: `${name}: ${problem}` });
      }
      return problems;
    },
  };
}

/** An ellipsis is three full stops, never the single character "…". */
export const threeDotEllipsis = rule("three-dot ellipsis", (_key, text) =>
  text.includes("…") ? 'holds "…" instead of "..."' : null,
);

/** No text begins or ends with a blank, except the listed keys. */
export function noEdgeBlanks(except: readonly string[] = []): CatalogueRule {
  const allowed = new Set(except);
  return rule("no leading or trailing blank", (key, text) =>
    !allowed.has(key) && text !== text.trim() ? `"${text}" begins or ends with a blank` : null,
  );
}

/** Where English ends in "...", so does the text. */
export const keepsEnglishEllipsis = rule("keeps the ellipsis", (key, text) => {
  const englishText = english.get(key) ?? "";
  return englishText.endsWith("...") && !text.endsWith("...") ? `"${text}" does not end in "..." as English does` : null;
});

/** Texts that begin with "..." in English (the "more" links) begin with it here too. */
export const keepsLeadingDots = rule("leading dots", (key, text) => {
  const englishText = english.get(key) ?? "";
  return englishText.startsWith("...") && !text.startsWith("...") ? `"${text}" does not begin with "..."` : null;
});

/** The title and end emoji of the relationship notices and the friend level stay as in English. */
export const keepsDecoration: CatalogueRule = {
  name: "keeps the decoration",
  check: (texts) => {
    const problems: CatalogueProblem[] = [];
    const framed: Array<[string, string]> = [
      ["chat.relationshipLevelUp", "🎉"],
      ["chat.relationshipLevelDown", "💔"],
    ];
    for (const [key, emoji] of framed) {
      const text = texts.get(key) ?? "";
      // Chinese and Japanese close on a full-width "！" with no blank before the last emoji.
      if (!text.startsWith(`${emoji} `) || !text.endsWith(emoji))
        problems.push({ key, problem: `keeps the decoration: "${text}" is not framed by "${emoji} " and "${emoji}"` });
    }
    const friend = texts.get("mutual.friend.description") ?? "";
    if (!friend.endsWith(" 🤝"))
      problems.push({
        key: "mutual.friend.description",
        problem: `keeps the decoration: "${friend}" does not end in a blank and 🤝`,
      });
    return problems;
  },
};

/** The visual-novel pull tab splits its text at blanks: it must give exactly these lines. */
export function pullTabLines(lines: readonly string[]): CatalogueRule {
  return rule(
    "pull tab lines",
    (_key, text) => {
      const pieces = text.split(" ").filter(Boolean);
      return pieces.join("\n") === lines.join("\n")
        ? null
        : `splits into [${pieces.join(" | ")}] instead of [${lines.join(" | ")}]`;
    },
    (key) => key === "chat.visualNovelButton",
  );
}

/** Tab-bar labels: single words of at most `maxLength` characters. */
export function shortTabLabels(maxLength: number): CatalogueRule {
  return rule(
    "short tab label",
    (_key, text) =>
      /\s/.test(text) || [...text].length > maxLength ? `"${text}" is not one word of at most ${maxLength} characters` : null,
    (key) => key.startsWith("navigation."),
  );
}

/** No sentence ends in an ASCII full stop, apart from "..." and the listed keys. */
export function noFinalFullStop(except: readonly string[] = []): CatalogueRule {
  const allowed = new Set(except);
  return rule("no final full stop", (key, text) => {
    if (allowed.has(key) || text.endsWith("...")) return null;
    if (text.endsWith(".")) return `"${text}" ends in a full stop`;
    return /\.\s+\S/.test(text) && !/\.\.\.\s/.test(text) ? `"${text}" ends a sentence inside with a full stop` : null;
  });
}

/** Where English ends a sentence in a full stop, the text ends in `mark`, except the listed keys. */
export function sentenceEndsIn(mark: string, except: readonly string[] = []): CatalogueRule {
  const allowed = new Set(except);
  return rule(`sentences end in ${mark}`, (key, text) => {
    if (allowed.has(key)) return null;
    if (/[^.]\.\s/.test(text.replace(/\.\.\./g, ""))) return `"${text}" ends a sentence inside with "." instead of "${mark}"`;
    const englishText = english.get(key) ?? "";
    if (!englishText.endsWith(".") || englishText.endsWith("...")) return null;
    if (text.endsWith(".") && !text.endsWith("...")) return `"${text}" ends in "." instead of "${mark}"`;
    return text.endsWith(mark) ? null : `"${text}" does not end in "${mark}"`;
  });
}

/**
 * Chinese and Japanese sentences take full-width punctuation: an ASCII comma, exclamation or question
 * mark, semicolon or colon touching a CJK character is a problem, except in the listed keys.
 */
export function fullWidthPunctuation(except: readonly string[] = []): CatalogueRule {
  const allowed = new Set(except);
  const cjk = "\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}ー";
  const halfWidth = new RegExp(`[${cjk}][,!?;:]|[,!?;:][${cjk}]|[${cjk}]\\.(?!\\.\\.)(?=$|[${cjk}])`, "u");
  return rule("full-width punctuation", (key, text) =>
    !allowed.has(key) && !isCategory(key) && halfWidth.test(text) ? `"${text}" uses ASCII punctuation in CJK text` : null,
  );
}

/** The text of `key` is exactly one of these: used for texts that must match a sibling. */
export function sameText(keys: readonly string[]): CatalogueRule {
  return {
    name: "same text",
    check: (texts) => {
      const first = texts.get(keys[0] ?? "");
      return keys
        .slice(1)
        .filter((key) => texts.get(key) !== first)
        .map((key) => ({ key, problem: `same text: "${texts.get(key)}" differs from ${keys[0]} "${first}"` }));
    },
  };
}

/** `keepsEnglishEllipsis` for all but the listed keys, whose progress label stands without dots. */
export function keepsEnglishEllipsisExcept(except: readonly string[]): CatalogueRule {
  const allowed = new Set(except);
  return {
    name: keepsEnglishEllipsis.name,
    check: (texts) => keepsEnglishEllipsis.check(new Map([...texts].filter(([key]) => !allowed.has(key)))),
  };
}

/** The common rules for a catalogue whose listed progress labels stand without English's dots. */
export function commonRulesExcept(undotted: readonly string[]): readonly CatalogueRule[] {
  return [threeDotEllipsis, keepsEnglishEllipsisExcept(undotted), keepsLeadingDots, keepsDecoration];
}

/** A character (or class) shows exactly in the listed keys: in each of them, and nowhere else. */
export function characterOnlyIn(name: string, pattern: RegExp, keys: readonly string[]): CatalogueRule {
  const listed = new Set(keys);
  const test = new RegExp(pattern.source, pattern.flags.replace("g", ""));
  return {
    name,
    check: (texts) => {
      const problems: CatalogueProblem[] = [];
      for (const [key, text] of texts) {
        const found = test.test(text);
        if (found && !listed.has(key)) problems.push({ key, problem: `${name}: "${text}" should not hold it` });
        if (!found && listed.has(key)) problems.push({ key, problem: `${name}: "${text}" should hold it` });
      }
      return problems;
    },
  };
}

const QUOTE_MARKS = /["“”„‟«»‹›‘‚「」『』]/;

/** Quotation marks stand only in the listed keys, and there only as straight double quotes around the given word. */
export function quotesOnlyAround(quoted: Readonly<Partial<Record<string, string>>>): CatalogueRule {
  return rule("quotation marks", (key, text) => {
    const word = quoted[key];
    const rest = word === undefined ? text : text.replace(`"${word}"`, "");
    if (word !== undefined && rest === text) return `"${text}" does not quote "${word}" in straight double quotes`;
    return QUOTE_MARKS.test(rest) ? `"${text}" holds quotation marks it should not` : null;
  });
}

/**
 * Latin letters only inside the allowed words (placeholders aside), except in the listed keys: for
 * catalogues in another script, where a stray English word is a forgotten translation.
 */
export function latinOnlyIn(words: readonly string[], exceptKeys: readonly string[] = []): CatalogueRule {
  const allowed = new Set(exceptKeys);
  const byLength = [...words].sort((a, b) => b.length - a.length);
  return rule("Latin letters", (key, text) => {
    if (allowed.has(key)) return null;
    let rest = text.replace(/\{\{[A-Za-z0-9_]+\}\}/g, "");
    for (const word of byLength) rest = rest.split(word).join("");
    return /[A-Za-z]/.test(rest) ? `"${text}" holds Latin letters outside ${byLength.join(", ")}` : null;
  });
}

/** Both deletion hints ask for the English word "delete" in straight quotes, and no other text quotes anything. */
export const DELETE_WORD_RULES: readonly CatalogueRule[] = [
  quotesOnlyAround({ "account.deleteText": "delete", "account.typeDeleteToConfirm": "delete" }),
  sameText(["account.deleteText", "account.typeDeleteToConfirm"]),
];

/** No blank stands before these punctuation marks, except in the listed keys. */
export function noBlankBefore(marks: string, except: readonly string[] = []): CatalogueRule {
  const allowed = new Set(except);
  const pattern = new RegExp(`\\s[${marks.replace(/[\]\\^-]/g, "\\$&")}]`);
  return rule("no blank before punctuation", (key, text) =>
    !allowed.has(key) && pattern.test(text) ? `"${text}" has a blank before punctuation` : null,
  );
}

/** Spanish: every "?" and "!" is opened by "¿" and "¡" before it. */
export const openingMarks = rule("opening marks", (_key, text) => {
  for (const [open, close] of [
    ["¿", "?"],
    ["¡", "!"],
  ] as const) {
    let depth = 0;
    for (const char of text) {
      if (char === open) depth += 1;
      if (char === close) {
        if (depth === 0) return `"${text}" has "${close}" without "${open}" before it`;
        depth -= 1;
      }
    }
    if (depth !== 0) return `"${text}" has "${open}" without "${close}"`;
  }
  return null;
});

/** A text ends in `mark` only where English ends a sentence in a full stop (not "..."), except the listed keys. */
export function sentenceMarkOnlyWhereEnglish(mark: string, except: readonly string[] = []): CatalogueRule {
  const allowed = new Set(except);
  return rule(`"${mark}" only after an English sentence`, (key, text) => {
    const englishText = english.get(key) ?? "";
    const englishSentence = englishText.endsWith(".") && !englishText.endsWith("...");
    return !allowed.has(key) && text.endsWith(mark) && !englishSentence
      ? `"${text}" ends in "${mark}" where English "${englishText}" ends no sentence`
      : null;
  });
}

/** One blank between Han characters and a Latin word, a digit or a placeholder, except in the listed keys. */
export function blankBetweenScripts(except: readonly string[] = []): CatalogueRule {
  const allowed = new Set(except);
  const touching = /\p{Script=Han}[A-Za-z0-9{]|[A-Za-z0-9}]\p{Script=Han}/u;
  return rule("blank between scripts", (key, text) =>
    !allowed.has(key) && touching.test(text) ? `"${text}" joins Han characters to Latin text without a blank` : null,
  );
}

/** The rules every catalogue of these languages follows. */
export const COMMON_RULES: readonly CatalogueRule[] = [threeDotEllipsis, keepsEnglishEllipsis, keepsLeadingDots, keepsDecoration];

/** The chosen key ends in `mark` (a colon before the blocked message's parts, for instance). */
export function endsIn(key: string, mark: string): CatalogueRule {
  return rule(
    `ends in "${mark}"`,
    (_key, text) => (text.endsWith(mark) ? null : `"${text}" does not end in "${mark}"`),
    (candidate) => candidate === key,
  );
}

// Lists several languages share in their English-equal keys.

/** The birth-year and age-gate texts, which several catalogues keep in English. */
export const BIRTH_YEAR_TEXTS = [
  "account.birthYear",
  "account.selectBirthYear",
  "account.selectBirthYearTitle",
  "account.birthYearUpdated",
  "account.birthYearUpdateFailed",
  "account.underageTitle",
  "account.underageMessage",
] as const;

/** Category labels written in Latin letters in most scripts. */
export const LATIN_CATEGORIES = ["vtuber", "rpg", "any-pov", "mlm", "fem-pov", "male-pov"] as const;

/** The bare-label keys of these category members. */
export const bareLabels = <Member extends string>(members: readonly Member[]) =>
  members.map((member) => `categories.${member}.labelWithoutEmoji` as const);

/** `mark` characters stand only in the listed keys (none: nowhere); used for U+2019, U+00A0 and the like. */
export function onlyIn(name: string, mark: string, keys: readonly string[] = []): CatalogueRule {
  const allowed = new Set(keys);
  return rule(name, (key, text) =>
    !allowed.has(key) && text.includes(mark)
      ? `"${text}" holds U+${mark.codePointAt(0)!.toString(16).toUpperCase().padStart(4, "0")}`
      : null,
  );
}

/**
 * Every one of `marks` has a blank right before it: U+0020, or the blank given for a key in
 * `blankByKey` (a no-break space where the mark must not start a line).
 */
export function blankBefore(marks: string, blankByKey: Readonly<Record<string, string>> = {}): CatalogueRule {
  return rule(`blank before ${[...marks].join(" ")}`, (key, text) => {
    const blank = blankByKey[key] ?? " ";
    const chars = [...text];
    for (let index = 0; index < chars.length; index += 1) {
      if (marks.includes(chars[index]!) && chars[index - 1] !== blank)
        return `"${text}" has no ${blank === " " ? "blank" : "no-break space"} before "${chars[index]}"`;
    }
    return null;
  });
}

/** The plain capital "I" stands only inside the listed words (Turkish writes "İ" and "ı" elsewhere). */
export function plainCapitalIOnlyIn(words: readonly string[]): CatalogueRule {
  const allowedWords = new RegExp(`\\b(?:${words.join("|")})\\b`, "g");
  return rule("plain capital I", (_key, text) =>
    text.replace(allowedWords, "").includes("I") ? `"${text}" holds a plain "I" outside ${words.join(", ")}` : null,
  );
}

/** Text matching `pattern` (a word of a register, for instance) stands only in the listed keys. */
export function matchesOnlyIn(name: string, pattern: RegExp, keys: readonly string[]): CatalogueRule {
  const allowed = new Set(keys);
  return rule(name, (key, text) =>
    !allowed.has(key) && pattern.test(text) ? `"${text}" matches ${pattern} outside its keys` : null,
  );
}
