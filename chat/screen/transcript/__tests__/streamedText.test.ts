/*
 * Checks when a streamed reply can be carried on in the page and when it has to be drawn anew.
 * Reply text is parsed into a reading, and continuation compares two readings: it gives the last
 * paragraph's new text and the paragraphs that follow it, or null when the change does not fit.
 * The final test streams a long reply to show that reusing the previous reading leads to the same
 * answers as parsing afresh.
 */
import type { StoryResult } from "@/contract/replyFormat/storyChunk";
import { bubbleReading, growingReplyReading } from "../ChatBox";
import { continuation } from "../streamedText";

const read = (text: string) => bubbleReading(text, "WAIFU");
/**
 * Paragraphs per block as passed to continuation; the tests on block edges are written in terms of
 * it.
 */
const BLOCK = 16;

describe("a streamed reply between two tokens", () => {
  // The columns are the text before, the text after, the last old paragraph's new text and the
  // paragraphs started since. Spaces around a new paragraph are trimmed, as "Come in" shows.
  test.each([
    ["the last narration grows", "<TEXT>\n[NA]: Mia looks", "<TEXT>\n[NA]: Mia looks up", "Mia looks up", []],
    [
      "the last speech grows",
      "<TEXT>\n[NA]: Mia looks up.\n[MC / Mia]: Hel",
      "<TEXT>\n[NA]: Mia looks up.\n[MC / Mia]: Hello",
      "Hello",
      [],
    ],
    [
      "a paragraph starts after the last",
      "<TEXT>\n[NA]: Mia looks",
      "<TEXT>\n[NA]: Mia looks up.\n[MC / Mia]: Hi",
      "Mia looks up.",
      [{ testID: "story-speech", text: "Hi" }],
    ],
    [
      "two paragraphs start at once",
      "<TEXT>\n[MC / Mia]: Hi",
      "<TEXT>\n[MC / Mia]: Hi there.\n[NA]: She waves.\n[MC / Mia]:   Come in  ",
      "Hi there.",
      [
        { testID: "story-narration", text: "She waves." },
        { testID: "story-speech", text: "Come in" },
      ],
    ],
  ])("carried on in the page when %s", (_, before, after, growing, following) => {
    expect(continuation(read(before), read(after), BLOCK)).toEqual({ growing, after: following });
  });

  // Built directly as a reading rather than parsed from reply text, as are the text chunks below.
  const cat = { type: "NARRATIVE_IMAGE", url: "https://images.example/cat.png", alt: "a cat" } as const;
  const text = (line: string) => ({ type: "NARRATIVE_TEXT", text: line }) as const;
  const story = (...data: StoryResult["data"]): StoryResult => ({ mode: "NORMAL", data });
  const lines = (count: number) => Array.from({ length: count }, (_, index) => text(`Line ${index}.`));

  // Only the last paragraph may change, only by its text, and only within its block. Going from 16
  // to 17 paragraphs gives null because the seventeenth belongs to a second block.
  test.each([
    ["the last paragraph changes from narration to speech", read("<TEXT>\n[NA]: Mia"), read("<TEXT>\n[MC / Mia]: Mia")],
    ["the speaker of the last paragraph changes", read("<TEXT>\n[MC / Mia]: Hi"), read("<TEXT>\n[MC / Vell]: Hi")],
    ["an earlier paragraph changes", read("<TEXT>\n[NA]: One.\n[NA]: Two"), read("<TEXT>\n[NA]: Uno.\n[NA]: Two more")],
    ["the reply turns blocked", read("<TEXT>\n[NA]: Mia"), read("<MESSAGES_BLOCKED>\n[NA]: Mia")],
    ["nothing was drawable before", read(""), read("<TEXT>\n[NA]: Mia")],
    ["the reply ends in a picture", story(text("Look."), cat), story(text("Look."), { ...cat, alt: "a cat asleep" })],
    ["a picture follows the last paragraph", story(text("Look")), story(text("Look."), cat)],
    ["a paragraph would open a new block", story(...lines(BLOCK)), story(...lines(BLOCK + 1))],
    ["paragraphs were taken away", story(...lines(3)), story(...lines(2))],
  ])("drawn anew when %s", (_, before, after) => {
    expect(continuation(before, after, BLOCK)).toBeNull();
  });

  test("the last paragraph of a block may still grow, and the block may fill up to its end", () => {
    // From 14 to 16 paragraphs the block fills exactly, so both new ones are still carried on.
    expect(continuation(story(...lines(BLOCK - 2)), story(...lines(BLOCK)), BLOCK)?.after).toHaveLength(2);
    expect(continuation(story(...lines(BLOCK + 1)), story(...lines(BLOCK + 1)), BLOCK)).toEqual({
      growing: `Line ${BLOCK}.`,
      after: [],
    });
  });

  test("a reply read token by token on its previous reading carries on exactly when one read afresh does", () => {
    // Forty paragraphs alternate narration and speech, enough to pass the block edges after 16 and
    // 32.
    const body = Array.from({ length: 40 }, (_, index) =>
      index % 2 ? `[MC / Mia]: “Line ${index}, said with a smile.”` : `[NA]: Mia pauses (${index}).`,
    ).join("\n");
    const reply = `<TEXT>\n${body}`;
    let grown = growingReplyReading("", null);
    let fresh = read("");
    let carried = 0;
    // Steps of seven characters cut tags, speaker labels and quotes in the middle, as a stream
    // may.
    for (let end = 1; end <= reply.length; end += 7) {
      const next = reply.slice(0, end);
      const nextGrown = growingReplyReading(next, grown);
      const nextFresh = read(next);
      const expected = continuation(fresh, nextFresh, BLOCK);
      expect(continuation(grown.result, nextGrown.result, BLOCK)).toEqual(expected);
      // Counts the steps that started paragraphs; without it, two sides that both gave null
      // throughout would pass the comparison.
      if (expected?.after.length) carried += 1;
      grown = nextGrown;
      fresh = nextFresh;
    }
    // Paragraphs started while carrying on, not only at the start of each block.
    expect(carried).toBeGreaterThan(20);
  });
});
