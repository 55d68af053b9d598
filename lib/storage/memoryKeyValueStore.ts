/** The part of the device's key-value store that the cache uses. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
};

export type MemoryKeyValueStore = KeyValueStore & {
  /** The stored pairs, for assertions. */
  entries(): Record<string, string>;
};

/** An in-memory store with the device store's asynchronous shape. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const items = new Map(Object.entries(initial));
  return {
    async getItem(key) {
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      items.set(key, value);
    },
    async removeItem(key) {
      items.delete(key);
    },
    async clear() {
      items.clear();
    },
    async getAllKeys() {
      return [...items.keys()];
    },
    entries: () => Object.fromEntries(items),
  };
}
