/*
 * Checks that a pair of asterisks is inserted at a start index and that the cursor lands between
 * them, one past it. A start beyond the text counts as its end: "abc" with 9 inserts at 3, cursor
 * 4.
 */
import { insertActionMark } from "../actionMark";

describe("insertActionMark", () => {
  it.each([
    ["at the selection's start, keeping the selected text", "Hi there", 2, "Hi** there", 3],
    ["between the third and fourth character", "abcdef", 3, "abc**def", 4],
    ["at the start", "abcdef", 0, "**abcdef", 1],
    ["into an empty text", "", 0, "**", 1],
    ["at the end when the start lies past it", "abc", 9, "abc**", 4],
    ["after the fifth of eleven characters", "Hello world", 5, "Hello** world", 6],
  ])("inserts %s", (_label, text, start, expected, cursor) => {
    expect(insertActionMark(text, start)).toEqual({ text: expected, cursor });
  });
});
