import type { Catalogue } from "./catalogue";
import { en } from "./en";
import type { LanguageCode } from "./languageCodes";
import { ru } from "./ru";
import { de } from "./de";
import { es } from "./es";
import { fil } from "./fil";
import { zh_hant } from "./zh_hant";

export type LanguageEntry = {
  /** The language's English name. */
  name: string;
  /** The language's name in itself. */
  nativeName: string;
  /** Its catalogue; null until it is translated, and then every text falls back to English. */
  translation: Catalogue | null;
};

/** The single source of language names, in display order. */
export const LANGUAGES: Readonly<Record<LanguageCode, LanguageEntry>> = {
  en: { name: "English", nativeName: "English", translation: en },
  vi: { name: "Vietnamese", nativeName: "Tiếng Việt", translation: null },
  zh: { name: "Chinese", nativeName: "中文", translation: null },
  ja: { name: "Japanese", nativeName: "日本語", translation: null },
  ko: { name: "Korean", nativeName: "한국어", translation: null },
  th: { name: "Thai", nativeName: "ไทย", translation: null },
  ru: { name: "Russian", nativeName: "Русский", translation: ru },
  de: { name: "German", nativeName: "Deutsch", translation: de },
  es: { name: "Spanish", nativeName: "Español", translation: es },
  fr: { name: "French", nativeName: "Français", translation: null },
  pt: { name: "Portuguese (Brazil)", nativeName: "Português (Brasil)", translation: null },
  nl: { name: "Dutch", nativeName: "Nederlands", translation: null },
  pl: { name: "Polish", nativeName: "Polski", translation: null },
  tr: { name: "Turkish", nativeName: "Türkçe", translation: null },
  id: { name: "Indonesian", nativeName: "Bahasa Indonesia", translation: null },
  it: { name: "Italian", nativeName: "Italiano", translation: null },
  hi: { name: "Hindi", nativeName: "हिंदी", translation: null },
  zh_hant: { name: "Chinese (Traditional)", nativeName: "繁體中文", translation: zh_hant },
  fil: { name: "Filipino", nativeName: "Filipino", translation: fil },
};
