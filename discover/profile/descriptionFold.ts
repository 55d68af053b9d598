/** How much of a description shows while it is folded, in UTF-16 code units. */
export const FOLDED_LENGTH = 100;

export type FoldedDescription = { text: string; link: "more" | "less" | null };

export function foldDescription(description: string, expanded: boolean): FoldedDescription {
  if (description.length <= FOLDED_LENGTH) return { text: description, link: null };
  return expanded ? { text: description, link: "less" } : { text: description.slice(0, FOLDED_LENGTH), link: "more" };
}
