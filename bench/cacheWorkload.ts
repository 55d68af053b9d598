// The storage cache's workload, shared by the Node run and the page in headless
// Chromium: per-operation times of the cache and of the bare store beneath it.
import { getByteSize, serializeCacheIndex, type CacheIndex } from "../lib/storage/cacheIndex";
import { CACHE_INFO_KEY, createCache } from "../lib/storage/createCache";
import type { KeyValueStore } from "../lib/storage/memoryKeyValueStore";

export type CacheFigures = {
  entries: number;
  valueBytes: number;
  /** Milliseconds per operation, medians over the samples. */
  bareWrite: number;
  bareRead: number;
  set: number;
  get: number;
  /** Milliseconds of one write of the whole index. */
  indexWrite: number;
  /** Milliseconds of the store's own setItem of the same index text over a stored key. */
  bareIndexWrite: number;
  /** Bytes of the index text. */
  indexBytes: number;
};

/** Every count stores values of this size and fills a budget of its own: the app's 3 MB at 10,000 entries. */
export const BENCH_VALUE_BYTES = 314;

const SAMPLES = 5;
// A batch ends with one index write; the app writes the index at most once per 250 ms, so a batch lasts at least that.
const MIN_BATCH_MS = 250;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Per-operation time of `batch(count)`, with `count` grown until a batch lasts long enough to time. */
async function perOperation(batch: (count: number) => Promise<void>): Promise<number> {
  let count = 64;
  for (;;) {
    const started = performance.now();
    await batch(count);
    if (performance.now() - started >= MIN_BATCH_MS) break;
    count *= 2;
  }
  const samples: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    const started = performance.now();
    await batch(count);
    samples.push((performance.now() - started) / count);
  }
  return median(samples);
}

const keyOf = (i: number) => `CHAT_MESSAGE_HISTORY_${i}`;

/**
 * `entries` cached values that fill a budget of that many values, as that many sets leave the store,
 * then: the bare store's write (over a stored key, same size, so the store keeps
 * its size) and read; the cache's set of a new key (each one evicts the oldest, so
 * the cache keeps its size) and get of a cached key. A cache batch ends with a
 * write of the pending index, so its cost is in the figure.
 */
export async function measureCacheAt(store: KeyValueStore, entries: number): Promise<CacheFigures> {
  await store.clear();
  const value = "x".repeat(BENCH_VALUE_BYTES);
  const budget = entries * BENCH_VALUE_BYTES;
  const index: CacheIndex = new Map();
  const oldest = Date.now() - entries;
  for (let i = 0; i < entries; i += 1) {
    index.set(keyOf(i), { accessTime: oldest + i, size: getByteSize(value) });
    await store.setItem(keyOf(i), value);
  }
  await store.setItem(CACHE_INFO_KEY, serializeCacheIndex(index));

  let spread = 0;
  const storedKey = () => keyOf((spread = (spread + 7919) % entries));
  const bareWrite = await perOperation(async (count) => {
    for (let i = 0; i < count; i += 1) await store.setItem(storedKey(), value);
  });
  const bareRead = await perOperation(async (count) => {
    for (let i = 0; i < count; i += 1) await store.getItem(storedKey());
  });

  const cache = createCache(store, { budget });
  let nextKey = entries;
  // Loads the index, then takes up the few bytes of slack the rounded value size leaves.
  let storedKeys = (await store.getAllKeys()).length;
  for (;;) {
    await cache.set(keyOf(nextKey++), value);
    const now = (await store.getAllKeys()).length;
    if (now === storedKeys) break;
    storedKeys = now;
  }
  await cache.flush();
  const set = await perOperation(async (count) => {
    for (let i = 0; i < count; i += 1) await cache.set(keyOf(nextKey++), value);
    await cache.flush();
  });
  if ((await store.getAllKeys()).length !== storedKeys) throw new Error("the measured sets did not each evict one entry");
  // Equal access times walk in key order, so the entries left are not one run of keys: ask the store.
  const live = (await store.getAllKeys()).filter((key) => key !== CACHE_INFO_KEY);
  const liveKey = () => live[(spread = (spread + 7919) % live.length)]!;
  const get = await perOperation(async (count) => {
    for (let i = 0; i < count; i += 1) if ((await cache.get(liveKey())) === null) throw new Error("a cached key was missing");
    await cache.flush();
  });
  const indexWrite = await perOperation(async (count) => {
    for (let i = 0; i < count; i += 1) {
      await cache.get(liveKey());
      await cache.flush();
    }
  });
  // The same text, written by the store alone over a stored key, and a get to match the one above.
  const indexText = (await store.getItem(CACHE_INFO_KEY))!;
  await store.setItem("BENCH_INDEX_COPY", indexText);
  const bareIndexWrite = await perOperation(async (count) => {
    for (let i = 0; i < count; i += 1) {
      await store.getItem(liveKey());
      await store.setItem("BENCH_INDEX_COPY", indexText);
    }
  });
  await store.clear();
  return {
    entries,
    valueBytes: value.length,
    bareWrite,
    bareRead,
    set,
    get,
    indexWrite,
    bareIndexWrite,
    indexBytes: indexText.length,
  };
}
