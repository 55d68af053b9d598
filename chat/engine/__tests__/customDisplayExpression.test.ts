/*
 * Runs expressions against one fixed map of values and checks two outcomes. Accepted ones must
 * give an exact number, text or boolean; refused ones must throw ExpressionError, whether the text
 * is malformed, a lookup fails or the result is a group or list. A last case puts a name on the
 * global object to show that lookups end at the map.
 */
import { evaluateCustomDisplayExpression, ExpressionError } from "../customDisplayExpression";

const values = {
  RELATIONSHIP_PROGRESS: 42,
  mood: "calm",
  awake: true,
  stats: { hp: 7, "max hp": 10, tags: ["brave", "tired"] },
  party: [
    { name: "Ann", hp: 3 },
    { name: "Bo", hp: 9 },
  ],
  "odd key": "yes",
};

describe("evaluateCustomDisplayExpression", () => {
  // Remainder keeps the sign of its left side, as in JavaScript: -7 * 2 is -14, and -14 % 5 is -4.
  // The row with party.missing gives 1 only if the branch not taken is left unevaluated.
  it.each<[string, number | string | boolean]>([
    ["RELATIONSHIP_PROGRESS", 42],
    ["RELATIONSHIP_PROGRESS / 2 + 1", 22],
    ["-stats.hp * 2 % 5", -4],
    ["stats.hp", 7],
    ['stats["max hp"] - stats.hp', 3],
    ["stats.tags[1]", "tired"],
    ["party[1].name", "Bo"],
    ["party[0 + 1].hp", 9],
    ['$["odd key"]', "yes"],
    ["v => v.mood", "calm"],
    ["(state) => state.stats.hp + mood", "7calm"],
    ['"Mood: " + mood', "Mood: calm"],
    ["'hp ' + stats.hp + '/' + stats['max hp']", "hp 7/10"],
    ["RELATIONSHIP_PROGRESS >= 40 ? 'close' : 'distant'", "close"],
    ["awake && stats.hp > 5", true],
    ["!awake || mood == 'calm'", true],
    ["mood !== 'calm'", false],
    ["'a' < 'b'", true],
    ["awake ? 1 : party.missing", 1],
    ["2.5e1", 25],
    ["true", true],
  ])("%p gives %p", (expression, expected) => {
    expect(evaluateCustomDisplayExpression(expression, values)).toBe(expected);
  });

  // The overlong row is 1 plus 600 copies of a four-character piece, 2401 characters that would
  // otherwise be a valid sum.
  it.each([
    ["a missing key", "missing"],
    ["a missing nested key", "stats.mp"],
    ["a position past the end", "party[5].name"],
    ["a position that is not whole", "party[0.5]"],
    ["a list's own properties", "party.length"],
    ["inherited properties", "stats.constructor"],
    ["the prototype", "stats.__proto__"],
    ["a function call", "mood.toUpperCase()"],
    ["a call of anything", "alert(1)"],
    ["this", "this"],
    ["a list literal", "[1, 2]"],
    ["a sequence", "mood, awake"],
    ["bitwise operators", "stats.hp | 1"],
    ["arithmetic on text", "mood * 2"],
    ["arithmetic on booleans", "awake + 1"],
    ["a non-boolean condition", "stats.hp ? 1 : 2"],
    ["comparing a number with a text", "stats.hp < 'x'"],
    ["a group as the result", "stats"],
    ["a list as the result", "stats.tags"],
    ["null", "null"],
    ["an infinite result", "stats.hp / 0"],
    ["text that does not parse", "stats.hp +"],
    ["an empty expression", "   "],
    ["no text at all", undefined],
    ["an overlong expression", `1${" + 1".repeat(600)}`],
  ])("refuses %s", (_label, expression) => {
    expect(() => evaluateCustomDisplayExpression(expression, values)).toThrow(ExpressionError);
  });

  it("reads nothing outside the values map", () => {
    const probe = { touched: false };
    // The probed value is a boolean, a permitted result type, so a lookup that reached globalThis
    // would return false instead of throwing.
    (globalThis as Record<string, unknown>).probe = probe;
    expect(() => evaluateCustomDisplayExpression("probe.touched", values)).toThrow(ExpressionError);
    delete (globalThis as Record<string, unknown>).probe;
  });
});
