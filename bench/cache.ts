// How the storage cache's cost per call grows with the number of cached entries.
// Run: npm run bench:cache
import { performance } from "node:perf_hooks";
import { CACHE_BUDGET_BYTES, getByteSize, parseCacheIndex, serializeCacheIndex, type CacheIndex } from "../lib/storage/cacheIndex";
import { CACHE_INFO_KEY, createCache } from "../lib/storage/createCache";
import { createMemoryKeyValueStore } from "../lib/storage/memoryKeyValueStore";

const ENTRY_COUNTS = [1_000, 10_000];
const BARE_OPERATIONS = 200_000;

async function perOperation(count: number, operation: (i: number) => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i++) await operation(i);
  return (performance.now() - started) / count;
}

async function bareStore(entries: number, value: string) {
  const store = createMemoryKeyValueStore();
  for (let i = 0; i < entries; i++) await store.setItem(`KEY_${i}`, value);
  await perOperation(BARE_OPERATIONS / 10, (i) => store.setItem(`WARM_${i}`, value));
  const write = await perOperation(BARE_OPERATIONS, (i) => store.setItem(`NEW_${i}`, value));
  const read = await perOperation(BARE_OPERATIONS, (i) => store.getItem(`KEY_${(i * 7919) % entries}`));
  return { write, read };
}

/** A store holding `entries` cached values, as that many sets would leave it, written directly. */
async function filledStore(entries: number, value: string) {
  const store = createMemoryKeyValueStore();
  const index: CacheIndex = new Map();
  const oldest = Date.now() - entries;
  for (let i = 0; i < entries; i++) {
    index.set(`KEY_${i}`, { accessTime: oldest + i, size: getByteSize(value) });
    await store.setItem(`KEY_${i}`, value);
  }
  await store.setItem(CACHE_INFO_KEY, serializeCacheIndex(index));
  return store;
}

async function cacheAt(entries: number, value: string) {
  const store = await filledStore(entries, value);
  const cache = createCache(store);
  // Every further set pushes the total over the budget and evicts the oldest entry.
  const operations = Math.max(100, Math.round(2_000_000 / entries));
  let nextKey = entries;
  const indexed = async () => parseCacheIndex((await store.getItem(CACHE_INFO_KEY)) ?? "{}").size;
  // The warm-up also takes up the few bytes of slack the rounded value size leaves.
  await perOperation(operations / 10, () => cache.set(`KEY_${nextKey++}`, value));
  const live = await indexed();
  const set = await perOperation(operations, () => cache.set(`KEY_${nextKey++}`, value));
  if ((await indexed()) !== live) throw new Error("the measured sets did not each evict one entry");
  // Reads spread over the entries still cached.
  const oldestLive = nextKey - entries;
  const get = await perOperation(operations, (i) => cache.get(`KEY_${oldestLive + ((i * 7919) % entries)}`));
  return { set, get, operations };
}

const micros = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;

async function main() {
  console.log(`Storage cache, budget ${CACHE_BUDGET_BYTES} bytes, values sized so the entries fill it (in-memory store double)\n`);
  const results: Array<{ entries: number; set: number; get: number }> = [];
  const rows: string[][] = [["entries", "value bytes", "ops", "bare write", "bare read", "set", "set / bare write", "get", "get / bare read"]];
  for (const entries of ENTRY_COUNTS) {
    const value = "x".repeat(Math.floor(CACHE_BUDGET_BYTES / entries));
    const bare = await bareStore(entries, value);
    const cached = await cacheAt(entries, value);
    results.push({ entries, set: cached.set / bare.write, get: cached.get / bare.read });
    rows.push([
      String(entries),
      String(value.length),
      String(cached.operations),
      micros(bare.write),
      micros(bare.read),
      micros(cached.set),
      `${(cached.set / bare.write).toFixed(0)}×`,
      micros(cached.get),
      `${(cached.get / bare.read).toFixed(0)}×`,
    ]);
  }
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  for (const row of rows) console.log(row.map((cell, column) => cell.padStart(widths[column]!)).join("  "));
  const [first, last] = [results[0]!, results[results.length - 1]!];
  console.log(`\nFrom ${first.entries} to ${last.entries} entries the set ratio grows ${(last.set / first.set).toFixed(1)}× and the get ratio ${(last.get / first.get).toFixed(1)}×.`);
}

void main();
