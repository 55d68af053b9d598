/*
 * Checks reading video parts from a message and deciding whether a new list should replace the one
 * in use.
 */
import { videoFilesOf, videoUrlsChanged } from "../videoSource";

/**
 * The cast lets malformed video data past the type checker.
 */
const message = (videoVisual: unknown) => ({ content: { text: "", videoVisual } }) as never;

describe("videoFilesOf", () => {
  it.each([
    ["no message", null, []],
    ["no video", message(undefined), []],
    ["a list that is not one", message({ videoFiles: "a.webm" }), []],
    ["parts with gaps and stray values", message({ videoFiles: ["a.webm", 3, "", "b.webm"] }), ["a.webm", "b.webm"]],
  ])("%s", (_label, input, expected) => {
    expect(videoFilesOf(input)).toEqual(expected);
  });
});

describe("videoUrlsChanged", () => {
  // A changed or added part counts as a change; a list that merely stops early, even an empty one,
  // does not.
  it.each([
    [["a", "b"], [], true],
    [["a", "b"], ["a", "b"], false],
    [["a", "c"], ["a", "b"], true],
    [["a", "b", "c"], ["a", "b"], true],
    [["a"], ["a", "b"], false],
    [[], ["a"], false],
  ])("%j over %j: %p", (next, current, expected) => {
    expect(videoUrlsChanged(next, current)).toBe(expected);
  });
});
