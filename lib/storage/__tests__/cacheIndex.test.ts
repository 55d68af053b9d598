/*
 * Exercises the pure functions under the cache: UTF-8 sizing, the eviction walk and the index
 * text. Each table row gives an input and its expected outcome, and the index is built afresh for
 * every case, so no state passes between tests. Sizes near the budget check that reaching it
 * exactly is allowed and one byte more is not.
 */
import {
  CACHE_BUDGET_BYTES,
  findCacheToRemove,
  getByteSize,
  parseCacheIndex,
  serializeCacheIndex,
  type CacheIndex,
} from "../cacheIndex";

const MiB = 1024 * 1024;

/**
 * Tuples here are key, size, access time. Their array order becomes the Map's key order, which
 * settles ties between equal times.
 */
function indexOf(entries: Array<[string, number, number]>): CacheIndex {
  return new Map(entries.map(([key, size, accessTime]) => [key, { size, accessTime }]));
}

describe("getByteSize", () => {
  it.each([
    ["", 0],
    ["hello", 5],
    ["é", 2],
    ["€".repeat(1000), 3000],
    ["😀", 4],
    ["a😀é€", 10],
    ["\ud800", 3],
  ])("counts %p as %i UTF-8 bytes", (text, bytes) => {
    expect(getByteSize(text)).toBe(bytes);
    // Checks the table itself against Node's encoder, which writes a lone surrogate as the
    // three-byte U+FFFD.
    expect(getByteSize(text)).toBe(Buffer.byteLength(text, "utf8"));
  });
});

describe("findCacheToRemove", () => {
  // In the second case D and C come first and make 1677722 bytes; B would make 3250586, over
  // 3145728, so it goes, while A brings the total to 2202010 and stays.
  it.each<[string, Array<[string, number, number]>, string[]]>([
    [
      "keeps entries that fill the budget exactly",
      [
        ["A", 0.5 * MiB, 1],
        ["B", 1.5 * MiB, 2],
        ["C", 1 * MiB, 3],
      ],
      [],
    ],
    [
      "drops the entry that no longer fits and keeps a smaller, older one",
      [
        ["A", 0.5 * MiB, 1],
        ["B", 1.5 * MiB, 2],
        ["C", 1 * MiB, 3],
        ["D", 629146, 4],
      ],
      ["B"],
    ],
    [
      "drops the least recently read first",
      [
        ["A", 0.5 * MiB, 5],
        ["B", 1.5 * MiB, 2],
        ["C", 1 * MiB, 3],
        ["D", 2 * MiB, 6],
      ],
      ["C", "B"],
    ],
    ["keeps a value of exactly the budget", [["big", CACHE_BUDGET_BYTES, 1]], []],
    ["drops a value one byte over the budget", [["big", CACHE_BUDGET_BYTES + 1, 1]], ["big"]],
    [
      "walks equal times in key order",
      [
        ["first", 2 * MiB, 7],
        ["second", 2 * MiB, 7],
      ],
      ["second"],
    ],
  ])("%s", (_label, entries, removed) => {
    const before = indexOf(entries);
    const { removeKeys, index } = findCacheToRemove(before);
    expect(removeKeys).toEqual(removed);
    // Survivors must keep the input's key order, not the newest-first order of the walk.
    expect([...index.keys()]).toEqual(entries.map(([key]) => key).filter((key) => !removed.includes(key)));
  });

  it("lists removals in the walk's order, newest first", () => {
    const { removeKeys } = findCacheToRemove(
      indexOf([
        ["old", 2, 1],
        ["new", 2, 3],
        ["mid", 2, 2],
        ["keep", 1, 4],
      ]),
      2,
    );
    expect(removeKeys).toEqual(["new", "mid", "old"]);
  });
});

describe("index text", () => {
  it("round-trips with the key order of first addition", () => {
    const index = indexOf([
      ["USER_ID", 7, 20],
      ["CHAT_MODEL_HISTORY", 100, 10],
    ]);
    const text = serializeCacheIndex(index);
    expect(JSON.parse(text)).toEqual({ USER_ID: { size: 7, accessTime: 20 }, CHAT_MODEL_HISTORY: { size: 100, accessTime: 10 } });
    // Object equality ignores property order, so the order is checked on the parsed Map's keys.
    expect([...parseCacheIndex(text).keys()]).toEqual(["USER_ID", "CHAT_MODEL_HISTORY"]);
  });

  it.each([
    ["not JSON", "{oops"],
    ["a list", "[]"],
    ["null", "null"],
    ["an entry without a size", '{"A":{"accessTime":1}}'],
    ["a negative size", '{"A":{"accessTime":1,"size":-1}}'],
  ])("refuses %s", (_label, text) => {
    // The list and null cases are valid JSON, so only the parser's own shape check can reject
    // them.
    expect(() => parseCacheIndex(text)).toThrow();
  });
});
