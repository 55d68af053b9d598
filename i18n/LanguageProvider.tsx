/*
 * Connects a language controller, created once per mount, to the React tree below it. The
 * controller gets its server calls and the runtime switch as callbacks and reports its state
 * through onChange, and the provider passes that state on as context. No stored language is read
 * until the mount effect calls start.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Platform } from "react-native";
import { isLanguageCode, FALLBACK_LANGUAGE } from "@/contract/languageCodes";
import { api } from "../lib/api/procedureClient";
import runtime, { switchLanguage } from "./index";
import { LanguageContext, type LanguageContextValue } from "./languageContext";
import { createLanguageController, type LanguageController, type LanguageState } from "./languageController";
import { LANGUAGES } from "./languages";

export function LanguageProvider({ children }: { children?: ReactNode }) {
  const utils = api.useUtils();
  // The controller keeps the callbacks of the first render, so they go through this ref to reach
  // the latest utils.
  const utilsRef = useRef(utils);
  utilsRef.current = utils;

  const [state, setState] = useState<LanguageState | null>(null);
  const [controller] = useState<LanguageController>(() =>
    createLanguageController(isLanguageCode(runtime.language) ? runtime.language : FALLBACK_LANGUAGE, {
      // A staleTime of 0 makes fetch ask the server even when an answer is cached, so a refetch
      // after a save is a real one.
      readStoredLanguage: () => utilsRef.current.user.get_user_language.fetch(undefined, { staleTime: 0 }),
      storeLanguage: (language) => utilsRef.current.client.user.update_user_language.mutate({ language }),
      switchRuntime: switchLanguage,
      onChange: setState,
    }),
  );

  useEffect(() => {
    void controller.start();
  }, [controller]);

  // Until the first onChange, state is null and the controller's own state is shown.
  const shown = state ?? controller.state();

  // A screen reader picks its voice from the page's language.
  useEffect(() => {
    if (Platform.OS === "web" && typeof document !== "undefined") document.documentElement.lang = shown.currentLanguage;
  }, [shown.currentLanguage]);
  const value = useMemo<LanguageContextValue>(
    () => ({
      currentLanguage: shown.currentLanguage,
      isLoading: shown.isLoading,
      languages: LANGUAGES,
      setLanguage: controller.setLanguage,
    }),
    [shown.currentLanguage, shown.isLoading, controller],
  );
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export { useLanguage } from "./languageContext";
