/*
 * Compares a catalogue with the English one and returns the problems as a list, empty when it
 * passes. checkCatalogue flattens both sides into maps from dotted key to leaf, compares the key
 * sets, then goes through the texts both have. Category labels need two neighbouring texts at
 * once, so they are checked on the unflattened object. A bad leaf is recorded and the loop goes
 * on, so one run can report many problems.
 */
import { flattenCatalogue, type Catalogue } from "../catalogue";
import { en } from "../en";

export type CatalogueProblem = { key: string; problem: string };

/** Category members whose bare label is not simply the member name with a capital first letter. */
export const CATEGORY_LABEL_EXCEPTIONS: Readonly<Record<string, string>> = {
  oc: "OC",
  "monster-girl": "Monster Girl",
  vtuber: "VTuber",
  "non-english": "Non-English",
  rpg: "RPG",
  "any-pov": "AnyPOV",
  "demi-human": "Demi-Human",
  "enemies-to-lovers": "Enemies to Lovers",
  mlm: "MLM",
  wlw: "WLW",
  "fem-pov": "FemPov",
  "male-pov": "MalePov",
  "erotic-roleplay": "Erotic Roleplay",
};

export function englishCategoryLabel(member: string): string {
  // The table wins over the rule: "any-pov" gives "AnyPOV", while "horror" is not listed and
  // becomes "Horror".
  return CATEGORY_LABEL_EXCEPTIONS[member] ?? member.charAt(0).toUpperCase() + member.slice(1);
}

/**
 * Accepts blanks inside the braces, so "{{ name }}" still counts as name here and is reported as
 * malformed separately.
 */
const PLACEHOLDER = /\{\{\s*([^{}\s]+)\s*\}\}/g;

// A placeholder is written exactly `{{name}}`; "{{name }}" or a lone "{{" is a typing slip.
const BRACES = /\{\{|\}\}/;
const WELL_FORMED = /\{\{[A-Za-z][A-Za-z0-9_]*\}\}/g;

/**
 * Removes the well-formed placeholders and looks for double braces in what is left: "{{a}} {{b }}"
 * leaves " {{b }}", so it is malformed. BRACES has no g flag, so test keeps no position between
 * calls.
 */
export function malformedPlaceholder(text: string): boolean {
  return BRACES.test(text.replace(WELL_FORMED, ""));
}

export function placeholdersOf(text: string): string[] {
  // Repeats are dropped and the names sorted, so "{{b}} {{a}} {{b}}" gives a, b and word order in
  // a translation does not matter.
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((match) => match[1] ?? ""))].sort();
}

// One or more emoji: pictographs with their joiners, variation selectors, skin tones and keycaps.
const EMOJI_HEAD =
  /^(?=.*\p{Extended_Pictographic})(?:\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Regional_Indicator}|\u200D|\uFE0F|\u20E3)+$/u;

/**
 * Returns the part before the blank and the bare label, or null when the label is not built that
 * way: "👻 Horror" with "Horror" gives "👻".
 */
function emojiHead(label: string, bare: string): string | null {
  const suffix = ` ${bare}`;
  if (!label.endsWith(suffix)) return null;
  const head = label.slice(0, -suffix.length);
  return EMOJI_HEAD.test(head) ? head : null;
}

export type CheckOptions = {
  /** The English catalogue itself: its bare category labels must follow the naming rule. */
  isReference?: boolean;
  /** Keys whose placeholders may differ from English in this catalogue. */
  placeholderExceptions?: readonly string[];
};

/**
 * Everything that makes a catalogue unusable beside the English one: a different key tree, an empty
 * or non-text leaf, other placeholders, a line break where English has none, a malformed category label.
 */
export function checkCatalogue(candidate: unknown, options: CheckOptions = {}, reference: Catalogue = en): CatalogueProblem[] {
  const problems: CatalogueProblem[] = [];
  const expected = flattenCatalogue(reference) as Map<string, string>;
  const actual = flattenCatalogue(candidate);
  const exceptions = new Set(options.placeholderExceptions ?? []);

  for (const key of expected.keys()) if (!actual.has(key)) problems.push({ key, problem: "missing" });
  for (const key of actual.keys()) if (!expected.has(key)) problems.push({ key, problem: "not in the English key tree" });

  for (const [key, englishText] of expected) {
    const text = actual.get(key);
    // Already reported as missing above; without this the undefined text would be reported again
    // as not a text.
    if (!actual.has(key)) continue;
    if (typeof text !== "string") {
      problems.push({ key, problem: `not a text: ${JSON.stringify(text)}` });
      continue;
    }
    if (text.trim() === "") problems.push({ key, problem: "empty" });
    if (malformedPlaceholder(text)) problems.push({ key, problem: `malformed placeholder in "${text}"` });
    // An exception skips the comparison of names only; malformed braces in the same text are still
    // reported.
    if (!exceptions.has(key)) {
      const want = placeholdersOf(englishText).join(", ");
      const have = placeholdersOf(text).join(", ");
      if (want !== have) problems.push({ key, problem: `placeholders [${have}] instead of [${want}]` });
    }
    if (/[\r\n]/.test(text) && !/[\r\n]/.test(englishText)) problems.push({ key, problem: "line break where English has none" });
  }

  problems.push(...checkCategoryLabels(candidate, reference, options.isReference ?? false));
  const deleteText = actual.get("account.deleteText");
  // The English word has to stay in every catalogue, in lower case, since includes is
  // case-sensitive.
  if (typeof deleteText === "string" && !deleteText.includes("delete")) {
    problems.push({ key: "account.deleteText", problem: 'does not keep the word "delete" to type' });
  }
  return problems;
}

function checkCategoryLabels(candidate: unknown, reference: Catalogue, isReference: boolean): CatalogueProblem[] {
  const problems: CatalogueProblem[] = [];
  const categories = (candidate as { categories?: Record<string, { label?: unknown; labelWithoutEmoji?: unknown }> } | null)
    ?.categories;
  // The cast above proves nothing at run time, so a candidate whose categories are absent or not
  // an object ends here.
  if (typeof categories !== "object" || categories === null) return problems;
  for (const [member, entry] of Object.entries(categories)) {
    const { label, labelWithoutEmoji } = entry ?? {};
    // Absent and non-text leaves are left to the key and leaf checks in checkCatalogue.
    if (typeof label !== "string" || typeof labelWithoutEmoji !== "string") continue;
    const key = `categories.${member}.label`;
    const head = emojiHead(label, labelWithoutEmoji);
    if (head === null) {
      problems.push({ key, problem: `"${label}" is not an emoji, a blank and "${labelWithoutEmoji}"` });
      continue;
    }
    const englishLabel = (reference.categories as Record<string, { label: string; labelWithoutEmoji: string } | undefined>)[
      member
    ];
    // Undefined for a member English lacks, which skips the emoji comparison; its keys are already
    // reported as not in the tree.
    const englishHead = englishLabel && emojiHead(englishLabel.label, englishLabel.labelWithoutEmoji);
    if (!isReference && englishHead && head !== englishHead)
      problems.push({ key, problem: `emoji ${head} instead of ${englishHead}` });
    // The naming rule is for English words, so translated bare labels are not held to it.
    if (isReference && labelWithoutEmoji !== englishCategoryLabel(member)) {
      problems.push({
        key: `categories.${member}.labelWithoutEmoji`,
        problem: `"${labelWithoutEmoji}" instead of "${englishCategoryLabel(member)}"`,
      });
    }
  }
  return problems;
}
