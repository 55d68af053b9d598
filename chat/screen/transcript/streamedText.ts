import { paragraphTestID, type TextChunk } from "@/chat/engine/MessageRenderer";
import { drawableStory as drawableStoryOf, sameChunk, type DrawableStory } from "@/chat/engine/storyRendering";
import type { StoryChunk, StoryResult } from "@/contract/replyFormat/storyChunk";

// A streamed reply only ever grows at its end: between two tokens the drawing usually differs in
// the text of its last paragraph, and at most by text paragraphs that follow it. Such a token can be
// written into the page instead of drawing the reply again; a token that changes anything before
// the last paragraph, brings a picture or turns the reply blocked is drawn as usual.

// A reading is compared with the next token's and the one after: each is sorted out once.
const drawn = new WeakMap<StoryResult, DrawableStory>();
function drawableStory(reading: StoryResult): DrawableStory {
  let story = drawn.get(reading);
  if (!story) drawn.set(reading, (story = drawableStoryOf(reading)));
  return story;
}

const isTextChunk = (chunk: StoryChunk): chunk is TextChunk => chunk.type !== "NARRATIVE_IMAGE" && chunk.type !== "PART_DIVIDER";

/** A text paragraph as the page draws it: the id of its kind and its text. */
export type Paragraph = { testID: string; text: string };

/**
 * How `next` reads as the drawing of `drawn` carried on: the new text of the paragraph that was
 * growing, then the text paragraphs that follow it within the same block of `blockSize`. Null
 * when `next` must be drawn anew: anything before the growing paragraph changed, the reply turned
 * blocked, a picture came, or a paragraph would open a new block.
 */
export function continuation(
  drawn: StoryResult,
  next: StoryResult,
  blockSize: number,
): { growing: string; after: Paragraph[] } | null {
  const before = drawableStory(drawn);
  const after = drawableStory(next);
  const count = before.chunks.length;
  const last = count - 1;
  if (before.blocked !== after.blocked || count === 0 || after.chunks.length < count) return null;
  if (Math.floor((after.chunks.length - 1) / blockSize) !== Math.floor(last / blockSize)) return null;
  const lastBefore = before.chunks[last]!;
  const lastAfter = after.chunks[last]!;
  if (!isTextChunk(lastBefore) || !isTextChunk(lastAfter) || lastBefore.type !== lastAfter.type) return null;
  if ("name" in lastBefore && "name" in lastAfter && lastBefore.name !== lastAfter.name) return null;
  // A reading grown from the previous one shares its earlier chunks: `sameChunk` settles each by identity.
  for (let index = 0; index < last; index += 1) if (!sameChunk(before.chunks[index]!, after.chunks[index]!)) return null;
  const following: Paragraph[] = [];
  for (const chunk of after.chunks.slice(count)) {
    if (!isTextChunk(chunk)) return null;
    following.push({ testID: paragraphTestID(chunk), text: chunk.text.trim() });
  }
  return { growing: lastAfter.text.trim(), after: following };
}

const TEXT_NODE = 3;

/**
 * Writes `text` into a paragraph's element. The text node React drew is kept, and a text that only
 * grew is appended to it: the page updates the node's end instead of taking a new node per token.
 */
export function rewriteText(element: HTMLElement, text: string): void {
  const only = element.firstChild;
  if (only !== null && only === element.lastChild && only.nodeType === TEXT_NODE) {
    const node = only as Text;
    const before = node.data;
    if (before === text) return;
    if (text.startsWith(before)) node.appendData(text.slice(before.length));
    else node.data = text;
    return;
  }
  if (element.textContent !== text) element.textContent = text;
}
