/** The interface languages, in the order the language table lists them. Also what the backend stores. */
export const LANGUAGE_CODES = [
  "en",
  "vi",
  "zh",
  "ja",
  "ko",
  "th",
  "ru",
  "de",
  "es",
  "fr",
  "pt",
  "nl",
  "pl",
  "tr",
  "id",
  "it",
  "hi",
  "zh_hant",
  "fil",
] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export const FALLBACK_LANGUAGE: LanguageCode = "en";

const KNOWN: ReadonlySet<string> = new Set(LANGUAGE_CODES);

/** Exact, case-sensitive: "zh_hant" and "fil" are codes, "zh-Hant" and "FIL" are not. */
export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === "string" && KNOWN.has(value);
}
