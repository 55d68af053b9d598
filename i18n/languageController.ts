import { isLanguageCode, type LanguageCode } from "@/contract/languageCodes";

export type LanguageState = { currentLanguage: LanguageCode; isLoading: boolean };

export type LanguageControllerPorts = {
  /** `user.get_user_language`: the stored code, or nothing. */
  readStoredLanguage: () => Promise<unknown>;
  /** `user.update_user_language`. */
  storeLanguage: (language: LanguageCode) => Promise<unknown>;
  /** Switches the translation runtime; resolves when the new texts are in effect. */
  switchRuntime: (language: LanguageCode) => Promise<unknown>;
  onChange: (state: LanguageState) => void;
};

export type LanguageController = {
  state: () => LanguageState;
  /** Applies the stored choice once per run; later calls do nothing. */
  start: () => Promise<void>;
  setLanguage: (language: LanguageCode) => Promise<void>;
};

/**
 * The language in effect and its loading flag. `initialLanguage` is the language the runtime
 * started in, so `currentLanguage` names what is shown from the first frame.
 */
export function createLanguageController(initialLanguage: LanguageCode, ports: LanguageControllerPorts): LanguageController {
  let currentLanguage = initialLanguage;
  // The start-up read counts as pending from the beginning, so `isLoading` starts true.
  let pending = 1;
  let started = false;
  let latestChoice = 0;

  const publish = () => ports.onChange({ currentLanguage, isLoading: pending > 0 });

  async function apply(language: LanguageCode) {
    await ports.switchRuntime(language);
    currentLanguage = language;
  }

  async function settle<T>(work: Promise<T>): Promise<T | undefined> {
    try {
      return await work;
    } catch {
      return undefined;
    }
  }

  return {
    state: () => ({ currentLanguage, isLoading: pending > 0 }),

    async start() {
      if (started) return;
      started = true;
      const choiceBefore = latestChoice;
      const stored = await settle(ports.readStoredLanguage());
      // A code we do not know keeps the language already shown; a choice made meanwhile wins.
      if (isLanguageCode(stored) && latestChoice === choiceBefore) await apply(stored);
      pending -= 1;
      publish();
    },

    async setLanguage(language) {
      if (!isLanguageCode(language)) return;
      const choice = ++latestChoice;
      pending += 1;
      publish();
      // The outcome is not examined: the interface switches for this run even when the backend did not keep it.
      await settle(ports.storeLanguage(language));
      await settle(ports.readStoredLanguage());
      if (choice === latestChoice) await apply(language);
      pending -= 1;
      publish();
    },
  };
}
