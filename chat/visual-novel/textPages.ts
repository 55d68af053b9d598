// How a scene's text is cut into pages of about a hundred characters, how the back and
// forward buttons move through them, and which choice tiles the END page shows.
import type { StoryChunk, StoryResult } from "@/contract/replyFormat/storyChunk";
import type { MessageRecord } from "../engine/messageRecord";
import { END_PAGE } from "./sceneNavigation";

/** A page closes on the line that brings it to this many UTF-16 code units. */
export const PAGE_SIZE = 100;

function splitLines(text: string): string[] {
  return text.split("\n").filter((piece) => piece.trim() !== "");
}

/** Every text chunk cut into its non-blank lines, each ending in a line break; pictures and dividers as they are. */
export function breakdownBlockSentence(result: StoryResult): StoryResult {
  if (result.mode === "BLOCKED") return result;
  const data: StoryChunk[] = [];
  for (const chunk of result.data) {
    if (chunk.type === "NARRATIVE_IMAGE" || chunk.type === "PART_DIVIDER") data.push(chunk);
    else if (chunk.type === "NARRATIVE_TEXT")
      for (const line of splitLines(chunk.text)) data.push({ type: "NARRATIVE_TEXT", text: `${line}\n` });
    else for (const line of splitLines(chunk.text)) data.push({ type: chunk.type, name: chunk.name, text: `${line}\n` });
  }
  return { mode: result.mode, data };
}

const textLength = (chunk: StoryChunk) => ("text" in chunk ? chunk.text.length : 0);

/** A refused reply is one page; any other text is cut into pages of whole lines. */
export function paginate(result: StoryResult): StoryResult[] {
  if (result.mode === "BLOCKED") return [result];
  const pages: StoryResult[] = [];
  let open: StoryChunk[] = [];
  let count = 0;
  for (const chunk of breakdownBlockSentence(result).data) {
    open.push(chunk);
    count += textLength(chunk);
    if (count >= PAGE_SIZE) {
      pages.push({ mode: "NORMAL", data: open });
      open = [];
      count = 0;
    }
  }
  if (open.length > 0) pages.push({ mode: "NORMAL", data: open });
  return pages;
}

export type PageState = {
  mode: StoryResult["mode"];
  pageCount: number;
  pageIndex: number;
  hasNext: boolean;
  hasPrevious: boolean;
};

/** The page shown: a refused reply always shows its one page; else an index past the pages is the END page. */
export function effectivePageIndex({ mode, pageCount, pageIndex }: Pick<PageState, "mode" | "pageCount" | "pageIndex">): number {
  return mode === "BLOCKED" ? 0 : Math.min(pageIndex, pageCount);
}

export const isEndPage = (page: Pick<PageState, "mode" | "pageCount" | "pageIndex">) =>
  page.mode !== "BLOCKED" && effectivePageIndex(page) === page.pageCount;

export function footerFlags(page: PageState): { showPrevious: boolean; showNext: boolean } {
  const index = effectivePageIndex(page);
  return {
    showPrevious: index !== 0 || page.hasPrevious,
    showNext: page.mode === "BLOCKED" ? page.hasNext : index < page.pageCount || page.hasNext,
  };
}

/** Where a button press leads: the new page index, and whether the scene changes too. */
export type PageMove = { pageIndex: number; scene: "next" | "previous" | null };

export function pageBack(page: PageState): PageMove | null {
  const index = effectivePageIndex(page);
  if (index !== 0) return { pageIndex: index - 1, scene: null };
  // The older scene opens on its choices, the user's answer among them.
  if (page.hasPrevious) return { pageIndex: END_PAGE, scene: "previous" };
  return null;
}

export function pageForward(page: PageState): PageMove | null {
  const index = effectivePageIndex(page);
  if (page.mode === "BLOCKED" || index === page.pageCount) return page.hasNext ? { pageIndex: 0, scene: "next" } : null;
  // From the last page the reader goes to END, and stays there while a streamed reply grows.
  if (index === page.pageCount - 1) return { pageIndex: END_PAGE, scene: null };
  return { pageIndex: index + 1, scene: null };
}

export type ChoiceTile = { text: string; highlighted: boolean };

const withoutWhitespace = (text: string) => text.replace(/\s+/g, "");

/**
 * The END page's tiles: the first two offered choices; once answered, the matching one
 * highlighted, or the answer itself first when it matches neither.
 */
export function choiceTiles(scene: MessageRecord, answer: MessageRecord | undefined): ChoiceTile[] {
  const offered = (scene.content.choices ?? []).slice(0, 2);
  if (!answer) return offered.map((text) => ({ text, highlighted: false }));
  const given = withoutWhitespace(answer.content.text);
  const match = offered.findIndex((text) => withoutWhitespace(text) === given);
  if (match < 0)
    return [{ text: answer.content.text, highlighted: true }, ...offered.map((text) => ({ text, highlighted: false }))];
  return offered.map((text, index) => ({ text, highlighted: index === match }));
}
