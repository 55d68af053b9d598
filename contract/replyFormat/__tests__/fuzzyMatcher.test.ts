/*
 * Checks the scores of the fuzzy matcher, where 0 is a full match and higher is worse, then the
 * filtering and ranking built on them. A last test compares the matcher with fuse.js over
 * generated lists.
 */
import Fuse from "fuse.js";
import { createFuzzyMatcher, fuzzyScore, type FuzzyMatch } from "../fuzzyMatcher";

const LABELS = ["NA", "PR", "MC", "EX", "PART"];

describe("fuzzyScore", () => {
  // Each error costs one part of the pattern's length: "CHOICES" has one letter too many out of
  // seven, 1/7, and " NA " two blanks out of four, 0.5. Each place further into the entry adds
  // 0.01, so "STATE", found at index 4 of "ADD_STATE", scores 0.04.
  it.each([
    ["TEXT", "TEXT", 0],
    ["text", "TEXT", 0],
    ["CHOICES", "CHOICE", 1 / 7],
    ["UPDATE STATE", "UPDATE_STATE", 1 / 12],
    ["STATE", "ADD_STATE", 0.04],
    ["a", "PART", 0.01],
    ["MC ", "MC", 1 / 3],
    [" NA ", "NA", 0.5],
    ["TEX", "TEXT", 0],
    ["zz", "TEXT", 1],
  ])("%p against %p scores %p", (pattern, entry, expected) => {
    expect(fuzzyScore(pattern, entry)).toBeCloseTo(expected, 10);
  });

  it("gives the empty pattern no score at all", () => {
    expect(fuzzyScore("", "TEXT")).toBe(Infinity);
  });
});

describe("createFuzzyMatcher", () => {
  const labels = createFuzzyMatcher(LABELS);

  it.each([
    ["NA", ["NA", "PART"]],
    ["a", ["NA", "PART"]],
    ["n", ["NA"]],
    ["pr ", ["PR"]],
    ["Narration", []],
    ["", []],
    [" ", []],
    ["   ", []],
  ])("searches %p and finds %p, best first", (pattern, items) => {
    expect(labels.search(pattern).map((match) => match.item)).toEqual(items);
  });

  it("keeps list order between equal scores", () => {
    // "A" opens both ALPHA entries but stands at index 3 in BETA, so BETA comes last. refIndex is
    // the place in the list as given, which tells the two equal entries apart.
    const matcher = createFuzzyMatcher(["BETA", "ALPHA", "ALPHA"]);
    expect(matcher.search("A").map((m) => [m.item, m.refIndex])).toEqual([
      ["ALPHA", 1],
      ["ALPHA", 2],
      ["BETA", 0],
    ]);
  });

  it("ranks an entry equal to the pattern and one starting with it alike", () => {
    expect(
      createFuzzyMatcher(["ABCD", "AB"])
        .search("ab")
        .map((m) => m.item),
    ).toEqual(["ABCD", "AB"]);
  });

  it("applies its own threshold", () => {
    // Three of the seven letters of "TEXTURE" have no partner in "TEXT", about 0.43 and so over
    // 0.4, while "test" misses "TEXT" by one letter in four, 0.25.
    const strict = createFuzzyMatcher(["TEXT", "UPDATE_STATE"], { threshold: 0.4 });
    expect(strict.search("TEXTURE")).toEqual([]);
    expect(strict.search("test").map((m) => m.item)).toEqual(["TEXT", "UPDATE_STATE"]);
  });

  it("hands out results that a caller cannot corrupt for the next caller", () => {
    const first = labels.search("NA") as FuzzyMatch[];
    expect(() => first.pop()).toThrow(TypeError);
    expect(() => Object.assign(first[0]!, { item: "XX" })).toThrow(TypeError);
    expect(labels.search("NA").map((m) => m.item)).toEqual(["NA", "PART"]);
  });

  // fuse.js implements the same Bitap score; away from its two quirks (blank-only
  // patterns, the 0.001 floor) both must agree on every entry and score.
  it("agrees with fuse.js's default scoring on generated lists", () => {
    // The fixed seed makes each run produce the same lists, so a failing round can be repeated.
    let seed = 12345;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const alphabet = "ABCDE_x";
    const word = (length: number) => Array.from({ length }, () => alphabet[Math.floor(random() * alphabet.length)]).join("");
    for (let round = 0; round < 1500; round += 1) {
      const list = Array.from({ length: 1 + Math.floor(random() * 4) }, () => word(1 + Math.floor(random() * 14)));
      const pattern = word(1 + Math.floor(random() * 8));
      const fuse = new Fuse(list, { includeScore: true, threshold: 0.6, ignoreFieldNorm: true });
      // Scores at the floor become 0 before sorting, so that such ties fall back to list order as
      // they do in the matcher.
      const expected = fuse
        .search(pattern)
        .map((r) => ({ refIndex: r.refIndex, score: (r.score ?? 0) <= 0.001 ? 0 : (r.score ?? 0) }))
        .sort((a, b) => a.score - b.score || a.refIndex - b.refIndex);
      const actual = createFuzzyMatcher(list).search(pattern);
      expect(actual.map((m) => m.refIndex)).toEqual(expected.map((m) => m.refIndex));
      actual.forEach((m, i) => expect(m.score).toBeCloseTo(expected[i]!.score, 10));
    }
  });
});
