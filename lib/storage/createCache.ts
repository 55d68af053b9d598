import { CACHE_BUDGET_BYTES, getByteSize, parseCacheIndex, type CacheIndex } from "./cacheIndex";
import { CacheLedger } from "./cacheLedger";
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

/** Keys the app writes through the cache, whole or as a prefix; nothing else is ever indexed behind its back. */
const CACHED_KEYS: readonly string[] = ["USER_ID", "CHAT_MODEL_HISTORY", "has_saved_be_in_story"];
const CACHED_KEY_PREFIXES: readonly string[] = ["CHAT_MODEL_DEFAULT_ROOM_ID_", "CHAT_MESSAGE_HISTORY_", "CHAT_MODEL_"];

export function isCachedKey(key: string): boolean {
  return CACHED_KEYS.includes(key) || CACHED_KEY_PREFIXES.some((prefix) => key.startsWith(prefix) && key.length > prefix.length);
}

/** How long index changes gather before one write of the index. */
export const INDEX_WRITE_DELAY_MS = 250;

export type Cache = {
  set(key: string, value: string): Promise<void>;
  get(key: string): Promise<string | null>;
  clear(): Promise<void>;
  /** Writes a pending change of the index now (for instance when the app goes to the background). */
  flush(): Promise<void>;
};

export type CacheOptions = {
  now?: () => number;
  budget?: number;
  /** Where failures go besides the development console. */
  reportException?: (error: unknown) => void;
  /** Runs `write` once, later; returns a cancel. */
  scheduleIndexWrite?: (write: () => void) => () => void;
};

function scheduleAfterDelay(write: () => void): () => void {
  const handle = setTimeout(write, INDEX_WRITE_DELAY_MS);
  // A pending write must not hold a Node process (tests, scripts) open.
  (handle as { unref?: () => void }).unref?.();
  return () => clearTimeout(handle);
}

export function createCache(
  store: KeyValueStore,
  {
    now = Date.now,
    budget = CACHE_BUDGET_BYTES,
    reportException = () => undefined,
    scheduleIndexWrite = scheduleAfterDelay,
  }: CacheOptions = {},
): Cache {
  function reportFailure(consoleMessage: string, error: unknown): void {
    reportException(error);
    console.error(consoleMessage, error);
  }

  // The index lives in memory once read; calls still run one at a time so a
  // get after a set reads the value that set wrote, and a clear is never
  // interleaved with a write.
  let tail: Promise<unknown> = Promise.resolve();
  function serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  }

  /** `stored` is false while no index exists: the next set then starts one by wiping the store. */
  let state: { ledger: CacheLedger; stored: boolean } | null = null;
  let dirty = false;
  let cancelWrite: (() => void) | null = null;

  function cancelPendingWrite(): void {
    cancelWrite?.();
    cancelWrite = null;
  }

  function markDirty(): void {
    dirty = true;
    cancelWrite ??= scheduleIndexWrite(() => {
      cancelWrite = null;
      void flush();
    });
  }

  async function writeIndex(): Promise<void> {
    cancelPendingWrite();
    if (!dirty || !state) return;
    dirty = false;
    try {
      await store.setItem(CACHE_INFO_KEY, state.ledger.serialized());
    } catch (error) {
      dirty = true;
      reportFailure("Failed to save the data to the storage", error);
    }
  }

  function flush(): Promise<void> {
    return serially(writeIndex);
  }

  async function readStoredIndex(): Promise<CacheIndex | null> {
    const text = await store.getItem(CACHE_INFO_KEY);
    if (text === null) return null;
    try {
      return parseCacheIndex(text);
    } catch (error) {
      // Rebuilt by the next set rather than failing every call until a clear.
      reportException(error);
      return null;
    }
  }

  /**
   * Index writes can be lost (the app ends before one): entries whose value is
   * gone are dropped, and values of the cache's own keys without an entry are
   * indexed again, as the sets that wrote them would have.
   */
  async function reconcile(ledger: CacheLedger): Promise<void> {
    try {
      const storedKeys = new Set(await store.getAllKeys());
      let changed = false;
      for (const key of [...ledger.keys()]) {
        if (!storedKeys.has(key)) changed = ledger.delete(key) || changed;
      }
      for (const key of storedKeys) {
        if (ledger.has(key) || !isCachedKey(key)) continue;
        const value = await store.getItem(key);
        if (value === null) continue;
        changed = true;
        for (const removed of ledger.put(key, now(), getByteSize(value))) await store.removeItem(removed);
      }
      // A stored index over budget (written by another build) is brought back within it.
      for (const removed of ledger.evictOverBudget()) {
        changed = true;
        await store.removeItem(removed);
      }
      if (changed) markDirty();
    } catch (error) {
      reportException(error);
    }
  }

  async function load(): Promise<{ ledger: CacheLedger; stored: boolean }> {
    if (state) return state;
    const index = await readStoredIndex();
    const ledger = index ? CacheLedger.from(index, budget) : new CacheLedger(budget);
    state = { ledger, stored: index !== null };
    if (index) await reconcile(ledger);
    return state;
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
          const accessTime = now();
          const size = getByteSize(value);
          // Once loaded, no extra turn of the promise queue per call.
          const current = state ?? (await load());
          if (!current.stored) {
            await wipeKeepingPreserved();
            current.stored = true;
          }
          const removed = current.ledger.put(key, accessTime, size);
          markDirty();
          for (const removedKey of removed) await store.removeItem(removedKey);
          // A value bigger than the whole budget could never be counted.
          if (removed.includes(key)) throw new Error(`The value of "${key}" (${size} bytes) does not fit in the cache budget`);
          try {
            await store.setItem(key, value);
          } catch (error) {
            // Index and store must agree: no entry for a value that was not written.
            current.ledger.delete(key);
            await store.removeItem(key).catch(() => undefined);
            throw error;
          }
        } catch (error) {
          reportFailure("Failed to save the data to the storage", error);
        }
      });
    },

    get(key) {
      return serially(async () => {
        try {
          // Once loaded, no extra turn of the promise queue per call.
          const current = state ?? (await load());
          if (current.ledger.touch(key, now())) markDirty();
          return await store.getItem(key);
        } catch (error) {
          reportFailure("Failed to fetch the data from storage", error);
          return null;
        }
      });
    },

    clear() {
      return serially(async () => {
        cancelPendingWrite();
        dirty = false;
        state = { ledger: new CacheLedger(budget), stored: false };
        try {
          await wipeKeepingPreserved();
        } catch (error) {
          // Read again what is really stored on the next call.
          state = null;
          reportFailure("Failed to clear the storage", error);
        }
      });
    },

    flush,
  };
}
