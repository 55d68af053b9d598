import type { StoryChunk } from "../storyChunk";

/** A small seeded generator, so a failing case can be replayed. */
export function createRandom(seed: number): () => number {
  let state = seed % 2147483647;
  if (state <= 0) state += 2147483646;
  return () => {
    state = (state * 16807) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

function sameApartFromText(a: StoryChunk, b: StoryChunk): boolean {
  const { text: _a, ...restA } = a as StoryChunk & { text?: string };
  const { text: _b, ...restB } = b as StoryChunk & { text?: string };
  return JSON.stringify(restA) === JSON.stringify(restB);
}

/** A chunk that only grew: the same chunk, its text (or divider name) extended at the end. */
function grewInto(before: StoryChunk, after: StoryChunk): boolean {
  if (before.type !== after.type) return false;
  if (before.type === "PART_DIVIDER" && after.type === "PART_DIVIDER") return after.name.startsWith(before.name);
  if ("text" in before && "text" in after) return sameApartFromText(before, after) && after.text.startsWith(before.text);
  return JSON.stringify(before) === JSON.stringify(after);
}

/** What was shown stays: earlier chunks unchanged, the last one may have grown, new ones follow. */
export function isGrowthOf(before: readonly StoryChunk[], after: readonly StoryChunk[]): boolean {
  if (after.length < before.length) return false;
  return before.every((chunk, index) =>
    index === before.length - 1 ? grewInto(chunk, after[index]!) : JSON.stringify(chunk) === JSON.stringify(after[index]),
  );
}

/** The same for a list of texts, such as the choices of a reply. */
export function isTextListGrowthOf(before: readonly string[], after: readonly string[]): boolean {
  if (after.length < before.length) return false;
  return before.every((text, index) => (index === before.length - 1 ? after[index]!.startsWith(text) : after[index] === text));
}
