import { createContext, useContext } from "react";
import type { LanguageCode } from "@/contract/languageCodes";
import { LANGUAGES } from "./languages";

export type LanguageContextValue = {
  /** The code of the interface language now in effect. */
  currentLanguage: LanguageCode;
  languages: typeof LANGUAGES;
  /** Stores the choice on the backend and switches to it; resolves once it is in effect. */
  setLanguage: (language: LanguageCode) => Promise<void>;
  isLoading: boolean;
};

/** What a view sees outside a `LanguageProvider`: inert, never throws. */
export const DEFAULT_LANGUAGE_CONTEXT: LanguageContextValue = {
  currentLanguage: "en",
  languages: LANGUAGES,
  setLanguage: async () => undefined,
  isLoading: true,
};

export const LanguageContext = createContext<LanguageContextValue>(DEFAULT_LANGUAGE_CONTEXT);

export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}
