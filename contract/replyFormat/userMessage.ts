import { matchAll, ScenarioParserConfig } from "./looseStoryReader";
import { BLOCKED_MESSAGE_SYMBOL, extractSectionInfoFromChatResponse, parseStoryChunksFromChatResponse } from "./sectionFormat";
import type { StoryChunk, StoryResult } from "./storyChunk";

const speaker = { type: "PROTAGONIST", name: "" } as const;

/**
 * What a user's own bubble shows. Their words are not a model reply: read with the reply
 * format, "<choice> is mine" or "I think [na] is cool" would lose text to sections and labels,
 * and quotes would vanish. So the text shows as typed, only with *actions* drawn as narration;
 * a message the backend marked as blocked still reads as blocked.
 */
export function parseUserMessage(text: string): StoryResult {
  if (extractSectionInfoFromChatResponse(text).section[BLOCKED_MESSAGE_SYMBOL]) {
    return parseStoryChunksFromChatResponse(text, { speakerInfo: speaker, hideIncompleteWords: true });
  }
  const chunks: StoryChunk[] = [];
  let position = 0;
  const speech = (until: number) => {
    if (until > position) chunks.push({ ...speaker, text: text.slice(position, until).trim() });
  };
  for (const span of matchAll(ScenarioParserConfig.regex, text)) {
    speech(span.index);
    position = span.end;
    const action = (span.groups.content ?? "").trim();
    if (action !== "") chunks.push({ type: "NARRATIVE_TEXT", text: action });
  }
  speech(text.length);
  // Asterisks are the only thing styling takes away; a message of nothing else shows them.
  const shown = chunks.some((chunk) => "text" in chunk && chunk.text !== "");
  if (!shown && text.trim() !== "") return { mode: "NORMAL", data: [{ ...speaker, text: text.trim() }] };
  return { mode: "NORMAL", data: chunks };
}
