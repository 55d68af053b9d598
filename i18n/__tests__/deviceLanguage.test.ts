/*
 * Gives getDeviceLanguage hand-made locale lists and checks which language code comes back. The
 * cases fix its rule: only the first locale counts, its bare language must match a known code
 * exactly, and everything else falls back to English. Only an empty list or a failed read also
 * warns.
 */
import { LANGUAGE_CODES } from "@/contract/languageCodes";
import { getDeviceLanguage, type PreferredLocale } from "../deviceLanguage";

/**
 * Without a second argument the code is the first part of the tag, so "zh-Hant-TW" gives "zh".
 */
const locale = (languageTag: string, languageCode: string | null = languageTag.split("-")[0] ?? null): PreferredLocale => ({
  languageTag,
  languageCode,
});

describe("getDeviceLanguage", () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // A new spy for each test keeps the call counts separate and the output quiet.
    warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it.each([
    ["de-AT", "de"],
    ["pt-PT", "pt"],
    ["pt-BR", "pt"],
    ["zh-Hant-TW", "zh"],
    ["zh-Hans-CN", "zh"],
    ["fil-PH", "fil"],
    ["sv-SE", "en"],
    ["en-GB", "en"],
  ])("takes the bare language of %s: %s", (tag, expected) => {
    // French is supported but comes second, so "sv-SE" giving "en" shows that the list is not
    // searched further.
    expect(getDeviceLanguage(() => [locale(tag), locale("fr-FR")])).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it("reads only the first preferred locale", () => {
    expect(getDeviceLanguage(() => [locale("sv-SE"), locale("de-DE")])).toBe("en");
  });

  it("compares codes exactly, so a differently cased code is not ours", () => {
    expect(getDeviceLanguage(() => [{ languageTag: "DE-de", languageCode: "DE" }])).toBe("en");
  });

  it("falls back to the language tag when the platform gives no language code", () => {
    expect(getDeviceLanguage(() => [{ languageTag: "ja-JP", languageCode: null }])).toBe("ja");
    expect(getDeviceLanguage(() => [{ languageTag: null, languageCode: null }])).toBe("en");
  });

  it("gives English and one console warning for an empty locale list", () => {
    expect(getDeviceLanguage(() => [])).toBe("en");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith("Error getting device language:", expect.any(Error));
  });

  it("gives English and a warning when reading the locales throws", () => {
    const failure = new Error("native module missing");
    expect(
      getDeviceLanguage(() => {
        throw failure;
      }),
    ).toBe("en");
    expect(warn).toHaveBeenCalledWith("Error getting device language:", failure);
  });

  it("reads the device through expo-localization by default", () => {
    // The answer depends on where the test runs, so it only has to be one of the known codes.
    expect(LANGUAGE_CODES).toContain(getDeviceLanguage());
  });
});
