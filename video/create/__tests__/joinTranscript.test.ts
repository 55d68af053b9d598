/*
 * Pins down how spoken text is appended to typed text: one space goes between them only when both
 * are non-empty and the typed part does not already end in white space.
 */
import { joinTranscript } from "../joinTranscript";

describe("joinTranscript", () => {
  // "Once" gains a space and "Once " does not, while an empty transcript returns "Kept" without a
  // trailing space.
  it.each([
    ["an empty field takes the text as it is", "", "A night train.", "A night train."],
    ["typed text gets one space before the spoken text", "Once", "upon a time", "Once upon a time"],
    ["typed text ending in a space gets none added", "Once ", "upon", "Once upon"],
    ["typed text ending in a new line gets none added", "Line one\n", "line two", "Line one\nline two"],
    ["typed text ending in a tab gets none added", "Tab\t", "after", "Tab\tafter"],
    ["a field of spaces keeps them and adds none", "   ", "text", "   text"],
    ["an empty transcript leaves the typed text alone", "Kept", "", "Kept"],
    ["an empty transcript on an empty field stays empty", "", "", ""],
  ])("%s", (_case, current, text, joined) => {
    expect(joinTranscript(current, text)).toBe(joined);
  });
});
