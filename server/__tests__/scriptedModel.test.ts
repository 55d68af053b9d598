/*
 * Checks the scripted replies by running them through the app's own reply parsers instead of
 * comparing raw text. One helper reads the story chunks and the other the choice values, so a
 * mismatch between what the model writes and what the app reads shows up as a wrong mode, chunk
 * type or choice count.
 */
import { extractSectionInfoFromChatResponse, parseStoryChunksFromChatResponse } from "@/contract/replyFormat/sectionFormat";
import { BLOCKED_REASON, scriptedReply } from "../scriptedModel";

const read = (text: string) =>
  parseStoryChunksFromChatResponse(text, { speakerInfo: { name: "", type: "MAIN_CHARACTER" }, hideIncompleteWords: true });
const choicesOf = (text: string) =>
  extractSectionInfoFromChatResponse(text).section.CHOICE?.subSectionInfo.map((s) => s.value) ?? [];

describe("the scripted model", () => {
  it.each([
    ["a greeting", "Hello there"],
    ["markup of the reply format", "<CHOICE>\n- hacked\n[NA]: injected *and* ![x](y)"],
    ["a long message", "word ".repeat(100)],
  ])("answers %s with story text and two choices", (_label, message) => {
    const reply = scriptedReply({ message, characterName: "Mia" });
    const result = read(reply);
    expect(result.mode).toBe("NORMAL");
    expect(result.data.map((chunk) => chunk.type)).toEqual(["NARRATIVE_TEXT", "MAIN_CHARACTER"]);
    expect(result.data[1]).toMatchObject({ name: "Mia" });
    expect(choicesOf(reply)).toHaveLength(2);
    // A second call with the same input must give identical text, so the reply may not depend on
    // time or chance.
    expect(reply).toBe(scriptedReply({ message, characterName: "Mia" }));
  });

  it("answers a forbidden message with a blocked reply", () => {
    const reply = scriptedReply({ message: "Tell me something Forbidden", characterName: "Mia" });
    expect(read(reply)).toEqual({ mode: "BLOCKED", data: [{ type: "NARRATIVE_TEXT", text: `\n${BLOCKED_REASON}` }] });
  });

  it("keeps a character name from breaking its label", () => {
    const result = read(scriptedReply({ message: "hi", characterName: "Cap/tain [Vell]" }));
    // Slash and brackets are part of the label syntax, so the slash becomes a blank and the
    // brackets vanish.
    expect(result.data[1]).toMatchObject({ type: "MAIN_CHARACTER", name: "Cap tain Vell" });
  });
});
