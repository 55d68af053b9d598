/** One match of a pattern in a reply: where it stands and its named groups. */
export type PatternMatch = { index: number; end: number; groups: Record<string, string | undefined> };
