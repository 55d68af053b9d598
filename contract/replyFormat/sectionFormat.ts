import { createFuzzyMatcher, type FuzzyMatcher } from "./fuzzyMatcher";
import type { SpeakerInfo, StoryResult } from "./storyChunk";
import { readStoryPrompt, type StoryPromptReading } from "./storyPrompt";

export const BLOCKED_MESSAGE_SYMBOL = "MESSAGES_BLOCKED";
export const ACTION_SYMBOL = "ACTION";
export const TEXT_SYMBOL = "TEXT";
export const UPDATE_STATE_SYMBOL = "UPDATE_STATE";
export const ADD_STATE_SYMBOL = "ADD_STATE";
export const DELETE_STATE_SYMBOL = "DELETE_STATE";
export const CHOICE_SYMBOL = "CHOICE";
export const CHARACTER_VISUAL_SYMBOL = "CHARACTER_VISUAL";
export const NEW_CHECKPOINT_SYMBOL = "NEW_CHECKPOINT";
export const NEW_STORYLINE_SYMBOL = "NEW_STORYLINE";

export const sectionNames = [
  BLOCKED_MESSAGE_SYMBOL,
  ACTION_SYMBOL,
  TEXT_SYMBOL,
  UPDATE_STATE_SYMBOL,
  ADD_STATE_SYMBOL,
  DELETE_STATE_SYMBOL,
  CHOICE_SYMBOL,
  CHARACTER_VISUAL_SYMBOL,
  NEW_CHECKPOINT_SYMBOL,
  NEW_STORYLINE_SYMBOL,
] as const;

export type SectionName = (typeof sectionNames)[number];

export const stateSectionNames = [UPDATE_STATE_SYMBOL, ADD_STATE_SYMBOL, DELETE_STATE_SYMBOL] as const;

export const sectionNameChecker = createFuzzyMatcher(sectionNames, { threshold: 0.4 });
export const stateSectionNameChecker = createFuzzyMatcher(stateSectionNames, { threshold: 0.4 });

export type SubSectionInfo = { value: string };
export type SectionRecord = { text: string; subSectionInfo: SubSectionInfo[] };
/** Canonical section name to record, holding only the sections the reply contains. */
export type SectionMap = { [name: string]: SectionRecord | undefined };
export type SectionInfo = { section: SectionMap; text: string };

/** A section as written: `open` when nothing follows its body, so the body may still grow. */
export type RawSection = { name: string; text: string; subSectionInfo: SubSectionInfo[]; open: boolean };
export type RawSectionInfo = { section: RawSection[]; text: string[] };

export type SectionReadingOptions = {
  sectionNameChecker: FuzzyMatcher;
  sectionNames: readonly string[];
  extractRawSectionInfoFromRawSectionInfoValues?: boolean;
};

const MAX_SECTION_NAME_LENGTH = 32;
// One- to three-letter tags (<b>, <i>, <em>) would otherwise match some section name.
const MIN_SECTION_NAME_LENGTH = 4;

const defaultReading = { sectionNameChecker, sectionNames } satisfies SectionReadingOptions;

/** The canonical name a written name stands for, or null when it names no section. */
export function canonicalSectionName(written: string, checker: FuzzyMatcher = sectionNameChecker): string | null {
  const name = written.trim();
  if (name.length < MIN_SECTION_NAME_LENGTH) return null;
  return checker.search(name)[0]?.item ?? null;
}

function normaliseName(text: string): string {
  return text.toUpperCase().replace(/[\s-]/g, "_");
}

function isBeginningOfSectionName(pending: string, names: readonly string[]): boolean {
  const written = pending.trimStart();
  const candidates = [normaliseName(written), normaliseName(written.trimEnd())];
  return names.some((name) => candidates.some((candidate) => name.startsWith(candidate)));
}

type Opening = { kind: "section"; name: string; end: number } | { kind: "pending" } | { kind: "none" };

function readOpening(text: string, at: number, options: SectionReadingOptions): Opening {
  const nameStart = at + 1;
  for (let i = nameStart; i < text.length; i += 1) {
    if (i - nameStart > MAX_SECTION_NAME_LENGTH) return { kind: "none" };
    const character = text[i];
    if (character === "<" || character === "\n") return { kind: "none" };
    if (character === ">") {
      const name = text.slice(nameStart, i);
      if (canonicalSectionName(name, options.sectionNameChecker) === null) return { kind: "none" };
      return { kind: "section", name, end: text[i + 1] === ":" ? i + 2 : i + 1 };
    }
  }
  const pending = text.slice(nameStart);
  if (pending.length > MAX_SECTION_NAME_LENGTH) return { kind: "none" };
  return isBeginningOfSectionName(pending, options.sectionNames) ? { kind: "pending" } : { kind: "none" };
}

const NUMBERED_MARKER = /^\d+[.)](?=\s|$)/;

/** A line without its blanks and its list marker ("-", "*", "•", "1." or "1)"). */
function withoutListMarker(line: string): string {
  const trimmed = line.trim();
  const first = trimmed.charCodeAt(0);
  // "-", "*", "•"
  if (first === 45 || first === 42 || first === 0x2022) return trimmed.slice(1).trim();
  // Most lines start with a letter: only a digit can open a numbered marker.
  if (first >= 48 && first <= 57) {
    const marker = NUMBERED_MARKER.exec(trimmed);
    if (marker) return trimmed.slice(marker[0].length).trim();
  }
  return trimmed;
}

/** The non-empty lines of a body without their list markers. */
export function extractSubSections(body: string, open = false): SubSectionInfo[] {
  const lines = body.split("\n");
  const values: SubSectionInfo[] = [];
  lines.forEach((line, index) => {
    // "1" may be the start of "1." still arriving: showing it would take it back later.
    if (open && index === lines.length - 1 && /^\s*\d+\s*$/.test(line)) return;
    const value = withoutListMarker(line);
    if (value !== "") values.push({ value });
  });
  return values;
}

/**
 * Cuts a reply into free text and sections. A `<name>` opens a section only when the
 * name stands for a known section; anything else stays where it is, verbatim. A `<`
 * that may still grow into a section name at the very end is held back.
 */
export function extractRawSection(text: string, options: SectionReadingOptions = defaultReading): RawSectionInfo {
  const sections: Array<{ name: string; text: string }> = [];
  let freeText = "";
  let current: { name: string; text: string } | null = null;
  let segmentStart = 0;
  let searchFrom = 0;
  let end = text.length;

  const flush = (until: number) => {
    const segment = text.slice(segmentStart, until);
    if (current) current.text += segment;
    else freeText += segment;
  };

  for (let at = text.indexOf("<", searchFrom); at !== -1; at = text.indexOf("<", searchFrom)) {
    const opening = readOpening(text, at, options);
    if (opening.kind === "none") {
      searchFrom = at + 1;
      continue;
    }
    if (opening.kind === "pending") {
      end = at;
      break;
    }
    flush(at);
    if (current) sections.push(current);
    current = { name: opening.name, text: "" };
    segmentStart = opening.end;
    searchFrom = opening.end;
  }
  flush(end);
  if (current) sections.push(current);

  return {
    section: sections.map((section, index) => {
      const open = index === sections.length - 1;
      return { ...section, open, subSectionInfo: extractSubSections(section.text, open) };
    }),
    text: freeText === "" ? [] : [freeText],
  };
}

/**
 * Lifts sections that a body announces on a line of their own ("CHOICE:"), for models that
 * nest sections inside another section's body instead of opening them with `<…>`.
 */
export function extractRawSectionInfoFromRawSectionInfoValues(
  raw: RawSectionInfo,
  checker: FuzzyMatcher,
  names: readonly string[],
): RawSectionInfo {
  const announcedName = (line: string): string | null => {
    const match = /^\s*([^:<>]{1,32}):\s*$/.exec(line);
    if (!match) return null;
    const canonical = canonicalSectionName(match[1]!, checker);
    return canonical !== null && names.includes(canonical) ? match[1]!.trim() : null;
  };

  const section = raw.section.flatMap((original) => {
    const pieces: Array<{ name: string; lines: string[] }> = [{ name: original.name, lines: [] }];
    for (const line of original.text.split("\n")) {
      const name = announcedName(line);
      if (name !== null) pieces.push({ name, lines: [] });
      else pieces[pieces.length - 1]!.lines.push(line);
    }
    return pieces.map((piece, index) => {
      const text = piece.lines.join("\n");
      const open = original.open && index === pieces.length - 1;
      return { name: piece.name, text, open, subSectionInfo: extractSubSections(text, open) };
    });
  });
  return { section, text: raw.text };
}

export function correctRawSectionInfoName(checker: FuzzyMatcher, raw: RawSectionInfo): RawSectionInfo {
  return {
    text: raw.text,
    section: raw.section.flatMap((section) => {
      const name = checker.search(section.name.trim())[0]?.item;
      return name === undefined ? [] : [{ ...section, name }];
    }),
  };
}

/** The first section of each name wins, so a growing reply never changes what is shown. */
export function convertRawSectionInfoToSectionInfo(raw: RawSectionInfo): SectionInfo {
  const section: SectionMap = {};
  for (const { name, text, subSectionInfo } of raw.section) {
    if (!Object.prototype.hasOwnProperty.call(section, name)) section[name] = { text, subSectionInfo };
  }
  return { section, text: raw.text.join("") };
}

/** The sections as the text cuts them (`raw`) and as they are read (`info`). */
function readSectionInfo(text: string, options: SectionReadingOptions): { raw: RawSectionInfo; info: SectionInfo } {
  const raw = extractRawSection(text, options);
  const lifted = options.extractRawSectionInfoFromRawSectionInfoValues
    ? extractRawSectionInfoFromRawSectionInfoValues(raw, options.sectionNameChecker, options.sectionNames)
    : raw;
  return { raw, info: convertRawSectionInfoToSectionInfo(correctRawSectionInfoName(options.sectionNameChecker, lifted)) };
}

export function parseSectionInfo(text: string, options: SectionReadingOptions): SectionInfo {
  return readSectionInfo(text, options).info;
}

const CLEANED_TOKENS = ["CHARACTER:", "CHARACTER", '"', "`"];
const LONGEST_TOKEN = Math.max(...CLEANED_TOKENS.map((token) => token.length));

export function cleanText(text: string, hideIncompleteWords = false): string {
  let cleaned = text;
  // Most texts hold none of them: looking is cheaper than cutting.
  for (const token of CLEANED_TOKENS) if (cleaned.includes(token)) cleaned = cleaned.split(token).join("");
  cleaned = cleaned
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => line.trim())
    .join("\n");
  if (!hideIncompleteWords) return cleaned;
  // The longest unfinished token is cut: cutting only the shortest would show "CHARA" for
  // "CHARAC" and take it back once the token completes.
  for (let length = Math.min(LONGEST_TOKEN - 1, cleaned.length); length >= 1; length -= 1) {
    const tail = cleaned.slice(cleaned.length - length);
    if (CLEANED_TOKENS.some((token) => token.startsWith(tail))) return cleaned.slice(0, cleaned.length - length);
  }
  return cleaned;
}

export function isPartialSymbol(text: string, symbol: string): boolean {
  return symbol.startsWith(text.trim());
}

export type ChatResponseReadingOptions = {
  hideIncompleteWords?: boolean;
  extractRawSectionInfoFromRawSectionInfoValues?: boolean;
};

type ChatResponseSections = { info: SectionInfo; endsInStory: boolean };

/** `endsInStory` is only worked out when `wanted`: a reading from scratch has no use for it. */
function readChatResponseSections(text: string, options: ChatResponseReadingOptions, wanted = false): ChatResponseSections {
  const hide = options.hideIncompleteWords ?? false;
  const nested = options.extractRawSectionInfoFromRawSectionInfoValues ?? false;
  const { raw, info } = readSectionInfo(text, {
    sectionNameChecker,
    sectionNames,
    extractRawSectionInfoFromRawSectionInfoValues: nested,
  });
  const story = info.section[TEXT_SYMBOL];
  const section = story ? { ...info.section, [TEXT_SYMBOL]: { ...story, text: cleanText(story.text, hide) } } : info.section;
  return { info: { section, text: cleanText(info.text, hide) }, endsInStory: wanted && !nested && endsInStory(text, raw, info) };
}

/**
 * Whether the reply's last character is the story's last: nothing held back, and either no
 * section at all or a last section that is the reply's one story section.
 */
function endsInStory(text: string, raw: RawSectionInfo, info: SectionInfo): boolean {
  if (info.section[BLOCKED_MESSAGE_SYMBOL]) return false;
  const lastOpening = text.lastIndexOf("<");
  if (lastOpening !== -1 && readOpening(text, lastOpening, defaultReading).kind === "pending") return false;
  if (!info.section[TEXT_SYMBOL]) return raw.section.length === 0;
  const names = raw.section.map((section) => sectionNameChecker.search(section.name.trim())[0]?.item);
  return names.at(-1) === TEXT_SYMBOL && names.indexOf(TEXT_SYMBOL) === names.length - 1;
}

/** Sections of a reply; the story text and the free text cleaned, every other body as read. */
export function extractSectionInfoFromChatResponse(text: string, options: ChatResponseReadingOptions = {}): SectionInfo {
  return readChatResponseSections(text, options).info;
}

/** A reply's reading, and its story's when the reply ends inside its story (else null). */
export type ChatResponseReading = { result: StoryResult; story: (StoryPromptReading & { text: string }) | null };

function readChatResponseWith(
  text: string,
  options: ChatResponseReadingOptions & { speakerInfo: SpeakerInfo },
  wantsStory: boolean,
): ChatResponseReading {
  const { info, endsInStory: atEnd } = readChatResponseSections(text, options, wantsStory);
  const blocked = info.section[BLOCKED_MESSAGE_SYMBOL];
  if (blocked) return { result: { mode: "BLOCKED", data: [{ type: "NARRATIVE_TEXT", text: blocked.text }] }, story: null };
  const storyText = info.section[TEXT_SYMBOL]?.text ?? info.text;
  const story = readStoryPrompt(storyText, options.speakerInfo);
  return { result: { mode: "NORMAL", data: story.chunks }, story: atEnd ? { ...story, text: storyText } : null };
}

export function readChatResponse(
  text: string,
  options: ChatResponseReadingOptions & { speakerInfo: SpeakerInfo },
): ChatResponseReading {
  return readChatResponseWith(text, options, true);
}

export function parseStoryChunksFromChatResponse(
  text: string,
  options: ChatResponseReadingOptions & { speakerInfo: SpeakerInfo },
): StoryResult {
  return readChatResponseWith(text, options, false).result;
}
