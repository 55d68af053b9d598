/**
 * Approximate string matching over a fixed list of strings, scored the Bitap way:
 * the edits needed to find the pattern somewhere in an entry, divided by the pattern's
 * length, plus the offset where that match starts divided by 100.
 *
 * fuse.js computes the same score for most patterns, but it lets a blank-only pattern
 * match every entry (so `[ ]` would read as a narration label and `<    >` as a blocked
 * reply) and it floors exact substring matches at 0.001, which breaks list-order ties.
 * The lists here are a handful of short names, so the direct computation is cheap.
 */

export type FuzzyMatch = { item: string; refIndex: number; score: number };

export type FuzzyMatcher = {
  readonly list: readonly string[];
  readonly threshold: number;
  /** Matching entries, best first; equal scores keep list order. An empty pattern matches nothing. */
  search(pattern: string): readonly Readonly<FuzzyMatch>[];
};

export const DEFAULT_FUZZY_THRESHOLD = 0.6;
const LOCATION_DISTANCE = 100;
// Readings of a growing reply ask about the same few names again and again.
const CACHE_LIMIT = 512;

/** The score of `pattern` against `entry`, or Infinity when the pattern is empty. */
export function fuzzyScore(pattern: string, entry: string): number {
  const p = pattern.toLowerCase();
  const t = entry.toLowerCase();
  const m = p.length;
  if (m === 0) return Infinity;
  let best = Infinity;
  const row = new Array<number>(t.length + 1);
  for (let start = 0; start <= t.length; start += 1) {
    const offsetCost = start / LOCATION_DISTANCE;
    if (offsetCost >= best) break;
    const width = t.length - start;
    // Edits between the pattern and every prefix of the entry's tail from `start`.
    for (let j = 0; j <= width; j += 1) row[j] = j;
    for (let i = 1; i <= m; i += 1) {
      let diagonal = row[0]!;
      row[0] = i;
      for (let j = 1; j <= width; j += 1) {
        const above = row[j]!;
        const substitution = diagonal + (p[i - 1] === t[start + j - 1] ? 0 : 1);
        row[j] = Math.min(above + 1, row[j - 1]! + 1, substitution);
        diagonal = above;
      }
    }
    let edits = m;
    for (let j = 0; j <= width; j += 1) edits = Math.min(edits, row[j]!);
    best = Math.min(best, edits / m + offsetCost);
  }
  return best;
}

export function createFuzzyMatcher(list: readonly string[], options: { threshold?: number } = {}): FuzzyMatcher {
  const entries = [...list];
  const threshold = options.threshold ?? DEFAULT_FUZZY_THRESHOLD;
  const cache = new Map<string, readonly Readonly<FuzzyMatch>[]>();

  function compute(pattern: string): readonly Readonly<FuzzyMatch>[] {
    if (pattern.length === 0) return Object.freeze([]);
    const matches: FuzzyMatch[] = [];
    entries.forEach((item, refIndex) => {
      // At least (m - n) of the pattern's characters have no partner in the entry.
      if ((pattern.length - item.length) / pattern.length > threshold) return;
      const score = fuzzyScore(pattern, item);
      if (score <= threshold) matches.push({ item, refIndex, score });
    });
    matches.sort((a, b) => a.score - b.score || a.refIndex - b.refIndex);
    // Shared by every caller through the cache, so nobody may change them.
    return Object.freeze(matches.map((match) => Object.freeze(match)));
  }

  return {
    list: entries,
    threshold,
    search(pattern) {
      let found = cache.get(pattern);
      if (!found) {
        found = compute(pattern);
        if (cache.size >= CACHE_LIMIT) cache.clear();
        cache.set(pattern, found);
      }
      return found;
    },
  };
}
