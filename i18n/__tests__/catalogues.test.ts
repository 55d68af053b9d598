/*
 * Runs the shared checks over the real catalogues. The rows are built while the module loads,
 * English first and then one per expectations entry. Each entry is checked against its
 * expectations, each row against what LANGUAGES loads, and the row codes against the full language
 * list.
 */
import type { LanguageCode } from "@/contract/languageCodes";
import type { Catalogue } from "../catalogue";
import { en } from "../en";
import { LANGUAGES } from "../languages";
import { checkCatalogue } from "./catalogueCheck";
import { checkExpectations } from "./expectations/check";
import { loadExpectations } from "./expectations/registry";

// A language's row comes from its file in expectations/: registering a catalogue without one fails below.
const EXPECTATIONS = loadExpectations();
const CATALOGUES: ReadonlyArray<[LanguageCode, Catalogue]> = [
  ["en", en],
  ...EXPECTATIONS.map((entry): [LanguageCode, Catalogue] => [entry.language, entry.catalogue]),
];

it("the English catalogue passes the shared check as the reference", () => {
  expect(checkCatalogue(en, { isReference: true })).toEqual([]);
});

for (const expectations of EXPECTATIONS) {
  describe(`the ${expectations.language} catalogue`, () => {
    it("has the English key tree and placeholders, well-formed labels, its quoted texts, its English-equal set, its line breaks and rules", () => {
      expect(checkExpectations(expectations)).toEqual([]);
    });
  });
}

describe.each(CATALOGUES)("the %s row", (language, catalogue) => {
  it("is the catalogue its code loads", async () => {
    // toBe compares identity, so a language wired to another catalogue, or to an equal copy,
    // fails.
    await expect(LANGUAGES[language].load()).resolves.toBe(catalogue);
  });
});

describe("catalogue rows", () => {
  it("cover every language", () => {
    // Duplicates are kept, so a language with two rows fails just like one with none.
    expect(CATALOGUES.map(([code]) => code).sort()).toEqual(Object.keys(LANGUAGES).sort());
  });
});
