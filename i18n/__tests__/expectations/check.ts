import { flattenCatalogue } from "@/i18n/catalogue";
import { en } from "@/i18n/en";
import { checkCatalogue, type CatalogueProblem } from "../catalogueCheck";
import type { CatalogueTexts, LanguageExpectations } from "./types";

const english = flattenCatalogue(en) as Map<string, string>;

const codePoints = (text: string) =>
  [...text].map((char) => `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, "0")}`);

/** Where two texts first differ, told by code point, so a wrong apostrophe or blank is plain to see. */
export function firstDifference(want: string, have: string): string {
  const a = [...want];
  const b = [...have];
  let index = 0;
  while (index < a.length && index < b.length && a[index] === b[index]) index += 1;
  const wantAt = index < a.length ? codePoints(a[index]!)[0] : "the end";
  const haveAt = index < b.length ? codePoints(b[index]!)[0] : "the end";
  return `"${have}" instead of "${want}": at code point ${index} ${haveAt} instead of ${wantAt}`;
}

/**
 * The shared check plus one language's own expectations. Every problem names its key; `candidate`
 * defaults to the language's catalogue, and tests pass broken copies of it.
 */
export function checkExpectations(
  expectations: LanguageExpectations,
  candidate: unknown = expectations.catalogue,
): CatalogueProblem[] {
  const placeholderExceptions = expectations.placeholderExceptions.map((exception) => exception.key);
  const problems = checkCatalogue(candidate, { placeholderExceptions });
  const texts = new Map(
    [...flattenCatalogue(candidate)].filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  ) as CatalogueTexts;

  const same = new Set<string>(expectations.sameAsEnglish.keys);
  // A category whose bare label is English has English's whole chip label too.
  for (const key of [...same]) if (key.endsWith(".labelWithoutEmoji")) same.add(key.replace(/labelWithoutEmoji$/, "label"));
  for (const key of same) {
    if (!english.has(key)) problems.push({ key, problem: "listed as the same as English but not in the key tree" });
    else if (texts.has(key) && texts.get(key) !== english.get(key))
      problems.push({ key, problem: `should be the English text: ${firstDifference(english.get(key)!, texts.get(key)!)}` });
  }
  if (expectations.sameAsEnglish.complete) {
    for (const [key, text] of texts)
      if (!same.has(key) && text === english.get(key)) problems.push({ key, problem: `left in English: "${text}"` });
  }

  for (const [key, want] of Object.entries(expectations.fixture)) {
    const have = texts.get(key);
    if (have === undefined) problems.push({ key, problem: "quoted text missing" });
    else if (have !== want) problems.push({ key, problem: firstDifference(want as string, have) });
  }

  // A text that is its own key is what a lookup shows when nothing was translated.
  for (const [key, text] of texts) if (text === key) problems.push({ key, problem: "the raw key in place of a text" });

  const breaks = new Set<string>(expectations.lineBreaks);
  for (const [key, text] of texts) {
    const hasBreak = /[\r\n]/.test(text);
    if (hasBreak && !breaks.has(key)) problems.push({ key, problem: "holds a line break it should not" });
    if (!hasBreak && breaks.has(key)) problems.push({ key, problem: "lacks its line break" });
  }

  for (const { key } of expectations.placeholderExceptions) {
    if (!english.has(key)) problems.push({ key, problem: "placeholder exception for a key not in the tree" });
  }

  for (const rule of expectations.rules) problems.push(...rule.check(texts));
  return problems;
}
