/*
 * Checks the steps that make a story result drawable. Size strings become numbers or percentages,
 * and these, with the loaded picture's own dimensions, give the image layout. A result of whatever
 * shape is reduced to a blocked flag and a list of chunks, and the address check decides which
 * well-formed images stay in that list. Many inputs are cast to StoryResult because they break its
 * type on purpose.
 */
import type { StoryResult } from "@/contract/replyFormat/storyChunk";
import { drawableStory, imageLength, isLoadableImageAddress, narrativeImageLayout } from "../storyRendering";

describe("imageLength", () => {
  // Pixels and bare numbers become a number, a percentage stays a string, and the rest, including
  // negative sizes and other units, counts as no size.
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
  // The ratio is width over height, so 640 by 320 gives the 2 expected below.
  const loaded = { width: 640, height: 320 };

  // A given side wins and the loaded picture supplies the ratio for the missing one. The ratio is
  // 1 while the dimensions are unknown or zero, as 0 / 0 would give NaN. With neither side given,
  // the loaded width of 640 is used, or the full column before loading.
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

  // A blocked story stays blocked without data, and the mode is compared with its case, so
  // "blocked" in small letters draws as a plain story.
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

  // One bad chunk drops out alone and does not empty the story. The first image with a good
  // address is dropped too: unlike the kept one at the end, it has a numeric width and no alt.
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
      { type: "NARRATIVE_IMAGE", url: "https://pics.example/u.png", width: 300 },
      { type: "PART_DIVIDER", name: "Chapter 2" },
      narration,
      { type: "EXTRA_CHARACTER", text: "no name is fine" },
      { type: "NARRATIVE_IMAGE", url: "https://pics.example/u.png", alt: "" },
    ];
    // Comparing with entries of `data` checks order as well. A missing name and an empty alt are
    // both accepted.
    expect(drawableStory({ mode: "NORMAL", data } as unknown as StoryResult).chunks).toEqual([data[10], data[11], data[12]]);
  });
});

describe("isLoadableImageAddress", () => {
  // Https passes whatever the host. Plain http passes just for the development backend's own host
  // and port, so 3001 fails against 3000. A relative address is refused, although it could be
  // resolved against the backend.
  it.each<[string, string, string, boolean]>([
    ["an https picture anywhere", "https://pics.example/rain.png", "https://quorvel.app", true],
    ["an https picture with blanks around it", "  https://pics.example/rain.png ", "https://quorvel.app", true],
    ["plain http elsewhere", "http://tracker.example/pixel.gif", "http://127.0.0.1:3000", false],
    ["plain http to a production backend", "http://quorvel.app/media/a", "https://quorvel.app", false],
    ["plain http to a development backend", "http://127.0.0.1:3000/media/a", "http://127.0.0.1:3000", true],
    ["plain http to another port of the development host", "http://127.0.0.1:3001/media/a", "http://127.0.0.1:3000", false],
    ["a data: picture", "data:image/png;base64,iVBORw0KGgo=", "http://127.0.0.1:3000", false],
    ["a file: address", "file:///etc/passwd", "http://127.0.0.1:3000", false],
    ["a script address", "javascript:alert(1)", "http://127.0.0.1:3000", false],
    ["a relative address", "/media/a", "http://127.0.0.1:3000", false],
    ["a protocol-relative address", "//tracker.example/p.gif", "http://127.0.0.1:3000", false],
    ["no address", "", "http://127.0.0.1:3000", false],
  ])("%s: %p", (_label, url, backendHost, loadable) => {
    expect(isLoadableImageAddress(url, backendHost)).toBe(loadable);
  });

  it("leaves a picture that may not be loaded out of what is drawn", () => {
    // All three chunks have a string url and alt, so the address alone decides which of them
    // remain.
    const data = [
      { type: "NARRATIVE_IMAGE", url: "http://tracker.example/pixel.gif", alt: "" },
      { type: "NARRATIVE_IMAGE", url: "data:image/gif;base64,R0lGODlh", alt: "" },
      { type: "NARRATIVE_IMAGE", url: "https://pics.example/rain.png", alt: "rain" },
    ];
    expect(drawableStory({ mode: "NORMAL", data } as StoryResult).chunks).toEqual([data[2]]);
  });
});
