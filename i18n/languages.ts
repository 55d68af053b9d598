import type { Catalogue } from "./catalogue";
import type { LanguageCode } from "./languageCodes";
import { en } from "./en";
import { vi } from "./vi";
import { zh } from "./zh";
import { ja } from "./ja";
import { ko } from "./ko";
import { th } from "./th";
import { ru } from "./ru";
import { de } from "./de";
import { es } from "./es";
import { fr } from "./fr";
import { pt } from "./pt";
import { nl } from "./nl";
import { pl } from "./pl";
import { tr } from "./tr";
import { id } from "./id";
import { it } from "./it";
import { hi } from "./hi";
import { zh_hant } from "./zh_hant";
import { fil } from "./fil";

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
  ru: { name: "Russian", nativeName: "Русский", translation: ru },
  de: { name: "German", nativeName: "Deutsch", translation: de },
  es: { name: "Spanish", nativeName: "Español", translation: es },
  fr: { name: "French", nativeName: "Français", translation: fr },
  pt: { name: "Portuguese (Brazil)", nativeName: "Português (Brasil)", translation: pt },
  nl: { name: "Dutch", nativeName: "Nederlands", translation: nl },
  pl: { name: "Polish", nativeName: "Polski", translation: pl },
  tr: { name: "Turkish", nativeName: "Türkçe", translation: tr },
  id: { name: "Indonesian", nativeName: "Bahasa Indonesia", translation: id },
  it: { name: "Italian", nativeName: "Italiano", translation: it },
  hi: { name: "Hindi", nativeName: "हिंदी", translation: hi },
  zh_hant: { name: "Chinese (Traditional)", nativeName: "繁體中文", translation: zh_hant },
  fil: { name: "Filipino", nativeName: "Filipino", translation: fil },
};
