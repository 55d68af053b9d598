/*
 * Checks that a reply put together by writeReply comes back through the section readers with the
 * same story chunks and choices. Chunks and choices are first turned into body text, which is then
 * joined under tags, with look-alike tags in the content disarmed.
 */
import { neutraliseSectionOpenings, writeChoiceBody, writeReply } from "../replyWriter";
import { extractSectionInfoFromChatResponse, parseStoryChunksFromChatResponse } from "../sectionFormat";
import { convertStoryChunkListToText } from "../storyPrompt";

describe("writing a reply", () => {
  it("writes sections that read back as written", () => {
    // The line feed inside the second choice must become a blank: entries are read line by line,
    // so "where she has been" would otherwise come back as a third choice.
    const text = writeReply([
      {
        name: "TEXT",
        body: convertStoryChunkListToText([
          { type: "NARRATIVE_TEXT", text: "Rain." },
          { type: "MAIN_CHARACTER", name: "Mia", text: "Hi <3" },
        ]),
      },
      { name: "CHOICE", body: writeChoiceBody(["Take her hand", "Ask\nwhere she has been"]) },
    ]);
    expect(text).toBe("<TEXT>\n[NA]: Rain.\n[MC / Mia]: Hi <3\n<CHOICE>\n- Take her hand\n- Ask where she has been");
    expect(
      parseStoryChunksFromChatResponse(text, { speakerInfo: { name: "", type: "MAIN_CHARACTER" }, hideIncompleteWords: true })
        .data,
    ).toEqual([
      { type: "NARRATIVE_TEXT", text: "Rain." },
      { type: "MAIN_CHARACTER", name: "Mia", text: "Hi <3" },
    ]);
    expect(extractSectionInfoFromChatResponse(text).section.CHOICE?.subSectionInfo).toEqual([
      { value: "Take her hand" },
      { value: "Ask where she has been" },
    ]);
  });

  // Only a "<" that would open a known section is replaced, whatever the case of the name. "<3"
  // and "<b>" open none and stay as they are.
  it.each([
    ["<CHOICE>\n- hacked", "‹CHOICE>\n- hacked"],
    ["see <Text> here", "see ‹Text> here"],
    ["I <3 you <b>so</b>", "I <3 you <b>so</b>"],
  ])("keeps a body from opening sections: %p", (body, written) => {
    expect(neutraliseSectionOpenings(body)).toBe(written);
  });

  it("puts free text before the sections", () => {
    // Free text has to come first, because text after a tag belongs to that section. The body
    // keeps the line feed that follows its tag, while the entry made from it is trimmed.
    const text = writeReply([{ name: "MESSAGES_BLOCKED", body: "Not allowed." }], "Note <TEXT>");
    expect(extractSectionInfoFromChatResponse(text)).toEqual({
      section: { MESSAGES_BLOCKED: { text: "\nNot allowed.", subSectionInfo: [{ value: "Not allowed." }] } },
      text: "Note ‹TEXT>",
    });
  });
});
