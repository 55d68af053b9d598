import type { StoryResult } from "@/contract/replyFormat/storyChunk";
import { bubbleReading, growingReplyReading } from "../ChatBox";
import { differsOnlyInGrowingText, growingText } from "../streamedText";

const read = (text: string) => bubbleReading(text, "WAIFU");

describe("a streamed reply between two tokens", () => {
  test.each([
    ["the last narration grows", "<TEXT>\n[NA]: Mia looks", "<TEXT>\n[NA]: Mia looks up"],
    ["the last speech grows", "<TEXT>\n[NA]: Mia looks up.\n[MC / Mia]: Hel", "<TEXT>\n[NA]: Mia looks up.\n[MC / Mia]: Hello"],
  ])("rewritten in place when %s", (_, before, after) => {
    expect(differsOnlyInGrowingText(read(before), read(after))).toBe(true);
  });

  test.each([
    ["a new paragraph starts", "<TEXT>\n[NA]: Mia looks up.", "<TEXT>\n[NA]: Mia looks up.\n[MC / Mia]: Hi"],
    ["the last paragraph changes from narration to speech", "<TEXT>\n[NA]: Mia", "<TEXT>\n[MC / Mia]: Mia"],
    ["the speaker of the last paragraph changes", "<TEXT>\n[MC / Mia]: Hi", "<TEXT>\n[MC / Vell]: Hi"],
    ["an earlier paragraph changes", "<TEXT>\n[NA]: One.\n[NA]: Two", "<TEXT>\n[NA]: Uno.\n[NA]: Two more"],
    ["the reply turns blocked", "<TEXT>\n[NA]: Mia", "<MESSAGES_BLOCKED>\n[NA]: Mia"],
    ["nothing was drawable before", "", "<TEXT>\n[NA]: Mia"],
  ])("drawn again when %s", (_, before, after) => {
    expect(differsOnlyInGrowingText(read(before), read(after))).toBe(false);
  });

  test("a reading ending in a picture has no growing text, so a token after it is drawn again", () => {
    const text = { type: "NARRATIVE_TEXT", text: "Look." } as const;
    const cat = { type: "NARRATIVE_IMAGE", url: "https://images.example/cat.png", alt: "a cat" } as const;
    const picture: StoryResult = { mode: "NORMAL", data: [text, cat] };
    expect(growingText(picture)).toBeNull();
    expect(differsOnlyInGrowingText(picture, { mode: "NORMAL", data: [text, { ...cat, alt: "a cat asleep" }] })).toBe(false);
  });

  test("the growing text is the last paragraph's as it is drawn, without its surrounding blanks", () => {
    expect(growingText(read("<TEXT>\n[NA]: Mia looks up.\n[MC / Mia]:   Hello there  "))).toBe("Hello there");
  });

  test("a reply read token by token on its previous reading is rewritten in place exactly when one read afresh is", () => {
    const body = Array.from({ length: 30 }, (_, index) =>
      index % 2 ? `[MC / Mia]: “Line ${index}, said with a smile.”` : `[NA]: Mia pauses (${index}).`,
    ).join("\n");
    const reply = `<TEXT>\n${body}`;
    let grown = growingReplyReading("", null);
    let fresh = read("");
    let inPlace = 0;
    for (let end = 1; end <= reply.length; end += 7) {
      const text = reply.slice(0, end);
      const nextGrown = growingReplyReading(text, grown);
      const nextFresh = read(text);
      const expected = differsOnlyInGrowingText(fresh, nextFresh);
      expect(differsOnlyInGrowingText(grown.result, nextGrown.result)).toBe(expected);
      if (expected) inPlace += 1;
      grown = nextGrown;
      fresh = nextFresh;
    }
    expect(inPlace).toBeGreaterThan(0);
  });
});
