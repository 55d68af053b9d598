import type { Catalogue } from "./catalogue";
import { en } from "./en";
import { vi } from "./vi";
import { zh } from "./zh";
import { ja } from "./ja";
import { ko } from "./ko";
import { th } from "./th";
import { id } from "./id";
import { hi } from "./hi";
import type { LanguageCode } from "./languageCodes";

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
  vi: { name: "Vietnamese", nativeName: "Tiếng Việt", translation: vi },
  zh: { name: "Chinese", nativeName: "中文", translation: zh },
  ja: { name: "Japanese", nativeName: "日本語", translation: ja },
  ko: { name: "Korean", nativeName: "한국어", translation: ko },
  th: { name: "Thai", nativeName: "ไทย", translation: th },
  ru: { name: "Russian", nativeName: "Русский", translation: null },
  de: { name: "German", nativeName: "Deutsch", translation: null },
  es: { name: "Spanish", nativeName: "Español", translation: null },
  fr: { name: "French", nativeName: "Français", translation: null },
  pt: { name: "Portuguese (Brazil)", nativeName: "Português (Brasil)", translation: null },
  nl: { name: "Dutch", nativeName: "Nederlands", translation: null },
  pl: { name: "Polish", nativeName: "Polski", translation: null },
  tr: { name: "Turkish", nativeName: "Türkçe", translation: null },
  id: { name: "Indonesian", nativeName: "Bahasa Indonesia", translation: id },
  it: { name: "Italian", nativeName: "Italiano", translation: null },
  hi: { name: "Hindi", nativeName: "हिंदी", translation: hi },
  zh_hant: { name: "Chinese (Traditional)", nativeName: "繁體中文", translation: null },
  fil: { name: "Filipino", nativeName: "Filipino", translation: null },
};
