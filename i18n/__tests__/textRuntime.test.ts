/*
 * Tests text lookup in two settings. The first group uses the app's shared runtime with the real
 * catalogues, covering start-up, placeholders and loading on demand. The second builds a separate
 * i18next instance from a tiny fixture for each lookup, so the fallback order can be checked
 * without depending on real wording or on languages loaded earlier.
 */
import i18next from "i18next";
import type { LanguageCode } from "@/contract/languageCodes";
import type { Catalogue } from "../catalogue";
import { en } from "../en";
import runtime, { isLanguageLoaded, loadLanguage, switchLanguage, t } from "../index";
import { LANGUAGES } from "../languages";
import { textRuntimeOptions, translateWith } from "../textRuntime";

afterEach(() => runtime.changeLanguage("en"));

describe("the app's text set-up", () => {
  it("starts with English in memory, as the fallback", () => {
    // `toBe` compares identity: the runtime must hold the very `en` object, not a copy.
    expect(runtime.getResourceBundle("en", "translation")).toBe(en);
    // The option is given as a single string; i18next turns it into a list during set-up.
    expect(runtime.options.fallbackLng).toEqual(["en"]);
    expect(runtime.isInitialized).toBe(true);
  });

  it("fills placeholders, with one lookup's result inside another", async () => {
    await runtime.changeLanguage("en");
    expect(t("common.save")).toBe("Save");
    // The inner lookup runs first, and its result "deepened from" is inserted as an ordinary
    // value.
    expect(t("chat.relationshipChange", { characterName: "Bo", change: t("chat.deepened") })).toBe(
      "Your relationship with Bo has deepened from",
    );
  });

  it.each([
    ["markup", "<b>Mia</b>", "Share <b>Mia</b>"],
    ["entities and quotes", `Tom & "Jerry" 'x'`, `Share Tom & "Jerry" 'x'`],
    ["placeholder braces", "{{modelName}}", "Share {{modelName}}"],
  ])("inserts a value with %s unchanged", (_label, modelName, expected) => {
    // Escaping is off, so markup and quotes stay as typed. The last row shows that an inserted
    // value is not searched for placeholders again.
    expect(t("shareCharacter.title", { modelName })).toBe(expected);
  });

  it("builds the two-line terms text ready for the links", () => {
    expect(t("auth.termsAgreement", { appName: "Quorvel" })).toBe("By continuing, you agree to\nQuorvel's ");
    expect(t("auth.signInLinkSent", { email: "a@b.test" })).toMatch(/a@b\.test$/);
  });

  it("fetches a language's catalogue when it is first chosen, and shows its texts", async () => {
    // Languages are switched one after another because they share one runtime. Afterwards every
    // catalogue stays in memory.
    for (const [code, entry] of Object.entries(LANGUAGES) as Array<[LanguageCode, (typeof LANGUAGES)[LanguageCode]]>) {
      await switchLanguage(code);
      expect(isLanguageLoaded(code)).toBe(true);
      expect(runtime.language).toBe(code);
      expect(t("common.save")).toBe((await entry.load()).common.save);
    }
  });

  it("fetches a catalogue once however often it is asked for, and again after a failed fetch", async () => {
    const entry = LANGUAGES.ko as { load: () => Promise<Catalogue> };
    const real = entry.load;
    const fetches = jest.fn(real);
    // `loadLanguage` reads `load` from this shared entry at each call, so replacing it here takes
    // effect, and it must be put back in `finally` for later tests.
    entry.load = fetches;
    try {
      // With the bundle still in memory, `loadLanguage` would resolve at once and never fetch.
      runtime.removeResourceBundle("ko", "translation");
      // Only the first call fails; later ones go through to the real loader.
      fetches.mockImplementationOnce(() => Promise.reject(new Error("offline")));
      await expect(loadLanguage("ko")).rejects.toThrow("offline");
      expect(isLanguageLoaded("ko")).toBe(false);
      await Promise.all([loadLanguage("ko"), loadLanguage("ko"), switchLanguage("ko")]);
      // One failed fetch plus one shared by the three simultaneous requests makes two. A third
      // would mean that pending requests are not shared.
      expect(fetches).toHaveBeenCalledTimes(2);
      expect(t("common.save")).toBe((await real()).common.save);
    } finally {
      entry.load = real;
    }
  });
});

describe("lookup fallback", () => {
  // A German catalogue that lacks most keys, and a Traditional Chinese one, beside Simplified Chinese.
  const fixture = {
    en: { translation: { common: { save: "Save", cancel: "Cancel" }, chat: { typeMessage: "Type a message..." } } },
    de: { translation: { common: { save: "Speichern" } } },
    zh: { translation: { common: { save: "保存", cancel: "取消" } } },
    zh_hant: { translation: { common: { save: "儲存" } } },
  };

  function runtimeIn(language: string) {
    const instance = i18next.createInstance();
    // The promise can be ignored because `initAsync: false` and in-memory resources let set-up
    // finish before the next line.
    void instance.init(textRuntimeOptions(fixture, language));
    return translateWith((key, valuesOrDefault) => instance.t(key, valuesOrDefault as never));
  }

  it("takes the current catalogue's text first", () => {
    expect(runtimeIn("de")("common.save")).toBe("Speichern");
  });

  it("shows the English text for a key the current catalogue lacks", () => {
    expect(runtimeIn("de")("common.cancel")).toBe("Cancel");
  });

  it("falls back from Traditional Chinese straight to English, not to Simplified Chinese", () => {
    // The fixture's "zh" does hold this key, so a detour through it would show "取消" instead.
    expect(runtimeIn("zh_hant")("common.cancel")).toBe("Cancel");
  });

  it.each([
    ["a default text", ["personaEdit.name", "Name"], "Name"],
    ["a default inside values", ["shareCreator.missing", { defaultValue: "Share {{username}}", username: "mia" }], "Share mia"],
    ["nothing", ["personaEdit.name"], "personaEdit.name"],
  ])("for a key no catalogue holds, shows %s or the key", (_label, args, expected) => {
    // The cast drops the overloads so that rows with one or two arguments can be spread into the
    // same call.
    const translate = runtimeIn("de") as (...a: unknown[]) => string;
    expect(translate(...(args as unknown[]))).toBe(expected);
  });

  it("prefers any catalogue's text over the caller's default", () => {
    // German lacks this key but English has it, and the default counts only when both lack it.
    expect(runtimeIn("de")("chat.typeMessage", "Write here")).toBe("Type a message...");
  });

  it("gives an unknown language English", () => {
    expect(runtimeIn("sv")("common.save")).toBe("Save");
  });
});
