/*
 * Pins how story text becomes chunks and back again. Tables of exact inputs cover reading,
 * splitting, matching and writing, then random lists are written out and read back, and one text
 * is read prefix by prefix as if it were streaming in. The round-trip builders draw from one
 * seeded generator, so an added or removed draw changes the cases generated after it.
 */
import { matchAll, ScenarioParserConfig } from "../looseStoryReader";
import {
  chunkTextSize,
  convertStoryChunkListToText,
  convertStoryChunkToText,
  extractSeparatedRawSection,
  parseStoryPrompt,
  type SpeakerInfo,
  type StoryChunk,
} from "../storyPrompt";
import { createRandom, isGrowthOf } from "./streaming";

/**
 * The empty name matches the default in `mc`, so `mc("x")` is what unlabelled text is expected to
 * read as under this speaker.
 */
const speaker: SpeakerInfo = { name: "", type: "MAIN_CHARACTER" };
const na = (text: string): StoryChunk => ({ type: "NARRATIVE_TEXT", text });
const mc = (text: string, name = ""): StoryChunk => ({ type: "MAIN_CHARACTER", name, text });
/**
 * `extra` is spread last, so a given `alt` replaces the empty one, while `width` and `height` stay
 * absent unless a case names them.
 */
const image = (url: string, extra: Partial<Extract<StoryChunk, { type: "NARRATIVE_IMAGE" }>> = {}): StoryChunk => ({
  type: "NARRATIVE_IMAGE",
  url,
  alt: "",
  ...extra,
});

describe("parseStoryPrompt", () => {
  // One recognised label switches the whole text to the labelled reading: "Hello" before `[NA]` is
  // dropped, and `![n](u)` becomes narration "(u)" because `[n]` passes as a label. Without one,
  // stars mark narration and `![](u)` a picture. A blank between two spans still yields an empty
  // speaker chunk, but an empty span yields nothing. A bare size number gains "px", and a blank
  // after the size leaves it all in the url.
  it.each<[string, StoryChunk[]]>([
    ["Hello\n[NA]: x", [na("x")]],
    ["[NA]: He said [quietly] hello", [na("He said")]],
    ["[NA][MC / A]: hi", [na(""), mc("hi", "A")]],
    ["[NA] text", [na("text")]],
    ["[NA] : text", [na(": text")]],
    ["[MC]: no name", [mc("[MC]: no name")]],
    ["[PART / x]: Chapter 2", [{ type: "PART_DIVIDER", name: "Chapter 2" }]],
    ["[na]: lower", [na("lower")]],
    ["[ NA ]: spaced", [na("spaced")]],
    ["[Narration]: x", [mc("[Narration]: x")]],
    ["[PR / John/Doe]: x", [{ type: "PROTAGONIST", name: "John", text: "x" }]],
    ["[EX / Guard]: Halt!\n[MC / Mia]: Run.", [{ type: "EXTRA_CHARACTER", name: "Guard", text: "Halt!" }, mc("Run.", "Mia")]],
    ["He said [a] thing", [na("thing")]],
    ["![n](u)", [na("(u)")]],
    ["![](u)", [image("u")]],
    ["![cat](u)", [image("u", { alt: "cat" })]],
    ["*She smiles* Hello there", [na("She smiles"), mc("Hello there")]],
    ["*a* *b*", [na("a"), mc(""), na("b")]],
    ["*a*b*", [na("a"), mc("b")]],
    ["x *y ![p](u)*", [mc("x"), na("y"), image("u", { alt: "p" })]],
    ["![](u1 =300x200)", [image("u1", { width: "300px", height: "200px" })]],
    ["![](u =300x50%)", [image("u", { width: "300px", height: "50%" })]],
    ["! [ a picture ] ( u2 =40pxx12)", [image("u2", { alt: "a picture", width: "40px", height: "12px" })]],
    ["![](u3 =40pxx12 )", [image("u3 =40pxx12")]],
    ["![](u1) *n*", [image("u1"), mc(""), na("n")]],
    ["*open narration\nacross lines", [na("open narration\nacross lines")]],
    ["", []],
    ["**", []],
    ["*", []],
  ])("reads %p", (text, chunks) => {
    expect(parseStoryPrompt(text, speaker)).toEqual(chunks);
  });

  it("gives plain text the speaker it is told", () => {
    expect(parseStoryPrompt("*waves* hi", { name: "Ann", type: "PROTAGONIST" })).toEqual([
      na("waves"),
      { type: "PROTAGONIST", name: "Ann", text: "hi" },
    ]);
  });

  // An unclosed bracket is hidden while its name could still turn out to be a label, as with `[ na
  // `. `[no` and `[Narr` can't, so they are shown as plain text.
  it.each<[string, StoryChunk[]]>([
    ["[", []],
    ["[M", []],
    ["[MC / Mi", []],
    ["[ na ", []],
    ["See [", [mc("See")]],
    ["I said [no", [mc("I said [no")]],
    ["[Narr", [mc("[Narr")]],
    ["[NA]: a\n[MC / Mi", [na("a")]],
  ])("holds back %p only while it can still become a label", (text, chunks) => {
    expect(parseStoryPrompt(text, speaker)).toEqual(chunks);
  });
});

describe("extractSeparatedRawSection", () => {
  // The undefined rows show that angle brackets are the default delimiters. One colon right after
  // the closing delimiter is dropped but the blank after it stays, so `<A>: one ` gives " one ". A
  // second opening before the close belongs to the name, as in "[A".
  it.each<[string, [string, string] | undefined, ReturnType<typeof extractSeparatedRawSection>]>([
    [
      "intro <A>: one <B>two",
      undefined,
      {
        section: [
          ["A", " one "],
          ["B", "two"],
        ],
        text: ["intro "],
      },
    ],
    [
      "[A][B]x",
      ["[", "]"],
      {
        section: [
          ["A", ""],
          ["B", "x"],
        ],
        text: [],
      },
    ],
    ["[[A]x", ["[", "]"], { section: [["[A", "x"]], text: [] }],
    ["[]x[B", ["[", "]"], { section: [["", ""]], text: [] }],
    ["no delimiters", ["[", "]"], { section: [], text: ["no delimiters"] }],
    ["", undefined, { section: [], text: [] }],
  ])("reads %p with %p", (text, delimiters, expected) => {
    expect(extractSeparatedRawSection(text, delimiters)).toEqual(expected);
  });
});

describe("matchAll", () => {
  // The second star is at 3 in the remainder " c *d"; adding the 5 characters already consumed
  // gives 8. That span has no closing star, so it ends with the text at 10.
  it("continues each search after the previous match and counts positions from the start", () => {
    expect(
      matchAll(ScenarioParserConfig.regex, "a *b* c *d").map(({ index, end, groups }) => [index, end, groups.content]),
    ).toEqual([
      [2, 5, "b"],
      [8, 10, "d"],
    ]);
  });
});

describe("writing chunks", () => {
  // A divider's title is written as the body, not after a slash, which is where the reader looks
  // for it.
  it.each<[StoryChunk, string]>([
    [na("The rain stops."), "[NA]: The rain stops."],
    [{ type: "PROTAGONIST", name: "Ann", text: "Hi" }, "[PR / Ann]: Hi"],
    [mc("You came back.", "Mia"), "[MC / Mia]: You came back."],
    [{ type: "EXTRA_CHARACTER", name: "Guard", text: "Halt" }, "[EX / Guard]: Halt"],
    [{ type: "PART_DIVIDER", name: "Chapter 2" }, "[PART]: Chapter 2"],
    [image("u", { width: "10px" }), ""],
  ])("writes %p as %p", (chunk, line) => {
    expect(convertStoryChunkToText(chunk)).toBe(line);
  });

  it("joins a list with line feeds and writes nothing for an empty list", () => {
    expect(convertStoryChunkListToText([na("a"), mc("b", "M")])).toBe("[NA]: a\n[MC / M]: b");
    expect(convertStoryChunkListToText([])).toBe("");
  });

  // Sizes are UTF-16 lengths, so the emoji counts 2. Speaker names and divider titles add nothing.
  it.each<[StoryChunk, number]>([
    [na("héllo"), 5],
    [mc("😀", "M"), 2],
    [image("u"), 0],
    [{ type: "PART_DIVIDER", name: "Long title" }, 0],
  ])("measures %p as %p", (chunk, size) => {
    expect(chunkTextSize(chunk)).toBe(size);
  });
});

describe("round trip", () => {
  const random = createRandom(20240611);
  // The generator stays below 1, so the index is in range for any non-empty list.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  // Inner characters that the labelled form carries safely, plus some that look like markup.
  const inner = ["a", "b", "Z", " ", "\n", ":", "/", "]", "*", "!", "(", ")", "<", ">", "7", "é", "CHARACTER"];
  // Trimmed because the reader trims bodies and names; untrimmed blanks would not come back. The
  // result may be empty.
  const phrase = (allowed: readonly string[]) => {
    const text = Array.from({ length: Math.floor(random() * 12) }, () => pick(allowed)).join("");
    return text.trim();
  };
  const textOf = () => phrase(inner);
  // A slash or closing bracket would end the name early. An opening bracket is fine here, though
  // in a body it would start a new piece, so `inner` leaves it out.
  const nameOf = () => phrase([...inner.filter((c) => c !== "/" && c !== "]"), "["]);

  function generateChunk(): StoryChunk {
    switch (pick(["NA", "PR", "MC", "EX", "PART"])) {
      case "NA":
        return na(textOf());
      case "PR":
        return { type: "PROTAGONIST", name: nameOf(), text: textOf() };
      case "MC":
        return mc(textOf(), nameOf());
      case "EX":
        return { type: "EXTRA_CHARACTER", name: nameOf(), text: textOf() };
      default:
        return { type: "PART_DIVIDER", name: textOf() };
    }
  }

  it("reads back every generated list that keeps to the safe characters", () => {
    for (let round = 0; round < 400; round += 1) {
      const chunks = Array.from({ length: Math.floor(random() * 6) }, generateChunk);
      const text = convertStoryChunkListToText(chunks);
      // The text sits on both sides only so that a failure prints the input that caused it.
      expect({ text, chunks: parseStoryPrompt(text, speaker) }).toEqual({ text, chunks });
    }
  });

  it("drops pictures, which write no line", () => {
    const text = convertStoryChunkListToText([na("a"), image("u"), na("b")]);
    expect(parseStoryPrompt(text, speaker)).toEqual([na("a"), na("b")]);
  });

  // Each prefix is compared with the one before it, so a half-typed label such as `[MC / Mi` must
  // stay hidden: shown as text, it would have to be taken back once the label closed.
  it("shows a growing labelled text only by growth", () => {
    const text = convertStoryChunkListToText([
      na("The rain stops."),
      mc("You came back.", "Mia"),
      { type: "PART_DIVIDER", name: "Two" },
      na("*Later* she left"),
    ]);
    let shown: StoryChunk[] = [];
    for (let end = 1; end <= text.length; end += 1) {
      const next = parseStoryPrompt(text.slice(0, end), speaker);
      expect({ prefix: text.slice(0, end), grows: isGrowthOf(shown, next) }).toEqual({ prefix: text.slice(0, end), grows: true });
      shown = next;
    }
  });
});
