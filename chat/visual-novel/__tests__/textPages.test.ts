/*
 * Covers how a parsed reply becomes pages and how a reader moves through them.
 * `breakdownBlockSentence` cuts text chunks into lines, and `paginate` gathers such lines until a
 * page holds at least 100 UTF-16 code units. `pageBack` and `pageForward` turn a page state into a
 * move, or null where there is none, and `footerFlags` says which buttons that state shows. A
 * refused reply is the exception: it stays uncut and leads straight from scene to scene.
 * `choiceTiles` lists a scene's choices with the user's answer highlighted.
 */
import { record } from "@/chat/engine/__tests__/fixtures";
import type { StoryChunk, StoryResult } from "@/contract/replyFormat/storyChunk";
import { END_PAGE } from "../sceneNavigation";
import { breakdownBlockSentence, choiceTiles, footerFlags, pageBack, pageForward, paginate, type PageState } from "../textPages";

const narration = (text: string): StoryChunk => ({ type: "NARRATIVE_TEXT", text });
const normal = (...data: StoryChunk[]): StoryResult => ({ mode: "NORMAL", data });
/**
 * Holds no line break; paging adds one, so `line(49)` counts as 50.
 */
const line = (length: number) => "x".repeat(length);
const image: StoryChunk = { type: "NARRATIVE_IMAGE", url: "https://x/a.png", alt: "", width: "10px", height: "10px" };
/**
 * A chunk without text, such as a picture, is shown by its type, so its place on the page can be
 * checked too.
 */
const pageTexts = (pages: StoryResult[]) =>
  pages.map((page) => page.data.map((chunk) => ("text" in chunk ? chunk.text : chunk.type)));

describe("breakdownBlockSentence", () => {
  // The blank lines between "One" and "Two" vanish, but the blanks around the words stay. The
  // picture and the divider pass through unchanged and in order.
  it("cuts text chunks into non-blank lines that keep their blanks and end in a line break", () => {
    expect(
      breakdownBlockSentence(
        normal(narration("  One\n\n   \nTwo "), { type: "MAIN_CHARACTER", name: "Mia", text: "Hi\nthere" }, image, {
          type: "PART_DIVIDER",
          name: "II",
        }),
      ).data,
    ).toEqual([
      narration("  One\n"),
      narration("Two \n"),
      { type: "MAIN_CHARACTER", name: "Mia", text: "Hi\n" },
      { type: "MAIN_CHARACTER", name: "Mia", text: "there\n" },
      image,
      { type: "PART_DIVIDER", name: "II" },
    ]);
  });

  it("leaves a refused reply as it is", () => {
    const blocked: StoryResult = { mode: "BLOCKED", data: [narration("No\nway")] };
    // `toBe` asks for the same object, not just an equal copy.
    expect(breakdownBlockSentence(blocked)).toBe(blocked);
  });
});

describe("pages", () => {
  // A page closes once its count reaches 100, and a line is never split. So 50 + 50 closes
  // exactly, 61 is still open and takes another 61 to make 122, and 251 stands alone. A line of 99
  // becomes 100 with its break and fills a page by itself.
  it.each([
    ["lines of 49, 49 and 10", [49, 49, 10], [[50, 50], [11]]],
    ["lines of 60", [60, 60, 60], [[61, 61], [61]]],
    ["one line of 250", [250], [[251]]],
    ["a line of 99 starting a page", [99, 5], [[100], [6]]],
  ])("%s", (_label, lengths, expected) => {
    const pages = paginate(normal(narration(lengths.map(line).join("\n"))));
    expect(pageTexts(pages).map((texts) => texts.map((text) => text.length))).toEqual(expected);
  });

  it("counts UTF-16 code units: an emoji is two", () => {
    // 48 emoji are 96 units, with the line break 97: not yet a page.
    const pages = paginate(normal(narration(`${"😀".repeat(48)}\n${line(2)}`)));
    // The second line adds 3 units to the 97, which makes exactly 100 on one page with nothing
    // left for another.
    expect(pages).toHaveLength(1);
    // Fifty emoji are 100 units plus the break, so the page closes before "next". Counted as
    // characters they would be 51, and both lines would share a page.
    expect(paginate(normal(narration(`${"😀".repeat(50)}\nnext`)))).toHaveLength(2);
  });

  it("lets a picture join the open page without counting it", () => {
    // The count runs on across chunks: 50 before the picture and 50 after it make 100, so "tail"
    // starts a new page.
    const pages = paginate(normal(narration(line(49)), image, narration(line(49)), narration("tail")));
    expect(pageTexts(pages)).toEqual([[`${line(49)}\n`, "NARRATIVE_IMAGE", `${line(49)}\n`], ["tail\n"]]);
  });

  it("makes no page of blank text, and one page of a refused reply", () => {
    // Callers must therefore expect a scene with no pages at all, the `pageCount: 0` case further
    // down.
    expect(paginate(normal(narration("  \n\n")))).toEqual([]);
    const blocked: StoryResult = { mode: "BLOCKED", data: [narration(line(300))] };
    expect(paginate(blocked)).toEqual([blocked]);
  });
});

/**
 * By default a scene with two text pages, open on the first, with no neighbouring scenes.
 */
const page = (overrides: Partial<PageState>): PageState => ({
  mode: "NORMAL",
  pageCount: 2,
  pageIndex: 0,
  hasNext: false,
  hasPrevious: false,
  ...overrides,
});

describe("moving through the pages", () => {
  // Going back into an older scene lands on its `END_PAGE`, not on its first page. From the END
  // page of a two-page scene the way leads to index 1, the last text page.
  it.each([
    ["the first page, no older scene", page({}), null],
    ["the first page with an older scene", page({ hasPrevious: true }), { pageIndex: END_PAGE, scene: "previous" }],
    ["the second page", page({ pageIndex: 1 }), { pageIndex: 0, scene: null }],
    ["the END page", page({ pageIndex: END_PAGE }), { pageIndex: 1, scene: null }],
    [
      "a scene without pages, with an older scene",
      page({ pageCount: 0, hasPrevious: true }),
      { pageIndex: END_PAGE, scene: "previous" },
    ],
  ])("back from %s", (_label, state, move) => {
    expect(pageBack(state)).toEqual(move);
  });

  // The END page lies between the last text page and the newer scene, which opens at page 0. A
  // refused reply has no such stop, so it moves on at once or not at all.
  it.each([
    ["the first page", page({}), { pageIndex: 1, scene: null }],
    ["the last page", page({ pageIndex: 1 }), { pageIndex: END_PAGE, scene: null }],
    ["the END page, no newer scene", page({ pageIndex: END_PAGE }), null],
    ["the END page with a newer scene", page({ pageIndex: END_PAGE, hasNext: true }), { pageIndex: 0, scene: "next" }],
    [
      "a refused reply with a newer scene",
      page({ mode: "BLOCKED", pageCount: 1, hasNext: true }),
      { pageIndex: 0, scene: "next" },
    ],
    ["a refused reply, the newest", page({ mode: "BLOCKED", pageCount: 1 }), null],
  ])("forward from %s", (_label, state, move) => {
    expect(pageForward(state)).toEqual(move);
  });

  // A button shows where the matching move is not null: the first page still has "next" without a
  // newer scene, because its own pages follow. For a refused reply only the neighbouring scenes
  // count, even with `pageIndex` at `END_PAGE`.
  it.each([
    ["the first page of the oldest scene", page({}), { showPrevious: false, showNext: true }],
    ["the END page of the newest scene", page({ pageIndex: END_PAGE }), { showPrevious: true, showNext: false }],
    ["the END page with a newer scene", page({ pageIndex: END_PAGE, hasNext: true }), { showPrevious: true, showNext: true }],
    [
      "a refused reply alone",
      page({ mode: "BLOCKED", pageCount: 1, pageIndex: END_PAGE }),
      { showPrevious: false, showNext: false },
    ],
    [
      "a refused reply between scenes",
      page({ mode: "BLOCKED", pageCount: 1, hasNext: true, hasPrevious: true }),
      { showPrevious: true, showNext: true },
    ],
  ])("the buttons on %s", (_label, state, flags) => {
    expect(footerFlags(state)).toEqual(flags);
  });
});

describe("choice tiles", () => {
  // Leaves the `choices` key out altogether when none are given, instead of setting it to
  // undefined.
  const scene = (choices?: string[]) => ({ ...record("r", "model-1"), content: { text: "r", ...(choices ? { choices } : {}) } });
  const answer = (text: string) => record("u", "user-1", text);

  // Without an answer only the first two choices are shown. An answer is matched with runs of
  // blanks and line breaks treated as one blank and the ends trimmed, but with case kept; the tile
  // shows the choice's own spelling. An answer that matches no choice becomes a highlighted tile
  // in front, so two choices give three tiles.
  it.each([
    [
      "unanswered, only the first two",
      ["A", "B", "C", "D"],
      undefined,
      [
        ["A", false],
        ["B", false],
      ],
    ],
    ["no choices", undefined, undefined, []],
    [
      "answered with the second",
      ["Open the door", "Run"],
      "Run",
      [
        ["Open the door", false],
        ["Run", true],
      ],
    ],
    [
      "answered, differing only in blanks",
      ["Open  the door", "Run"],
      "Open the\ndoor ",
      [
        ["Open  the door", true],
        ["Run", false],
      ],
    ],
    [
      "answered in another case",
      ["Open the door", "Run"],
      "open the door",
      [
        ["open the door", true],
        ["Open the door", false],
        ["Run", false],
      ],
    ],
    [
      "answered with an own text",
      ["A", "B"],
      "Something else",
      [
        ["Something else", true],
        ["A", false],
        ["B", false],
      ],
    ],
  ])("%s", (_label, choices, answered, tiles) => {
    expect(choiceTiles(scene(choices), answered === undefined ? undefined : answer(answered))).toEqual(
      tiles.map(([text, highlighted]) => ({ text, highlighted })),
    );
  });
});
