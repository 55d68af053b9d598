import { getLocales } from "expo-localization";
import { FALLBACK_LANGUAGE, isLanguageCode, type LanguageCode } from "@/contract/languageCodes";

export type PreferredLocale = { languageCode?: string | null; languageTag?: string | null };

function bareLanguage(locale: PreferredLocale): string | null {
  if (locale.languageCode) return locale.languageCode;
  return locale.languageTag?.split(/[-_]/)[0] || null;
}

/**
 * The interface language the device asks for: the bare language of its first preferred locale when
 * that is one of ours, else English. Never fails. "zh_hant" is never chosen here; Chinese devices get "zh".
 */
export function getDeviceLanguage(readLocales: () => readonly PreferredLocale[] = getLocales): LanguageCode {
  try {
    const first = readLocales()[0];
    if (!first) throw new Error("the device lists no preferred locale");
    const language = bareLanguage(first);
    return isLanguageCode(language) ? language : FALLBACK_LANGUAGE;
  } catch (error) {
    console.warn("Error getting device language:", error);
    return FALLBACK_LANGUAGE;
  }
}
