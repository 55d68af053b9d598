/*
 * Lists every interface language with its names and a function that fetches its catalogue.
 * `loadLanguage` in the index calls that function and puts the result into the runtime; nothing is
 * cached or retried here. Because the table is a `Record` over `LanguageCode`, a new code without
 * an entry fails to compile.
 */
import type { LanguageCode } from "@/contract/languageCodes";
import type { Catalogue } from "./catalogue";
import { en } from "./en";

/**
 * `load` returns a promise even for English, which is already in memory, so callers treat all
 * languages alike. If an import fails, the promise rejects and the caller must deal with it.
 */
export type LanguageEntry = {
  /** The language's English name. */
  name: string;
  /** The language's name in itself. */
  nativeName: string;
  /**
   * Its catalogue. Only English ships in the start bundle; every other catalogue is fetched
   * the first time its language is shown, so a start carries one language, not nineteen.
   */
  load: () => Promise<Catalogue>;
};

/** The single source of language names, in display order. */
export const LANGUAGES: Readonly<Record<LanguageCode, LanguageEntry>> = {
  en: { name: "English", nativeName: "English", load: () => Promise.resolve(en) },
  vi: { name: "Vietnamese", nativeName: "Tiếng Việt", load: () => import("./vi").then((module) => module.vi) },
  zh: { name: "Chinese", nativeName: "中文", load: () => import("./zh").then((module) => module.zh) },
  ja: { name: "Japanese", nativeName: "日本語", load: () => import("./ja").then((module) => module.ja) },
  ko: { name: "Korean", nativeName: "한국어", load: () => import("./ko").then((module) => module.ko) },
  th: { name: "Thai", nativeName: "ไทย", load: () => import("./th").then((module) => module.th) },
  ru: { name: "Russian", nativeName: "Русский", load: () => import("./ru").then((module) => module.ru) },
  de: { name: "German", nativeName: "Deutsch", load: () => import("./de").then((module) => module.de) },
  es: { name: "Spanish", nativeName: "Español", load: () => import("./es").then((module) => module.es) },
  fr: { name: "French", nativeName: "Français", load: () => import("./fr").then((module) => module.fr) },
  pt: { name: "Portuguese (Brazil)", nativeName: "Português (Brasil)", load: () => import("./pt").then((module) => module.pt) },
  nl: { name: "Dutch", nativeName: "Nederlands", load: () => import("./nl").then((module) => module.nl) },
  pl: { name: "Polish", nativeName: "Polski", load: () => import("./pl").then((module) => module.pl) },
  tr: { name: "Turkish", nativeName: "Türkçe", load: () => import("./tr").then((module) => module.tr) },
  id: { name: "Indonesian", nativeName: "Bahasa Indonesia", load: () => import("./id").then((module) => module.id) },
  it: { name: "Italian", nativeName: "Italiano", load: () => import("./it").then((module) => module.it) },
  hi: { name: "Hindi", nativeName: "हिंदी", load: () => import("./hi").then((module) => module.hi) },
  zh_hant: {
    name: "Chinese (Traditional)",
    nativeName: "繁體中文",
    // The code, module name and export name all use the underscore form. The path is written out
    // as a literal, as in the other entries, so that the bundler can find the module at build
    // time; a path put together from the code would not allow that.
    load: () => import("./zh_hant").then((module) => module.zh_hant),
  },
  fil: { name: "Filipino", nativeName: "Filipino", load: () => import("./fil").then((module) => module.fil) },
};
