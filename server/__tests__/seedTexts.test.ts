/*
 * Builds a store with its seeds and checks that the app's story reader accepts the labelled lines
 * in them. Texts are gathered from activity messages, character greetings and room messages, each
 * with the id it came from, so a failing line can be traced to its seed. Each text is cut down to
 * its TEXT section and then into label and body pairs before it is checked.
 */
import { convertRawSectionInfoToStoryChunk, labelChecker } from "@/contract/replyFormat/labelledStoryReader";
import { extractSeparatedRawSection } from "@/contract/replyFormat/separatedRawSection";
import { createStore } from "../store";

// A seeded text's labelled lines, as the app's story reader splits them.
function storyLines(text: string): Array<[string, string]> {
  const story = extractSeparatedRawSection(text).section.find(([name]) => name === "TEXT")?.[1] ?? "";
  return extractSeparatedRawSection(story, ["[", "]"]).section;
}

function seededTexts(): Array<{ from: string; text: string }> {
  const store = createStore(() => new Date("2026-01-01T00:00:00Z"));
  const texts: Array<{ from: string; text: string }> = [];
  for (const activity of store.activities.values()) {
    const message = (activity.info.data as { message?: unknown }).message;
    if (typeof message === "string") texts.push({ from: activity.id, text: message });
  }
  for (const character of store.characters.values()) texts.push({ from: character.id, text: character.greeting });
  for (const [roomId, messages] of store.messages) {
    for (const message of messages) texts.push({ from: roomId, text: message.content.text ?? "" });
  }
  return texts;
}

describe("seeded texts", () => {
  it("label every story line with a label the reader knows exactly", () => {
    const lines = seededTexts().flatMap(({ from, text }) => storyLines(text).map((line) => ({ from, line })));
    // The seeds hold labelled stories, so an empty scan would prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    const unread = lines.filter(({ line: [name] }) => {
      // A label counts only up to its first slash, so "A/b" is looked up as "A". The first hit
      // must equal it exactly; a merely similar hit, or none, leaves the line unread.
      const label = name.split("/")[0]!.trim();
      return labelChecker.search(label)[0]?.item !== label;
    });
    expect(unread).toEqual([]);
    expect(lines.filter(({ line }) => convertRawSectionInfoToStoryChunk(line) === null)).toEqual([]);
  });
});
