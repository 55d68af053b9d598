export const CACHE_BUDGET_BYTES = 3 * 1024 * 1024;

export type CacheEntry = {
  /** Milliseconds since the epoch of the latest `set` or `get`. */
  accessTime: number;
  /** UTF-8 bytes of the value at its latest `set`. */
  size: number;
};

/** Cached keys in the order they were first added. */
export type CacheIndex = Map<string, CacheEntry>;

const NON_ASCII = /[^\x00-\x7f]/;

export function getByteSize(text: string): number {
  // Most cached text is ASCII JSON, which a regular expression scans much faster than a loop.
  if (!NON_ASCII.test(text)) return text.length;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i++;
    } else bytes += 3; // lone surrogates are written as U+FFFD, also three bytes
  }
  return bytes;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

function isEntry(value: unknown): value is CacheEntry {
  if (typeof value !== "object" || value === null) return false;
  const { accessTime, size } = value as Record<string, unknown>;
  return (
    typeof accessTime === "number" &&
    Number.isFinite(accessTime) &&
    typeof size === "number" &&
    Number.isFinite(size) &&
    size >= 0
  );
}

/** Reads the stored index text; throws when it is not an index this cache wrote. */
export function parseCacheIndex(text: string): CacheIndex {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new Error("The cache index is not an object");
  const index: CacheIndex = new Map();
  for (const [key, entry] of Object.entries(parsed)) {
    if (!isEntry(entry)) throw new Error(`The cache index entry of "${key}" is malformed`);
    index.set(key, { accessTime: entry.accessTime, size: entry.size });
  }
  return index;
}

/** One entry of the stored index's text. */
export function indexMember(key: string, { accessTime, size }: CacheEntry): string {
  return `${JSON.stringify(key)}:{"accessTime":${accessTime},"size":${size}}`;
}

export function serializeCacheIndex(index: CacheIndex): string {
  // Written by hand: building a throwaway object of every key first costs several times more.
  const members: string[] = [];
  for (const [key, entry] of index) members.push(indexMember(key, entry));
  return `{${members.join(",")}}`;
}

/**
 * Least recently used first out: walks the entries newest first and drops every
 * one that would push the running total over the budget. The walk goes on after
 * a drop, so a smaller, older entry can still stay.
 */
export function findCacheToRemove(
  index: CacheIndex,
  budget: number = CACHE_BUDGET_BYTES,
): { removeKeys: string[]; index: CacheIndex } {
  // Array sort is stable, so equal times keep the index's key order.
  const newestFirst = [...index.entries()].sort(([, a], [, b]) => b.accessTime - a.accessTime);
  const removeKeys: string[] = [];
  let total = 0;
  for (const [key, entry] of newestFirst) {
    if (total + entry.size > budget) removeKeys.push(key);
    else total += entry.size;
  }
  if (removeKeys.length === 0) return { removeKeys, index };
  const dropped = new Set(removeKeys);
  return { removeKeys, index: new Map([...index].filter(([key]) => !dropped.has(key))) };
}
