/*
 * Pins the table of affection thresholds and its lookups: one turns an affection into a position,
 * another a position into a stage, and odd input yields a stage, not an error.
 */
import {
  getRelationshipLevel,
  getRelationshipLevelByIndex,
  getRelationshipLevelIndex,
  RELATIONSHIP_LEVELS,
} from "../relationshipLevels";

describe("relationship levels", () => {
  it("lists five stages whose level is their position plus one", () => {
    expect(RELATIONSHIP_LEVELS.map((entry) => [entry.level, entry.requiredAffection, entry.name])).toEqual([
      [1, 0, "mutual.mutual.title"],
      [2, 20, "mutual.friend.title"],
      [3, 50, "mutual.talkingStage.title"],
      [4, 400, "mutual.lover.title"],
      [5, 4000, "mutual.marriage.title"],
    ]);
  });

  // A threshold belongs to the stage it opens: 49 is still position 1, 50 already 2. The text
  // "400" is not converted and falls to position 0, as NaN does.
  it.each<[unknown, number]>([
    [0, 0],
    [19, 0],
    [19.5, 0],
    [20, 1],
    [20.0, 1],
    [49, 1],
    [50, 2],
    [399, 2],
    [400, 3],
    [3999, 3],
    [4000, 4],
    [1e9, 4],
    [Infinity, 4],
    [-5, 0],
    [-Infinity, 0],
    [NaN, 0],
    ["400", 0],
    [null, 0],
    [undefined, 0],
  ])("puts affection %p at position %p", (affection, index) => {
    expect(getRelationshipLevelIndex(affection)).toBe(index);
  });

  // Positions past the end give the last stage; negative, fractional, NaN and text ones give the
  // first.
  it.each<[unknown, string]>([
    [0, "mutual.mutual.title"],
    [3, "mutual.lover.title"],
    [4, "mutual.marriage.title"],
    [5, "mutual.marriage.title"],
    [99, "mutual.marriage.title"],
    [Infinity, "mutual.marriage.title"],
    [-1, "mutual.mutual.title"],
    [2.5, "mutual.mutual.title"],
    [NaN, "mutual.mutual.title"],
    ["2", "mutual.mutual.title"],
  ])("answers position %p with %p", (index, name) => {
    expect(getRelationshipLevelByIndex(index).name).toBe(name);
  });

  it("finds the stage of an affection, and the next stage stays the last at the top", () => {
    expect(getRelationshipLevel(55).name).toBe("mutual.talkingStage.title");
    // 5000 lies at position 4, and asking for 5 returns the same object, so a next stage can be
    // looked up without a bounds check.
    const top = getRelationshipLevelIndex(5000);
    expect(getRelationshipLevelByIndex(top + 1)).toBe(getRelationshipLevelByIndex(top));
  });
});
