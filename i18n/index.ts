import i18next from "i18next";
import { useEffect, useMemo, useState } from "react";
import { initReactI18next, useTranslation as useRuntimeTranslation } from "react-i18next";
import { isLanguageCode, FALLBACK_LANGUAGE, type LanguageCode } from "@/contract/languageCodes";
import { getDeviceLanguage } from "./deviceLanguage";
import { en } from "./en";
import { LANGUAGES } from "./languages";
import { textRuntimeOptions, translateWith, type Translate } from "./textRuntime";

// Set up once, when this module first loads, with English in memory; other catalogues arrive on demand.
const runtime = i18next.createInstance();
void runtime.use(initReactI18next).init(textRuntimeOptions({ [FALLBACK_LANGUAGE]: { translation: en } }, getDeviceLanguage()));

export default runtime;

/** Whether a language's texts are in memory, so switching to it draws at once. */
export function isLanguageLoaded(language: LanguageCode): boolean {
  return runtime.hasResourceBundle(language, "translation");
}

const loading = new Map<LanguageCode, Promise<void>>();

/** Fetches a language's catalogue once; a failed fetch may be tried again. */
export function loadLanguage(language: LanguageCode): Promise<void> {
  if (isLanguageLoaded(language)) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = LANGUAGES[language]
      .load()
      .then((catalogue) => {
        runtime.addResourceBundle(language, "translation", catalogue);
      })
      .finally(() => loading.delete(language));
    loading.set(language, pending);
  }
  return pending;
}

/** Switches the interface to `language` once its texts are in; resolves when they are in effect. */
export async function switchLanguage(language: LanguageCode): Promise<void> {
  await loadLanguage(language);
  await runtime.changeLanguage(language);
}

// The first frame waits for the device language's texts (see `useTextsReady`); should they fail to arrive, English shows.
const startLanguage = isLanguageCode(runtime.language) ? runtime.language : FALLBACK_LANGUAGE;
const textsReady: Promise<void> = switchLanguage(startLanguage).catch(() => undefined);

/** False until the start language's texts are in memory: the root draws nothing before, so no frame shows English by mistake. */
export function useTextsReady(): boolean {
  const [ready, setReady] = useState(() => isLanguageLoaded(startLanguage));
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void textsReady.then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}

export { getDeviceLanguage } from "./deviceLanguage";
export { LANGUAGES } from "./languages";
export type { LanguageCode } from "@/contract/languageCodes";
export type { Catalogue, TranslationKey } from "./catalogue";

/** Looks a text up in the language now in effect; views should prefer `useTranslation` so they redraw on a switch. */
export const t: Translate = translateWith((key, valuesOrDefault) => runtime.t(key, valuesOrDefault as never));

/** `t` for views: a language switch draws the calling view again. */
export function useTranslation(): { t: Translate; language: string } {
  const { t: viewLookup, i18n } = useRuntimeTranslation();
  const translate = useMemo(
    () => translateWith((key, valuesOrDefault) => viewLookup(key, valuesOrDefault as never)),
    [viewLookup],
  );
  return { t: translate, language: i18n.language };
}
