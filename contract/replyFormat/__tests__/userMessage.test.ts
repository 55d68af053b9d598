/*
 * Checks that what a user types is shown as typed: labels, tags, quotes and picture markup that a
 * reply's reading would interpret or drop stay plain text. Star spans still become narration, and
 * a blocked marker still changes the mode.
 */
import type { StoryChunk } from "../storyChunk";
import { parseUserMessage } from "../userMessage";

const said = (text: string): StoryChunk => ({ type: "PROTAGONIST", name: "", text });
const acted = (text: string): StoryChunk => ({ type: "NARRATIVE_TEXT", text });

describe("parseUserMessage", () => {
  // Stars with nothing between them stay visible here, whereas `parseStoryPrompt` reads `*` and
  // `**` as no chunks. Only an empty message gives an empty list.
  it.each<[string, StoryChunk[]]>([
    ["<choice> is mine", [said("<choice> is mine")]],
    ["I think [na] is cool", [said("I think [na] is cool")]],
    ["a<b>c and <text> tag", [said("a<b>c and <text> tag")]],
    ['She said "hi" and `ok`', [said('She said "hi" and `ok`')]],
    ["CHARACTER: me, <UPDATE_STATE> you", [said("CHARACTER: me, <UPDATE_STATE> you")]],
    ["look ![](https://pics.example/p.png)", [said("look ![](https://pics.example/p.png)")]],
    ["[MC / Mia]: hi\nline two", [said("[MC / Mia]: hi\nline two")]],
    ["*waves* hello *smiles", [acted("waves"), said("hello"), acted("smiles")]],
    ["*", [said("*")]],
    ["**", [said("**")]],
    ["", []],
  ])("shows every character of %p", (text, chunks) => {
    expect(parseUserMessage(text)).toEqual({ mode: "NORMAL", data: chunks });
  });

  it("still reads a message the backend marked as blocked as blocked", () => {
    // As a reply reads it; the renderer trims the reason.
    expect(parseUserMessage("<MESSAGES_BLOCKED>\nNot allowed.")).toEqual({ mode: "BLOCKED", data: [acted("\nNot allowed.")] });
  });
});
