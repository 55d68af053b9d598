import { convertRawSectionInfoToStoryChunk } from "./labelledStoryReader";
import { recurseParse } from "./looseStoryReader";
import { readChatResponse, type ChatResponseReading, type ChatResponseReadingOptions } from "./sectionFormat";
import { sameChunk, type SpeakerInfo, type StoryChunk, type StoryResult } from "./storyChunk";

type ReadingOptions = ChatResponseReadingOptions & { speakerInfo: SpeakerInfo };
type TextChunk = Extract<StoryChunk, { text: string }>;

/** How the last chunk of a reading may grow, when it may: its story's form decides what an added character can do. */
type Tail = "labelled" | "loose";

/** A reply's reading, kept with what its next, longer text needs to be read without starting over. */
export type GrowingReply = {
  readonly text: string;
  readonly result: StoryResult;
  readonly options: ReadingOptions;
  readonly tail: Tail | null;
};

// What an added part may not hold: a break, a blank the trimming could see, an opening or a
// closing of a section, a label or an image, or what the cleaning drops. The loose form also
// reads narration spans and picture addresses.
const NOT_IN_LABELLED_BODY = /[^\S ]|[<>[\]"`]/;
const NOT_IN_LOOSE_TEXT = /[^\S ]|[<>[\]"`*()=]/;
// A last character the cleaning could still take away (part of a word it drops) or the trimming could.
const UNSETTLED_END = /[\sCHARTE:"`]/;
const DROPPED_WORD = "CHARACTER";

const isTextChunk = (chunk: StoryChunk | undefined): chunk is TextChunk =>
  chunk !== undefined && chunk.type !== "NARRATIVE_IMAGE" && chunk.type !== "PART_DIVIDER";

/** The chunk the last `[label]: body` piece of a labelled story reads as, or null when the story does not end in one. */
function lastLabelledChunk(story: string): StoryChunk | null {
  const opening = story.lastIndexOf("[");
  const close = opening === -1 ? -1 : story.indexOf("]", opening);
  if (close === -1) return null;
  // An opening inside a name belongs to the name, so the piece starts at the first of a run of
  // openings with no closing between them.
  let start = opening;
  while (start > 0) {
    const before = story.lastIndexOf("[", start - 1);
    if (before === -1 || story.indexOf("]", before) !== close) break;
    start = before;
  }
  const bodyStart = story[close + 1] === ":" ? close + 2 : close + 1;
  return convertRawSectionInfoToStoryChunk([story.slice(start + 1, close), story.slice(bodyStart)]);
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

/** Whether the reading's last chunk is read from the very end of its story, so that text added there lands in it alone. */
function tailOf({ result, story }: ChatResponseReading, speakerInfo: SpeakerInfo): Tail | null {
  const last = result.data.at(-1);
  if (!story || story.visible !== story.text || !isTextChunk(last) || last.text === "") return null;
  const expected = story.labelled ? lastLabelledChunk(story.text) : lastLooseChunk(story.text, speakerInfo);
  if (!expected || !sameChunk(expected, last)) return null;
  return story.labelled ? "labelled" : "loose";
}

function readAfresh(text: string, options: ReadingOptions): GrowingReply {
  const reading = readChatResponse(text, options);
  return { text, result: reading.result, options, tail: tailOf(reading, options.speakerInfo) };
}

/** The reading of `text` as `previous`'s with a longer last chunk, when what was added can change nothing else. */
function grown(previous: GrowingReply, text: string): GrowingReply | null {
  const { tail, result } = previous;
  if (tail === null || !text.startsWith(previous.text)) return null;
  const added = text.slice(previous.text.length);
  const excluded = tail === "labelled" ? NOT_IN_LABELLED_BODY : NOT_IN_LOOSE_TEXT;
  if (excluded.test(added) || added.includes(DROPPED_WORD)) return null;
  if (UNSETTLED_END.test(previous.text.at(-1) ?? " ") || UNSETTLED_END.test(added.at(-1)!)) return null;
  const last = result.data.at(-1) as TextChunk;
  const data = result.data.slice(0, -1);
  data.push({ ...last, text: last.text + added });
  return { text, result: { mode: "NORMAL", data }, options: previous.options, tail };
}

/**
 * Reads a streamed reply, each text usually the previous one with a little more at its end. When
 * the addition can only lengthen the last paragraph, the reading is the previous one with that
 * paragraph's text extended (its other chunks the very same objects); otherwise it is read
 * afresh. Either way it equals `parseStoryChunksFromChatResponse(text, options)`.
 */
export function readGrowingReply(text: string, options: ReadingOptions, previous: GrowingReply | null = null): GrowingReply {
  if (previous && previous.options === options) {
    if (previous.text === text) return previous;
    const next = grown(previous, text);
    if (next) return next;
  }
  return readAfresh(text, options);
}
