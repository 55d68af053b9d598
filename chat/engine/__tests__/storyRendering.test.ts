import type { StoryResult } from "../formats/storyChunk";
import { drawableStory, imageLength, narrativeImageLayout } from "../storyRendering";

describe("imageLength", () => {
  it.each([
    ["300px", 300],
    ["300", 300],
    [" 12px ", 12],
    ["50%", "50%"],
    ["12.5%", "12.5%"],
    [undefined, undefined],
    ["", undefined],
    ["px", undefined],
    ["-3px", undefined],
    ["10em", undefined],
    ["calc(100% - 1px)", undefined],
  ])("%p is %p", (value, length) => {
    expect(imageLength(value)).toBe(length);
  });
});

describe("narrativeImageLayout", () => {
  const loaded = { width: 640, height: 320 };

  it.each([
    ["both sides", { width: "300px", height: "200px" }, loaded, { width: 300, height: 200 }],
    ["a share of the column", { width: "50%", height: "120px" }, null, { width: "50%", height: 120 }],
    ["only a width, before loading", { width: "300px" }, null, { width: 300, aspectRatio: 1 }],
    ["only a width, loaded", { width: "300px" }, loaded, { width: 300, aspectRatio: 2 }],
    ["only a height, loaded", { height: "100px" }, loaded, { height: 100, aspectRatio: 2 }],
    ["no size, before loading", {}, null, { width: "100%", aspectRatio: 1 }],
    ["no size, loaded", {}, loaded, { width: 640, aspectRatio: 2 }],
    ["no size, loaded without dimensions", {}, { width: 0, height: 0 }, { width: "100%", aspectRatio: 1 }],
    ["an unreadable size counts as none", { width: "wide", height: "tall" }, loaded, { width: 640, aspectRatio: 2 }],
  ])("%s", (_case, chunk, natural, layout) => {
    expect(narrativeImageLayout(chunk, natural)).toEqual(layout);
  });
});

describe("drawableStory", () => {
  const narration = { type: "NARRATIVE_TEXT", text: "ok" } as const;

  it.each<[string, unknown, { blocked: boolean; count: number }]>([
    ["null", null, { blocked: false, count: 0 }],
    ["undefined", undefined, { blocked: false, count: 0 }],
    ["a text", "[NA]: hi", { blocked: false, count: 0 }],
    ["no data", { mode: "BLOCKED" }, { blocked: true, count: 0 }],
    ["data that is no list", { mode: "NORMAL", data: { 0: narration } }, { blocked: false, count: 0 }],
    ["an unknown mode", { mode: "blocked", data: [narration] }, { blocked: false, count: 1 }],
  ])("%s draws as an empty or plain story", (_case, result, expected) => {
    const story = drawableStory(result as StoryResult);
    expect({ blocked: story.blocked, count: story.chunks.length }).toEqual(expected);
  });

  it("keeps only the chunks it can draw, in order", () => {
    const data = [
      null,
      7,
      "text",
      { type: "SOUND", text: "x" },
      { type: "NARRATIVE_TEXT" },
      { type: "MAIN_CHARACTER", name: "A", text: 3 },
      { type: "NARRATIVE_IMAGE", url: 5 },
      { type: "NARRATIVE_IMAGE", url: "  " },
      { type: "NARRATIVE_IMAGE", url: "u", width: 300 },
      { type: "PART_DIVIDER", name: "Chapter 2" },
      narration,
      { type: "EXTRA_CHARACTER", text: "no name is fine" },
      { type: "NARRATIVE_IMAGE", url: "u", alt: "" },
    ];
    expect(drawableStory({ mode: "NORMAL", data } as unknown as StoryResult).chunks).toEqual([data[10], data[11], data[12]]);
  });
});
