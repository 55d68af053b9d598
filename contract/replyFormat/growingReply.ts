import * as labelledStoryReader from "./labelledStoryReader";
import { recurseParse } from "./looseStoryReader";
import { readChatResponse, type ChatResponseReading, type ChatResponseReadingOptions } from "./sectionFormat";
import { sameChunk, type SpeakerInfo, type StoryChunk, type StoryResult } from "./storyChunk";
import { withoutPendingLabel } from "./storyPrompt";

type ReadingOptions = ChatResponseReadingOptions & { speakerInfo: SpeakerInfo };
type TextChunk = Extract<StoryChunk, { text: string }>;

/**
 * What a reading's next, longer text needs: the form its story was read in; in the labelled form
 * the story from its last `[label]: body` piece on (pieces before it are settled: each ends where
 * the next starts), how many chunks the settled pieces gave, and whether the last chunk's text
 * runs to the story's end, so that an addition lands in it alone.
 */
type Tail = { form: "labelled"; lastPieces: string; settled: number; growsInPlace: boolean } | { form: "loose" };

/** A reply's reading, kept with what its next, longer text needs to be read without starting over. */
export type GrowingReply = {
  readonly text: string;
  readonly result: StoryResult;
  readonly options: ReadingOptions;
  readonly tail: Tail | null;
};

// What an added part may not hold: a blank the trimming or the cleaning could treat apart, a
// section opening or closing, or what the cleaning drops. The loose form also reads narration
// spans and pictures; a label opens only in the labelled form, where the pieces after the last
// one are read again.
const NOT_IN_LABELLED_STORY = /[^\S \n]|[<>"`]/;
const NOT_IN_LOOSE_STORY = /[^\S \n]|[<>[\]"`*()=]/;
// A last character the cleaning could still take away (part of a word it drops) or the trimming could.
const UNSETTLED_END = /[\sCHARTE"`]/;
const DROPPED_WORD = "CHARACTER";
const DROPPED_LABEL = "CHARACTER:";

/** Whether the text ends in what a longer text could turn into a dropped word, or what the trimming takes. */
function unsettledEnd(text: string): boolean {
  const last = text.at(-1);
  if (last === undefined || UNSETTLED_END.test(last)) return true;
  // "CHARACTER:" goes before "CHARACTER", so what stood before it may still join an addition.
  return last === ":" && text.endsWith(DROPPED_LABEL);
}

const isTextChunk = (chunk: StoryChunk | undefined): chunk is TextChunk =>
  chunk !== undefined && chunk.type !== "NARRATIVE_IMAGE" && chunk.type !== "PART_DIVIDER";

/** Where the last `[label]: body` piece of a labelled story starts, and the chunk it reads as (null for none). */
function lastLabelledPiece(story: string): { start: number; chunk: StoryChunk | null } | null {
  const opening = story.lastIndexOf("[");
  if (opening === -1) return null;
  const close = story.indexOf("]", opening);
  // A name that never closes runs from the first opening after the last closing.
  if (close === -1) return { start: story.indexOf("[", story.lastIndexOf("]") + 1), chunk: null };
  // An opening inside a name belongs to the name, so the piece starts at the first of a run of
  // openings with no closing between them.
  let start = opening;
  while (start > 0) {
    const before = story.lastIndexOf("[", start - 1);
    if (before === -1 || story.indexOf("]", before) !== close) break;
    start = before;
  }
  const bodyStart = story[close + 1] === ":" ? close + 2 : close + 1;
  const chunk = labelledStoryReader.convertRawSectionInfoToStoryChunk([story.slice(start + 1, close), story.slice(bodyStart)]);
  return { start, chunk };
}

/** The chunk the loose form reads the end of a story as: plain text after its last span and picture. */
function lastLooseChunk(story: string, speakerInfo: SpeakerInfo): StoryChunk | null {
  let stars = 0;
  for (let at = story.indexOf("*"); at !== -1; at = story.indexOf("*", at + 1)) stars += 1;
  const token = recurseParse(story.slice(story.lastIndexOf("*") + 1), 1).at(-1);
  if (token?.type !== "PLAIN") return null;
  const text = token.content.trim();
  // An odd star opens a span that runs to the end: narration.
  return stars % 2 === 1 ? { type: "NARRATIVE_TEXT", text } : { type: speakerInfo.type, name: speakerInfo.name, text };
}

const endsInText = (chunk: StoryChunk | undefined): chunk is TextChunk => isTextChunk(chunk) && chunk.text !== "";

/**
 * The labelled tail of a story read as `data`, given the story from a piece on: the last
 * opening is there, so the label held back is the same. Null when the last piece is not where it
 * was looked for.
 */
function labelledTail(pieces: string, data: readonly StoryChunk[]): Tail | null {
  const visible = withoutPendingLabel(pieces);
  const piece = lastLabelledPiece(visible);
  if (!piece) return null;
  const last = data.at(-1);
  if (piece.chunk && (!last || !sameChunk(piece.chunk, last))) return null;
  const growsInPlace = visible === pieces && endsInText(piece.chunk ?? undefined);
  return { form: "labelled", lastPieces: pieces.slice(piece.start), settled: data.length - (piece.chunk ? 1 : 0), growsInPlace };
}

/** How the story of a reading may be added to, or null when the reply's end is not its story's. */
function tailOf({ result, story }: ChatResponseReading, speakerInfo: SpeakerInfo): Tail | null {
  if (!story) return null;
  if (story.labelled) return labelledTail(story.text, result.data);
  const last = result.data.at(-1);
  if (story.visible !== story.text || !endsInText(last)) return null;
  const expected = lastLooseChunk(story.text, speakerInfo);
  return expected && sameChunk(expected, last) ? { form: "loose" } : null;
}

function readAfresh(text: string, options: ReadingOptions): GrowingReply {
  const reading = readChatResponse(text, options);
  return { text, result: reading.result, options, tail: tailOf(reading, options.speakerInfo) };
}

/** What the story gains when the reply gains `added`: its lines trimmed, empty ones left out, as the cleaning does. */
function storyAddition(added: string): string {
  const lines = added.split("\n");
  let addition = lines[0]!.trimEnd();
  for (let index = 1; index < lines.length; index += 1) if (lines[index] !== "") addition += `\n${lines[index]!.trim()}`;
  return addition;
}

/** The reading of `text` built on `previous`'s, when what was added can change only its end. */
function grown(previous: GrowingReply, text: string): GrowingReply | null {
  const { tail, result } = previous;
  // Comparing a copy is much faster than `startsWith` on a long two-byte text.
  if (tail === null || text.length <= previous.text.length || text.slice(0, previous.text.length) !== previous.text) return null;
  const added = text.slice(previous.text.length);
  const excluded = tail.form === "labelled" ? NOT_IN_LABELLED_STORY : NOT_IN_LOOSE_STORY;
  if (excluded.test(added) || added.includes(DROPPED_WORD) || unsettledEnd(previous.text) || unsettledEnd(text)) return null;

  const addition = storyAddition(added);
  const reading = (data: StoryChunk[], next: Tail | null): GrowingReply => ({
    text,
    result: { mode: "NORMAL", data },
    options: previous.options,
    tail: next,
  });
  if ((tail.form === "loose" || tail.growsInPlace) && !/[[\]]/.test(addition)) {
    // The last chunk's text runs to the story's end, so it gains exactly what the story gains.
    const data = result.data.slice(0, -1);
    const last = result.data.at(-1) as TextChunk;
    data.push({ ...last, text: last.text + addition });
    return reading(data, tail.form === "labelled" ? { ...tail, lastPieces: tail.lastPieces + addition } : tail);
  }
  if (tail.form !== "labelled") return null;
  // Only the last piece and those after it are read again.
  const pieces = tail.lastPieces + addition;
  const data = result.data.slice(0, tail.settled).concat(labelledStoryReader.parse(withoutPendingLabel(pieces)) ?? []);
  return reading(data, labelledTail(pieces, data));
}

/**
 * Reads a streamed reply, each text usually the previous one with a little more at its end. When
 * the addition can only change the reading's end, the reading is built on the previous one (its
 * earlier chunks the very same objects); otherwise it is read afresh. Either way it equals
 * `parseStoryChunksFromChatResponse(text, options)`.
 */
export function readGrowingReply(text: string, options: ReadingOptions, previous: GrowingReply | null = null): GrowingReply {
  if (previous && previous.options === options) {
    if (previous.text === text) return previous;
    const next = grown(previous, text);
    if (next) return next;
  }
  return readAfresh(text, options);
}
