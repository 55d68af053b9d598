import type { Catalogue, TranslationKey } from "../catalogue";
import { en } from "../en";
import type { LanguageCode } from "../languageCodes";
import { LANGUAGES } from "../languages";
import { checkCatalogue } from "./catalogueCheck";

/** One row per registered catalogue; add a language's row in the same change that registers it. */
const CATALOGUES: ReadonlyArray<[LanguageCode, Catalogue]> = [["en", en]];

/**
 * Placeholders a translation may leave out or add at a key, with the reason; the check
 * holds every other key to English's placeholders.
 */
const PLACEHOLDER_EXCEPTIONS: ReadonlyArray<{ language: LanguageCode; key: TranslationKey; reason: string }> = [];

describe.each(CATALOGUES)("the %s catalogue", (language, catalogue) => {
  it("has the English key tree, texts at every leaf, English's placeholders and line breaks, well-formed category labels", () => {
    const placeholderExceptions = PLACEHOLDER_EXCEPTIONS.filter((exception) => exception.language === language).map((exception) => exception.key);
    expect(checkCatalogue(catalogue, { isReference: language === "en", placeholderExceptions })).toEqual([]);
  });

  it("is the catalogue registered for its code", () => {
    expect(LANGUAGES[language].translation).toBe(catalogue);
  });
});

describe("catalogue rows", () => {
  it("cover every registered catalogue", () => {
    const registered = Object.entries(LANGUAGES)
      .filter(([, entry]) => entry.translation !== null)
      .map(([code]) => code);
    expect(CATALOGUES.map(([code]) => code).sort()).toEqual(registered.sort());
  });
});
