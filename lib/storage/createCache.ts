import { CACHE_BUDGET_BYTES, findCacheToRemove, getByteSize, parseCacheIndex, serializeCacheIndex, type CacheIndex } from "./cacheIndex";
import type { KeyValueStore } from "./memoryKeyValueStore";

export const CACHE_INFO_KEY = "CACHE_INFO_KEY";

/** Device settings that survive a clear of the cache. */
export const PRESERVED_KEYS = [
  "cookie",
  "deferred_deeplink_url",
  "already_promote_novel_mode_short_cut",
  "chat_message_count_before_request_review",
  "feature_flags",
  "theme_mode",
  "already_redirect_deferred_deeplink_url",
  "has_saved_be_in_story",
] as const;

export type Cache = {
  set(key: string, value: string): Promise<void>;
  get(key: string): Promise<string | null>;
  clear(): Promise<void>;
};

export type CacheOptions = {
  now?: () => number;
  budget?: number;
  /** Where failures go besides the development console. */
  reportException?: (error: unknown) => void;
};

export function createCache(store: KeyValueStore, { now = Date.now, budget = CACHE_BUDGET_BYTES, reportException = () => undefined }: CacheOptions = {}): Cache {
  function reportFailure(consoleMessage: string, error: unknown): void {
    reportException(error);
    console.error(consoleMessage, error);
  }

  // Every call rewrites the whole index, so calls run one at a time or they
  // would drop each other's entries.
  let tail: Promise<unknown> = Promise.resolve();
  function serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  }

  /** The stored index; null when there is none or it cannot be read (it is then rebuilt). */
  async function readIndex(): Promise<CacheIndex | null> {
    const text = await store.getItem(CACHE_INFO_KEY);
    if (text === null) return null;
    try {
      return parseCacheIndex(text);
    } catch (error) {
      reportException(error);
      return null;
    }
  }

  async function wipeKeepingPreserved(): Promise<void> {
    const kept = await Promise.all(PRESERVED_KEYS.map(async (key) => [key, await store.getItem(key)] as const));
    await store.clear();
    for (const [key, value] of kept) if (value !== null) await store.setItem(key, value);
  }

  return {
    set(key, value) {
      return serially(async () => {
        try {
          const entry = { accessTime: now(), size: getByteSize(value) };
          let index = await readIndex();
          if (!index) {
            await wipeKeepingPreserved();
            index = new Map();
          }
          index.set(key, entry);
          const { removeKeys, index: kept } = findCacheToRemove(index, budget);
          for (const removed of removeKeys) await store.removeItem(removed);
          await store.setItem(CACHE_INFO_KEY, serializeCacheIndex(kept));
          // A value bigger than the whole budget could never be counted.
          if (!kept.has(key)) throw new Error(`The value of "${key}" (${entry.size} bytes) exceeds the cache budget`);
          await store.setItem(key, value);
        } catch (error) {
          reportFailure("Failed to save the data to the storage", error);
        }
      });
    },

    get(key) {
      return serially(async () => {
        try {
          const index = await readIndex();
          const entry = index?.get(key);
          if (index && entry) {
            index.set(key, { ...entry, accessTime: now() });
            await store.setItem(CACHE_INFO_KEY, serializeCacheIndex(index));
          }
          return await store.getItem(key);
        } catch (error) {
          reportFailure("Failed to fetch the data from storage", error);
          return null;
        }
      });
    },

    clear() {
      return serially(async () => {
        try {
          await wipeKeepingPreserved();
        } catch (error) {
          reportFailure("Failed to clear the storage", error);
        }
      });
    },
  };
}
