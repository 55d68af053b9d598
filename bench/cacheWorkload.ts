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
  /** A bare write of a new key and a bare removal of another, the least an evicting set does. */
  bareWriteAndRemove: number;
  /** Medians of the ratios of samples taken side by side. */
  setOverBareWrite: number;
  /** The bare write and removal ÷ the bare write alone: the floor of `setOverBareWrite`. */
  writeAndRemoveOverBareWrite: number;
  getOverBareRead: number;
  indexOverBareIndexWrite: number;
  /** Bytes of the index text. */
  indexBytes: number;
};

/** Every count stores values of this size and fills a budget of its own: the app's 3 MB at 10,000 entries. */
export const BENCH_VALUE_BYTES = 314;

const SAMPLES = 5;
// A batch ends with one index write; the app writes the index at most once per 250 ms, so a batch lasts at least that.
const MIN_BATCH_MS = 250;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Runs `count` operations; resolves to the milliseconds they took when it times them itself
 * (to leave out work done between them), or to nothing when the whole call is the figure.
 */
type Batch = (count: number) => Promise<number | void>;

async function timeBatch(batch: Batch, count: number): Promise<{ timed: number; wall: number }> {
  const started = performance.now();
  const own = await batch(count);
  const wall = performance.now() - started;
  return { timed: typeof own === "number" ? own : wall, wall };
}

/** How many operations make a batch last long enough to time (work left out of the timing included). */
async function calibrate(batch: Batch): Promise<number> {
  let count = 64;
  while ((await timeBatch(batch, count)).wall < MIN_BATCH_MS) count *= 2;
  return count;
}

/**
 * Per-operation times of `ours` and of its `baseline`, sampled in turn so that both meet the same
 * load of a busy machine: medians of each, and the median of the ratios of samples taken side by side.
 */
async function paired(ours: Batch, baseline: Batch): Promise<{ ours: number; baseline: number; ratio: number }> {
  const [oursCount, baselineCount] = [await calibrate(ours), await calibrate(baseline)];
  const oursSamples: number[] = [];
  const baselineSamples: number[] = [];
  const ratios: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    const b = (await timeBatch(baseline, baselineCount)).timed / baselineCount;
    const o = (await timeBatch(ours, oursCount)).timed / oursCount;
    baselineSamples.push(b);
    oursSamples.push(o);
    ratios.push(o / b);
  }
  return { ours: median(oursSamples), baseline: median(baselineSamples), ratio: median(ratios) };
}

const keyOf = (i: number) => `CHAT_MESSAGE_HISTORY_${i}`;

/**
 * `entries` cached values that fill a budget of that many values, as that many sets leave the store,
 * then, each side by side with its baseline: the cache's set of a new key (each one evicts the
 * oldest, so the cache keeps its size) against the bare store's write over a stored key (same
 * size, so the store keeps its size); the cache's get of a cached key against the bare read of
 * one; and a get with the index write it leaves pending against a bare read and a bare write of
 * the same index text. A cache batch ends with a write of the pending index, so its cost is in
 * the figure.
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

  // The measured sets evict keys: every bare batch first asks the store which keys it holds.
  // Equal access times walk in key order, so the entries left are not one run of keys.
  let spread = 0;
  let live: string[] = [];
  const refreshLive = async () => {
    live = (await store.getAllKeys()).filter(
      (key) => key !== CACHE_INFO_KEY && key !== INDEX_COPY_KEY && !key.startsWith(PAIR_KEY_PREFIX),
    );
  };
  const liveKey = () => live[(spread = (spread + 7919) % live.length)]!;
  // The bare write puts the value a cached key already holds, so the cache's index stays true.
  const bareWriteBatch: Batch = async (count) => {
    await refreshLive();
    const started = performance.now();
    for (let i = 0; i < count; i += 1) await store.setItem(liveKey(), value);
    return performance.now() - started;
  };
  const bareReadBatch: Batch = async (count) => {
    await refreshLive();
    const started = performance.now();
    for (let i = 0; i < count; i += 1) await store.getItem(liveKey());
    return performance.now() - started;
  };

  const set = await paired(async (count) => {
    for (let i = 0; i < count; i += 1) await cache.set(keyOf(nextKey++), value);
    await cache.flush();
  }, bareWriteBatch);
  if ((await store.getAllKeys()).length !== storedKeys) throw new Error("the measured sets did not each evict one entry");

  // What an evicting set cannot do without: one new key written and one other removed, on keys of
  // the bench's own so the cache's index stays true (one of them is stored between batches).
  let pairKey = 0;
  const writeAndRemove = await paired(async (count) => {
    const started = performance.now();
    for (let i = 0; i < count; i += 1) {
      await store.setItem(`${PAIR_KEY_PREFIX}${pairKey + 1}`, value);
      await store.removeItem(`${PAIR_KEY_PREFIX}${pairKey}`);
      pairKey += 1;
    }
    return performance.now() - started;
  }, bareWriteBatch);
  await store.removeItem(`${PAIR_KEY_PREFIX}${pairKey}`);

  await refreshLive();
  const get = await paired(async (count) => {
    for (let i = 0; i < count; i += 1) if ((await cache.get(liveKey())) === null) throw new Error("a cached key was missing");
    await cache.flush();
  }, bareReadBatch);

  // The same text, written by the store alone over a stored key, with a read to match the get.
  // Each write is of a copy of the text made just before it, out of the timing: the app writes
  // new text every time, and a store in a browser writes again a text it handed out more cheaply.
  const indexText = (await store.getItem(CACHE_INFO_KEY))!;
  await store.setItem(INDEX_COPY_KEY, indexText);
  const indexWrite = await paired(
    async (count) => {
      for (let i = 0; i < count; i += 1) {
        await cache.get(liveKey());
        await cache.flush();
      }
    },
    async (count) => {
      let elapsed = 0;
      for (let i = 0; i < count; i += 1) {
        const copy = freshCopy(indexText);
        const started = performance.now();
        await store.getItem(liveKey());
        await store.setItem(INDEX_COPY_KEY, copy);
        elapsed += performance.now() - started;
      }
      return elapsed;
    },
  );
  await store.clear();
  return {
    entries,
    valueBytes: value.length,
    bareWrite: set.baseline,
    bareRead: get.baseline,
    set: set.ours,
    get: get.ours,
    bareWriteAndRemove: writeAndRemove.ours,
    setOverBareWrite: set.ratio,
    writeAndRemoveOverBareWrite: writeAndRemove.ratio,
    getOverBareRead: get.ratio,
    indexWrite: indexWrite.ours,
    bareIndexWrite: indexWrite.baseline,
    indexOverBareIndexWrite: indexWrite.ratio,
    indexBytes: indexText.length,
  };
}

const INDEX_COPY_KEY = "BENCH_INDEX_COPY";
const PAIR_KEY_PREFIX = "BENCH_PAIR_";

/** A new string of the same characters, flat, that no store has seen. */
function freshCopy(text: string): string {
  // A round through JSON builds the string anew in one piece, as a join does.
  return JSON.parse(JSON.stringify(text)) as string;
}
