import { findImages } from "./imageMarkup";
import type { PatternMatch } from "./patternMatch";
import type { SpeakerInfo, StoryChunk } from "./storyChunk";

export type LooseToken =
  | { type: "PLAIN"; content: string }
  | { type: "SCENARIO"; data: { content: string } }
  | { type: "IMAGE"; data: { src: string; alt: string; width?: string; height?: string } };

type ParserConfig = {
  regex: RegExp;
  /** Finds the pattern's matches in a way of its own, when running the pattern would be too slow. */
  findAll?: (text: string) => PatternMatch[];
  recursable: boolean;
  groupsParser: (groups: Record<string, string | undefined>) => LooseToken;
  packContent?: (content: string) => LooseToken;
};

export type { PatternMatch };

// An unclosed span runs to the end of the text, so a streamed span is narration at once.
export const ScenarioParserConfig: ParserConfig = {
  regex: /\*(?<content>[^*]*)\*?/g,
  recursable: true,
  groupsParser: (groups) => ({ type: "SCENARIO", data: { content: groups.content ?? "" } }),
  packContent: (content) => ({ type: "SCENARIO", data: { content } }),
};

export const ImageParserConfig: ParserConfig = {
  // What an image is; the reader runs `findAll`, which finds the same matches in linear time.
  regex: /!\s*\[(?<alt>[\s\S]*?)\]\s*\((?<src>[\s\S]*?)(?:=(?<width>\d+(?:px|%)?)x(?<height>\d+(?:px|%)?))?\)/g,
  findAll: findImages,
  recursable: false,
  groupsParser: (groups) => ({
    type: "IMAGE",
    data: {
      src: groups.src ?? "",
      alt: groups.alt ?? "",
      ...(groups.width !== undefined && { width: withUnit(groups.width) }),
      ...(groups.height !== undefined && { height: withUnit(groups.height) }),
    },
  }),
};

const CONFIGS = [ScenarioParserConfig, ImageParserConfig];

function withUnit(length: string): string {
  return /^\d+$/.test(length) ? `${length}px` : length;
}

/**
 * Every match of a global `regex` in `text`, each search starting right after the previous
 * match. The pattern object itself is used (not rebuilt from its source) so that its
 * named groups survive transpilers that rewrite them.
 */
export function matchAll(regex: RegExp, text: string): PatternMatch[] {
  if (!regex.global) throw new Error("matchAll needs a global pattern");
  const matches: PatternMatch[] = [];
  regex.lastIndex = 0;
  for (let match = regex.exec(text); match; match = regex.exec(text)) {
    if (match[0].length === 0) {
      regex.lastIndex += 1;
      continue;
    }
    matches.push({ index: match.index, end: match.index + match[0].length, groups: { ...match.groups } });
  }
  regex.lastIndex = 0;
  return matches;
}

export function recurseParse(text: string, level: number): LooseToken[] {
  const config = CONFIGS[level];
  if (!config) return [{ type: "PLAIN", content: text }];
  const plain = (stretch: string): LooseToken[] =>
    config.recursable ? recurseParse(stretch, level + 1) : [{ type: "PLAIN", content: stretch }];

  const tokens: LooseToken[] = [];
  let position = 0;
  for (const match of config.findAll ? config.findAll(text) : matchAll(config.regex, text)) {
    if (match.index > position) tokens.push(...plain(text.slice(position, match.index)));
    position = match.end;
    const token = config.groupsParser(match.groups);
    if (token.type === "SCENARIO" && config.packContent) {
      if (token.data.content === "") continue;
      for (const inner of recurseParse(token.data.content, level + 1)) {
        tokens.push(inner.type === "PLAIN" ? config.packContent(inner.content) : inner);
      }
    } else {
      tokens.push(token);
    }
  }
  if (position < text.length) tokens.push(...plain(text.slice(position)));
  return tokens;
}

function tokenToChunk(token: LooseToken, speakerInfo: SpeakerInfo): StoryChunk {
  switch (token.type) {
    case "PLAIN":
      return { type: speakerInfo.type, name: speakerInfo.name, text: token.content.trim() };
    case "SCENARIO":
      return { type: "NARRATIVE_TEXT", text: token.data.content.trim() };
    case "IMAGE": {
      const { src, alt, width, height } = token.data;
      return {
        type: "NARRATIVE_IMAGE",
        url: src.trim(),
        alt: alt.trim(),
        ...(width !== undefined && { width: width.trim() }),
        ...(height !== undefined && { height: height.trim() }),
      };
    }
  }
}

/** The chunks of ordinary chat text: narration between asterisks, markdown images, the rest speech. */
export function parse(text: string, speakerInfo: SpeakerInfo): StoryChunk[] {
  return recurseParse(text, 0).map((token) => tokenToChunk(token, speakerInfo));
}
