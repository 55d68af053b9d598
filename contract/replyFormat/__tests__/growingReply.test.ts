/*
 * Checks that reading a growing reply on top of the previous reading gives what a reading from
 * scratch gives. Chunk identity shows whether the earlier reading was reused: one table lists
 * growth that must reuse it, another lists growth that must not. A seeded generator then streams
 * random replies in steps, passing each reading on to the next and comparing it with
 * parseStoryChunksFromChatResponse.
 */
import { readGrowingReply, type GrowingReply } from "../growingReply";
import { parseStoryChunksFromChatResponse } from "../sectionFormat";
import type { StoryResult } from "../storyChunk";
import { createRandom } from "./streaming";

/**
 * Pass this very object on each call. A reading made with an equal copy of it is not built on, as
 * a test below shows, so a fresh literal per call would lose the reuse.
 */
const OPTIONS = {
  speakerInfo: { type: "MAIN_CHARACTER", name: "" },
  hideIncompleteWords: true,
  extractRawSectionInfoFromRawSectionInfoValues: false,
} as const;

const read = (text: string, previous: GrowingReply | null = null) => readGrowingReply(text, OPTIONS, previous);

/** Whether `next` was built on `previous`: every chunk before the previous reading's last the very same object. */
function builtOn(previous: GrowingReply, next: GrowingReply): boolean {
  // With one chunk or none there is nothing before the last chunk, and the identity check would
  // hold for any next reading. Such a previous reading therefore never counts as built on, and the
  // table rows need at least two chunks.
  const before = previous.result.data;
  const after = next.result.data;
  return (
    before.length > 1 && after.length >= before.length && before.slice(0, -1).every((chunk, index) => chunk === after[index])
  );
}

describe("reading a reply that grows at its end", () => {
  // In these rows the added text changes the last chunk or adds chunks after it. In the first row
  // "Hel" becomes "Hello there", while the narration before it must stay the same object.
  test.each([
    ["a word lengthens speech", "<TEXT>\n[NA]: Mia looks up.\n[MC / Mia]: Hel", "lo there"],
    ["a word lengthens narration", "[MC / Mia]: Hi.\n[NA]: Mia looks", " up, (smiling) and waves!"],
    ["speech of the loose form grows", "*Mia waves.* Hello", ", how are you?"],
    ["a narration span still open grows", "Hi. *Mia waves", " and smiles"],
    ["a labelled line starts", "[NA]: One.\n[NA]: Two", "\n[MC / Mia]: Three\n[NA]: Four"],
    ["a label opens mid-line and a partial one is held back", "[NA]: One.\n[NA]: Two", " [MC / Mia]: Hi [M"],
    ["a label's body goes on over lines", "[NA]: One.\n[NA]: Two", "  \n\n  and three"],
    ["a line of the loose form starts", "*Mia waves.* Hello", "\n  How are you?"],
    ["a label's body starts", "[NA]: a\n[MC / Mia]:", " Hi"],
    ["text follows a bracket that never closed", "[NA]: a\n[NA]: b [b", "c"],
    ["a label still arriving closes", "[NA]: a\n[NA]: b\n[MC / Mi", "a]: Hi"],
    ["unicode quotes and a colon", "[NA]: Mia waves.\n[MC / Mia]: “Come in", ": the tea is ready.”"],
  ])("built on the previous reading when %s", (_, before, added) => {
    const previous = read(before);
    const next = read(before + added, previous);
    expect(builtOn(previous, next)).toBe(true);
    // Reuse must not change the outcome, so the full reading from scratch is the reference.
    expect(next.result).toEqual(parseStoryChunksFromChatResponse(before + added, OPTIONS));
  });

  // Here the end of the old text, or the added text, can alter more than a plain lengthening of
  // the last chunk. For example, "b CHA" hides "CHA" as a possible start of CHARACTER, and the
  // added "t" brings those letters back as "CHAt".
  test.each([
    ["a section may be opening", "[NA]: One.\n[NA]: Two", " <TEX"],
    [
      "the last chunk is the story's only by chance: the reply ends in another section",
      "<TEXT>\n[NA]: a\n[NA]: b\n<CHOICE>\n- b",
      "c",
    ],
    ["a second story section is ignored", "<TEXT>\n[NA]: a\n[NA]: b\n<TEXT>\n[NA]: b", "c"],
    ["the reply is blocked", "<MESSAGES_BLOCKED>\n[NA]: a\n[NA]: b", "c"],
    ["a label still arriving is held back", "[NA]: a\n[NA]: b [M", "C"],
    ["a dropped word may be arriving", "[NA]: a\n[NA]: b C", "HARA"],
    ["the old text ended in a letter of a dropped word", "[NA]: a\n[NA]: b CHA", "t"],
    ["the added part ends in a letter of a dropped word", "[NA]: a\n[NA]: b", " CHAR"],
    ["a dropped character", "[NA]: a\n[NA]: b", ' "quoted'],
    ["a picture may be closing in the loose form", "Look ![a cat](https://images.example/cat.png", ")"],
    ["a narration span closes in the loose form", "Hi. *Mia waves", "* back"],
    ["another carriage return", "[NA]: a\n[NA]: b", "\r c"],
  ])("read afresh when %s", (_, before, added) => {
    const previous = read(before);
    const next = read(before + added, previous);
    expect(builtOn(previous, next)).toBe(false);
    expect(next.result).toEqual(parseStoryChunksFromChatResponse(before + added, OPTIONS));
  });

  test("a text that does not continue the previous one is read afresh", () => {
    // The second text is longer but does not start with the first, so length alone must not lead
    // to reuse: the first chunk has to change from "One." to "Uno.".
    const previous = read("[NA]: One.\n[NA]: Two");
    expect(read("[NA]: Uno.\n[NA]: Two more", previous).result).toEqual({
      mode: "NORMAL",
      data: [
        { type: "NARRATIVE_TEXT", text: "Uno." },
        { type: "NARRATIVE_TEXT", text: "Two more" },
      ],
    });
  });

  test("the same text gives back the same reading", () => {
    const previous = read("[NA]: One.\n[NA]: Two");
    // toBe asks for the same object, so a caller comparing by identity sees that nothing changed.
    expect(read("[NA]: One.\n[NA]: Two", previous)).toBe(previous);
  });

  test("a reading made with other options is not built on", () => {
    const previous = readGrowingReply("[NA]: a\n[NA]: b", { ...OPTIONS }, null);
    expect(builtOn(previous, read("[NA]: a\n[NA]: bc", previous))).toBe(false);
  });
});

// Pieces of replies as models write them, whole and broken off.
const LABELS = [
  "[NA]: ",
  "[MC / Mia]: ",
  "[PR / You]:",
  "[EX / Guard]: ",
  "[PART]: ",
  "[na] ",
  "[N A]: ",
  "[zz]: ",
  "[N[A]: ",
  "[MC]: ",
  "[ ]: ",
  "[M",
  "[MC / Mi",
];
/**
 * The list mixes plain words with ones that are awkward at a cut: beginnings of CHARACTER, quotes
 * and backticks that cleaning drops, and a narration span left open. The emoji takes two string
 * units, so a step can end in the middle of it.
 */
const WORDS = [
  "Mia",
  "smiles",
  "Come",
  "CHARACTER",
  "CHARACTER:",
  "CHARA",
  "C",
  "the",
  "ARCH",
  "TEA",
  "“Hello,”",
  "’s",
  '"Hi"',
  "`code`",
  "(softly)",
  "Wow!",
  "ok:",
  "and/or",
  "50%",
  "=2x3",
  "*waves*",
  "*leans in",
  "…",
  "ça",
  "🙂",
  "1.",
  "-",
  "x",
];
/**
 * Real tags stand beside near misses, ordinary markup such as "<b>" and openings that break off.
 */
const SECTIONS = [
  "<TEXT>",
  "<TEXT>:",
  "</TEXT>",
  "<CHOICE>",
  "<MESSAGES_BLOCKED>",
  "<UPDATE_STATE>",
  "<b>",
  "<Text >",
  "<TE",
  "< ",
  "<UPDATE STATES>",
  "<ACTION>\n- go",
];
const IMAGES = [
  "![a cat](https://images.example/cat.png)",
  "![alt](https://images.example/a.png =100x50)",
  "! [a] (b)",
  "![a",
  "![a](b",
  "!",
];
const BREAKS = ["\n", "\n\n", "\r\n", " \n", "\t", "  ", "\u00a0", " "];

/**
 * Builds one to eight blocks, after an opening story tag in six replies of ten. A block starts
 * with a label (45%), a section (10%), a picture (7%) or nothing, then takes up to nine words,
 * with a random break in place of a blank after about 15% of them.
 */
function generateReply(random: () => number): string {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const parts: string[] = random() < 0.6 ? ["<TEXT>\n"] : [];
  const blocks = 1 + Math.floor(random() * 8);
  for (let block = 0; block < blocks; block += 1) {
    const roll = random();
    if (roll < 0.45) parts.push(pick(LABELS));
    else if (roll < 0.55) parts.push(pick(SECTIONS), pick(BREAKS));
    else if (roll < 0.62) parts.push(pick(IMAGES));
    const words = Math.floor(random() * 10);
    for (let word = 0; word < words; word += 1) parts.push(pick(WORDS), random() < 0.85 ? " " : pick(BREAKS));
    parts.push(random() < 0.7 ? "\n" : pick(BREAKS));
  }
  return parts.join("");
}

/** The ends of a reply's texts as they arrive: single characters or runs of up to 40. */
function streamSteps(length: number, random: () => number): number[] {
  const single = random() < 0.05;
  const ends: number[] = [];
  for (let end = 0; end < length;) {
    // At least one character is added per step, so the loop ends, and the clamp makes the last
    // step the whole reply.
    end = Math.min(length, end + (single ? 1 : 1 + Math.floor(random() * 40)));
    ends.push(end);
  }
  return ends;
}

/** `toEqual`, with an exact comparison first: jest's deep comparison alone would make the run slow. */
function expectSameReading(actual: StoryResult, expected: StoryResult) {
  // Differing JSON only calls for the deep comparison, which decides: two equal objects can list
  // their keys in another order.
  if (JSON.stringify(actual) !== JSON.stringify(expected)) expect(actual).toEqual(expected);
}

test("every text of thousands of streamed replies reads as it does from scratch", () => {
  const random = createRandom(41);
  let built = 0;
  for (let reply = 0; reply < 3000; reply += 1) {
    const whole = generateReply(random);
    // The chat trims what it shows; other readers may not.
    const trims = random() < 0.8;
    let growing: GrowingReply | null = null;
    for (const end of streamSteps(whole.length, random)) {
      // Trimming still leaves each text a prefix of the next: a blank cut from the end returns
      // once more text follows it.
      const text = trims ? whole.slice(0, end).trim() : whole.slice(0, end);
      const next = read(text, growing);
      if (growing && builtOn(growing, next)) built += 1;
      expectSameReading(next.result, parseStoryChunksFromChatResponse(text, OPTIONS));
      // Each reading becomes the base of the next, so a wrong reuse could carry forward. That is
      // why each step is compared and not just the finished reply.
      growing = next;
    }
  }
  // The comparison means little unless the readings built on earlier ones are among those compared.
  expect(built).toBeGreaterThan(1000);
});
