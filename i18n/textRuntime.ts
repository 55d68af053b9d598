import type { InitOptions, Resource } from "i18next";
import { FALLBACK_LANGUAGE, type LanguageCode } from "./languageCodes";
import type { TranslationKey } from "./catalogue";
/** Set-up values of the translation runtime; the catalogues given are in memory, so it initialises synchronously. */
export function textRuntimeOptions(resources: Resource, language: LanguageCode | string): InitOptions {
  return {
    resources,
    lng: language,
    fallbackLng: FALLBACK_LANGUAGE,
    defaultNS: "translation",
    ns: ["translation"],
    // Only the chosen catalogue, then English: "zh_hant" must not fall back to "zh" first.
    load: "currentOnly",
    initAsync: false,
    returnNull: false,
    // Values are shown as text by the views, never parsed as markup.
    interpolation: { escapeValue: false },
  };
}

export type TranslationValues = Record<string, unknown>;

/**
 * The lookup screens use: the current catalogue, then English, then the caller's default text,
 * then the key itself. Placeholder values are inserted unchanged.
 */
export type Translate = {
  (key: TranslationKey, values?: TranslationValues): string;
  /** For keys that no catalogue holds: the default text shows in every language. */
  (key: string, defaultText: string): string;
  (key: string, values: TranslationValues & { defaultValue: string }): string;
};

type RuntimeLookup = (key: string, valuesOrDefault?: unknown) => unknown;

export function translateWith(lookup: RuntimeLookup): Translate {
  return ((key: string, valuesOrDefault?: TranslationValues | string) => String(lookup(key, valuesOrDefault))) as Translate;
}
