import i18next from "i18next";
import { useMemo } from "react";
import { initReactI18next, useTranslation as useRuntimeTranslation } from "react-i18next";
import { getDeviceLanguage } from "./deviceLanguage";
import { LANGUAGES } from "./languages";
import { catalogueResources, textRuntimeOptions, translateWith, type Translate } from "./textRuntime";

// Set up once, when this module first loads, so the first frame is already in the device's language.
const runtime = i18next.createInstance();
void runtime.use(initReactI18next).init(textRuntimeOptions(catalogueResources(LANGUAGES), getDeviceLanguage()));

export default runtime;

export { getDeviceLanguage } from "./deviceLanguage";
export { LANGUAGES } from "./languages";
export type { LanguageCode } from "@/contract/languageCodes";
export type { Catalogue, TranslationKey } from "./catalogue";

/** Looks a text up in the language now in effect; views should prefer `useTranslation` so they redraw on a switch. */
export const t: Translate = translateWith((key, valuesOrDefault) => runtime.t(key, valuesOrDefault as never));

/** `t` for views: a language switch draws the calling view again. */
export function useTranslation(): { t: Translate; language: string } {
  const { t: viewLookup, i18n } = useRuntimeTranslation();
  const translate = useMemo(() => translateWith((key, valuesOrDefault) => viewLookup(key, valuesOrDefault as never)), [viewLookup]);
  return { t: translate, language: i18n.language };
}
