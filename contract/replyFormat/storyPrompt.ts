import * as labelledStoryReader from "./labelledStoryReader";
import * as looseStoryReader from "./looseStoryReader";
import { labelList, type SpeakerInfo, type StoryChunk } from "./storyChunk";

export * from "./storyChunk";
export { labelChecker } from "./labelledStoryReader";
export { extractSeparatedRawSection } from "./separatedRawSection";

const LABEL_BEGINNINGS = new Set(
  labelList.flatMap((label) => Array.from({ length: label.length + 1 }, (_, n) => label.slice(0, n))),
);

/**
 * A streamed text may end inside its first label ("[M", "[MC / Mi"). Reading that as
 * loose text would show the bracket as speech for a moment and then take it back, so a
 * trailing bracket that can still become a label is left out until it closes.
 */
export function withoutPendingLabel(text: string): string {
  const opening = text.lastIndexOf("[");
  if (opening === -1) return text;
  const pending = text.slice(opening + 1);
  if (/[\]\n]/.test(pending)) return text;
  const slash = pending.indexOf("/");
  const labelPart = (slash === -1 ? pending : pending.slice(0, slash)).trim().toUpperCase();
  const couldBeLabel = slash === -1 ? LABEL_BEGINNINGS.has(labelPart) : (labelList as readonly string[]).includes(labelPart);
  return couldBeLabel ? text.slice(0, opening) : text;
}

/** A story text's chunks, the part of it they were read from, and in which form. */
export type StoryPromptReading = { chunks: StoryChunk[]; visible: string; labelled: boolean };

/** Labelled form when the text yields any labelled piece, the loose form otherwise. */
export function readStoryPrompt(text: string, speakerInfo: SpeakerInfo): StoryPromptReading {
  const visible = withoutPendingLabel(text);
  const labelled = labelledStoryReader.parse(visible);
  if (labelled) return { chunks: labelled, visible, labelled: true };
  return { chunks: looseStoryReader.parse(visible, speakerInfo), visible, labelled: false };
}

export function parseStoryPrompt(text: string, speakerInfo: SpeakerInfo): StoryChunk[] {
  return readStoryPrompt(text, speakerInfo).chunks;
}

export function convertStoryChunkToText(chunk: StoryChunk): string {
  return labelledStoryReader.convertStoryChunkToText(chunk);
}

export function convertStoryChunkListToText(chunks: readonly StoryChunk[]): string {
  return chunks.map(convertStoryChunkToText).join("\n");
}

/** UTF-16 length of what a chunk says; pictures and dividers say nothing. */
export function chunkTextSize(chunk: StoryChunk): number {
  switch (chunk.type) {
    case "NARRATIVE_IMAGE":
    case "PART_DIVIDER":
      return 0;
    default:
      return chunk.text.length;
  }
}
