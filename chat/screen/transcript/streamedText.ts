import { drawableStory as drawableStoryOf, sameChunk, type DrawableStory } from "@/chat/engine/storyRendering";
import type { StoryChunk, StoryResult } from "@/contract/replyFormat/storyChunk";

// A streamed reply only ever grows at its end: between two tokens the drawing usually differs in
// the text of its last paragraph alone. Such a token can rewrite that paragraph's text in place
// instead of drawing the reply again; a token that starts a paragraph, turns the reply blocked or
// changes anything before the last paragraph is drawn as usual.

// A reading is compared with the next token's and the one after: each is sorted out once.
const drawn = new WeakMap<StoryResult, DrawableStory>();
function drawableStory(reading: StoryResult): DrawableStory {
  let story = drawn.get(reading);
  if (!story) drawn.set(reading, (story = drawableStoryOf(reading)));
  return story;
}

const isTextChunk = (chunk: StoryChunk): chunk is Extract<StoryChunk, { text: string }> =>
  chunk.type !== "NARRATIVE_IMAGE" && chunk.type !== "PART_DIVIDER";

/** The text the last paragraph of `reading` is drawn with, or null when the reading does not end in text. */
export function growingText(reading: StoryResult): string | null {
  const last = drawableStory(reading).chunks.at(-1);
  return last && isTextChunk(last) ? last.text.trim() : null;
}

/** Whether `a` and `b` are drawn alike but for the text of a last paragraph that is text in both. */
export function differsOnlyInGrowingText(a: StoryResult, b: StoryResult): boolean {
  if (a === b) return true;
  const before = drawableStory(a);
  const after = drawableStory(b);
  const count = before.chunks.length;
  if (before.blocked !== after.blocked || count === 0 || count !== after.chunks.length) return false;
  const lastBefore = before.chunks[count - 1]!;
  const lastAfter = after.chunks[count - 1]!;
  if (!isTextChunk(lastBefore) || !isTextChunk(lastAfter) || lastBefore.type !== lastAfter.type) return false;
  if ("name" in lastBefore && "name" in lastAfter && lastBefore.name !== lastAfter.name) return false;
  // A reading grown from the previous one shares its earlier chunks: `sameChunk` settles each by identity.
  for (let index = 0; index < count - 1; index += 1) if (!sameChunk(before.chunks[index]!, after.chunks[index]!)) return false;
  return true;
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
