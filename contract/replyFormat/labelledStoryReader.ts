/*
 * Converts between story text written as "[label / name]: body" pieces and typed chunks. Reading
 * cuts the text at its brackets, matches each label fuzzily and drops the pieces that yield no
 * chunk. Writing emits the exact labels, so its output can be read back, except for images.
 */
import { createFuzzyMatcher } from "./fuzzyMatcher";
import { extractSeparatedRawSection } from "./separatedRawSection";
import { labelList, type ChunkLabel, type StoryChunk } from "./storyChunk";

/** Built once; the default threshold, and equal scores go to the earlier label. */
export const labelChecker = createFuzzyMatcher(labelList);

const SPEAKER_TYPES = { PR: "PROTAGONIST", MC: "MAIN_CHARACTER", EX: "EXTRA_CHARACTER" } as const;

export function convertRawSectionInfoToStoryChunk([name, body]: readonly [string, string]): StoryChunk | null {
  const [labelPart = "", speakerPart] = name.split("/");
  const label = labelChecker.search(labelPart)[0]?.item as ChunkLabel | undefined;
  switch (label) {
    case undefined:
      return null;
    case "NA":
      return { type: "NARRATIVE_TEXT", text: body.trim() };
    case "PART":
      return { type: "PART_DIVIDER", name: body.trim() };
    default:
      // A speaker label needs a slash: "[MC]: Hi" is dropped, while "[MC / Mia]: Hi" gives the
      // name "Mia".
      if (speakerPart === undefined) return null;
      return { type: SPEAKER_TYPES[label], name: speakerPart.trim(), text: body.trim() };
  }
}

/** The chunks of a text in the labelled form, or null when it has none. */
export function parse(text: string): StoryChunk[] | null {
  // Text before the first "[" is left out of the chunks.
  const chunks = extractSeparatedRawSection(text, ["[", "]"]).section.flatMap((pair) => {
    const chunk = convertRawSectionInfoToStoryChunk(pair);
    return chunk ? [chunk] : [];
  });
  // Null, not an empty list, makes readStoryPrompt fall back to the loose form.
  return chunks.length > 0 ? chunks : null;
}

export function convertStoryChunkToText(chunk: StoryChunk): string {
  switch (chunk.type) {
    case "NARRATIVE_TEXT":
      return `[NA]: ${chunk.text}`;
    case "PROTAGONIST":
      return `[PR / ${chunk.name}]: ${chunk.text}`;
    case "MAIN_CHARACTER":
      return `[MC / ${chunk.name}]: ${chunk.text}`;
    case "EXTRA_CHARACTER":
      return `[EX / ${chunk.name}]: ${chunk.text}`;
    case "PART_DIVIDER":
      return `[PART]: ${chunk.name}`;
    case "NARRATIVE_IMAGE":
      // Images have no label; in a joined list this leaves an empty line.
      return "";
  }
}
