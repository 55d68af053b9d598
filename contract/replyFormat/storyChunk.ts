/** One piece of story, as every view of a reply, greeting or choice displays it. */

export type SpeakerChunkType = "PROTAGONIST" | "MAIN_CHARACTER" | "EXTRA_CHARACTER";

export type NarrativeTextChunk = { type: "NARRATIVE_TEXT"; text: string };
export type SpeakerChunk = { type: SpeakerChunkType; name: string; text: string };
export type NarrativeImageChunk = {
  type: "NARRATIVE_IMAGE";
  url: string;
  alt: string;
  /** Digits followed by "px" or "%"; absent when the text gave no size. */
  width?: string;
  height?: string;
};
export type PartDividerChunk = { type: "PART_DIVIDER"; name: string };

export type StoryChunk = NarrativeTextChunk | SpeakerChunk | NarrativeImageChunk | PartDividerChunk;

/** What plain text of the loose form becomes. */
export type SpeakerInfo = { name: string; type: SpeakerChunkType };

export type StoryResult = { mode: "NORMAL" | "BLOCKED"; data: StoryChunk[] };

export const NarrativeChunkLabel = "NA";
export const ProtagonistSpeakChunkLabel = "PR";
export const MainCharacterSpeakChunkLabel = "MC";
export const ExtraCharacterSpeakChunkLabel = "EX";
export const PartDividerChunkLabel = "PART";

export const labelList = [
  NarrativeChunkLabel,
  ProtagonistSpeakChunkLabel,
  MainCharacterSpeakChunkLabel,
  ExtraCharacterSpeakChunkLabel,
  PartDividerChunkLabel,
] as const;

export type ChunkLabel = (typeof labelList)[number];

export function isSpeakerChunk(chunk: StoryChunk): chunk is SpeakerChunk {
  return chunk.type === "PROTAGONIST" || chunk.type === "MAIN_CHARACTER" || chunk.type === "EXTRA_CHARACTER";
}

/** Whether two chunks draw alike: the same kind and the same fields. A reading grown from another shares its chunks, so identity comes first. */
export function sameChunk(a: StoryChunk, b: StoryChunk): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof StoryChunk)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
