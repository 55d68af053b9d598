/*
 * Checks the ledger, which updates its eviction order and totals in place, against the plain
 * functions that sort or serialize the whole index. Small cases with fixed numbers pin down ties,
 * oversized values and key order. Seeded random runs then apply the same operations to a ledger
 * and a simple Map and compare evictions, entries and totals after every step. A last run does the
 * same for the index text, which the ledger assembles from kept pieces.
 */
import { findCacheToRemove, parseCacheIndex, serializeCacheIndex, type CacheIndex } from "../cacheIndex";
import { CacheLedger } from "../cacheLedger";

const MiB = 1024 * 1024;

/** The reference: the whole index sorted and walked on every put. */
function referencePut(index: CacheIndex, key: string, accessTime: number, size: number, budget: number): string[] {
  // Setting an existing Map key keeps its position, which matches the ledger keeping a key's
  // first-added rank.
  index.set(key, { accessTime, size });
  const { removeKeys, index: kept } = findCacheToRemove(index, budget);
  // The walk leaves its input as it is, so the evicted keys are removed here; the caller's Map has
  // to carry the result into its next step.
  for (const removed of removeKeys) index.delete(removed);
  expect([...kept.keys()]).toEqual([...index.keys()]);
  return removeKeys;
}

function plain(ledger: CacheLedger): Array<[string, number, number]> {
  // The ledger's index holds its live tree nodes, so only the three compared fields are picked
  // out. The tuple order is key, access time, size.
  return [...ledger.index()].map(([key, { accessTime, size }]) => [key, accessTime, size]);
}

/** A small deterministic generator, so a failure can be replayed. */
function random(seed: number) {
  let state = seed;
  return (below: number) => {
    // The state stays from 0 to 2147483647, so a draw lies from 0 to below - 1. Seed 1 gives state
    // 1103527590, and a draw below 10 is then 0.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % below;
  };
}

describe("CacheLedger", () => {
  it("drops B for D and keeps the older, smaller A, walking only once over budget", () => {
    const ledger = new CacheLedger();
    expect(ledger.put("A", 1, 0.5 * MiB)).toEqual([]);
    expect(ledger.put("B", 2, 1.5 * MiB)).toEqual([]);
    expect(ledger.put("C", 3, 1 * MiB)).toEqual([]);
    expect(ledger.total).toBe(3 * MiB);
    // The total would be 3774874 bytes, so the walk runs: D and C take 1677722, B does not fit,
    // and A still does.
    expect(ledger.put("D", 4, 629146)).toEqual(["B"]);
    expect([...ledger.keys()]).toEqual(["A", "C", "D"]);
    expect(ledger.total).toBe(0.5 * MiB + 1 * MiB + 629146);
  });

  it("keeps first-added key order when a key is set again or touched, and a key added again goes last", () => {
    const ledger = new CacheLedger(100);
    ledger.put("first", 1, 10);
    ledger.put("second", 2, 10);
    ledger.put("first", 3, 20);
    expect(ledger.touch("second", 4)).toBe(true);
    expect(ledger.touch("missing", 5)).toBe(false);
    expect(plain(ledger)).toEqual([
      ["first", 3, 20],
      ["second", 4, 10],
    ]);
    ledger.delete("first");
    // Deleting gives up the old rank: "first" had rank 0 and now gets 2, behind "second" with 1.
    ledger.put("first", 6, 1);
    expect([...ledger.keys()]).toEqual(["second", "first"]);
  });

  it.each([
    [
      "equal times walk in key order",
      [
        ["first", 7, 60],
        ["second", 7, 60],
      ],
      ["second"],
    ],
    [
      "a value over the budget on its own is the only one dropped",
      [
        ["small", 1, 10],
        ["huge", 2, 101],
      ],
      ["huge"],
    ],
    [
      "after a drop a smaller, older entry still fits",
      [
        ["old", 1, 10],
        ["mid", 2, 70],
        ["new", 3, 40],
      ],
      ["mid"],
    ],
  ] as Array<[string, Array<[string, number, number]>, string[]]>)("%s", (_label, puts, dropped) => {
    const ledger = new CacheLedger(100);
    // Gathers the evictions of all puts in order. In the last case the third put makes 120: "new"
    // takes 40, "mid" would make 110 and goes, and "old" ends the walk at 50.
    const evicted = puts.flatMap(([key, time, size]) => ledger.put(key, time, size));
    expect(evicted).toEqual(dropped);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])("evicts exactly as a full sort and walk would (seed %i)", (seed) => {
    const next = random(seed);
    const budget = 1_000;
    const ledger = new CacheLedger(budget);
    const reference: CacheIndex = new Map();
    let clock = 100;
    for (let step = 0; step < 600; step += 1) {
      // Mostly forward, often the same millisecond, sometimes back (a clock change).
      const move = next(10);
      // Draws 0 to 3 leave the clock alone, 4 to 8 add 0 to 4, and 9 takes off 0 to 49, so ties
      // and newly put entries older than existing ones both occur.
      clock += move < 4 ? 0 : move < 9 ? next(5) : -next(50);
      const key = `K${next(40)}`;
      if (next(4) === 0) {
        const had = reference.has(key);
        if (had) reference.set(key, { ...reference.get(key)!, accessTime: clock });
        expect(ledger.touch(key, clock)).toBe(had);
      } else {
        // About one size in ten is 999, 1000 or 1001, right at the budget's edge; 1001 cannot fit
        // even alone, so that put evicts its own key.
        const size = next(10) === 0 ? budget + next(3) - 1 : next(300);
        expect(ledger.put(key, clock, size)).toEqual(referencePut(reference, key, clock, size, budget));
      }
      expect(plain(ledger)).toEqual([...reference].map(([k, { accessTime, size }]) => [k, accessTime, size]));
      // The ledger reads its total from the tree root's subtree sum, so a node left stale by a
      // rotation or merge can show up here.
      expect(ledger.total).toBe([...reference.values()].reduce((sum, entry) => sum + entry.size, 0));
    }
  });

  it("builds from a stored index over budget and evicts on request", () => {
    const ledger = CacheLedger.from(
      new Map([
        ["A", { accessTime: 1, size: 60 }],
        ["B", { accessTime: 2, size: 60 }],
      ]),
      100,
    );
    // Building from an index only places entries, so the total may stay above the budget until
    // eviction is asked for.
    expect(ledger.total).toBe(120);
    expect(ledger.evictOverBudget()).toEqual(["A"]);
    expect([...ledger.keys()]).toEqual(["B"]);
  });

  it("writes an empty object for no entries, at first and once every entry is gone", () => {
    const ledger = new CacheLedger(50);
    expect(ledger.serialized()).toBe("{}");
    ledger.put("A", 1, 5);
    expect(ledger.serialized()).toBe('{"A":{"accessTime":1,"size":5}}');
    ledger.delete("A");
    // A block goes away with its last entry, so it leaves no empty piece between commas.
    expect(ledger.serialized()).toBe("{}");
  });

  it("writes the same index text as a fresh serialization, after any mix of puts, touches and deletes", () => {
    const ledger = new CacheLedger(50);
    const next = random(7);
    for (let step = 0; step < 400; step += 1) {
      const key = `K${next(30)}`;
      const action = next(3);
      // Sizes run from 1 to 9 against a budget of 50, so puts can evict too, and entries leave by
      // both routes.
      if (action === 0) ledger.put(key, step, 1 + next(9));
      else if (action === 1) ledger.touch(key, step);
      else ledger.delete(key);
      // Written now and then, as the cache does, so kept texts outlive some changes and not others.
      if (step % 7 === 0) {
        const text = ledger.serialized();
        // A mismatch would mean that some change did not clear the kept text of its block.
        expect(text).toBe(serializeCacheIndex(ledger.index()));
        expect(plain(CacheLedger.from(parseCacheIndex(text)))).toEqual(plain(ledger));
      }
    }
    expect(ledger.serialized()).toBe(serializeCacheIndex(ledger.index()));
  });
});
