import AsyncStorage from "@react-native-async-storage/async-storage";
import * as Sentry from "@sentry/react-native";
import { cache } from "../cache";
import { CACHE_INFO_KEY, createCache, PRESERVED_KEYS } from "../createCache";
import { CACHE_BUDGET_BYTES } from "../cacheIndex";
import { createMemoryKeyValueStore, type KeyValueStore } from "../memoryKeyValueStore";

const MiB = 1024 * 1024;

function setUp(initial: Record<string, string> = {}) {
  const store = createMemoryKeyValueStore(initial);
  let clock = 1_000;
  const subject = createCache(store, { now: () => ++clock, reportException });
  const indexKeys = () => Object.keys(JSON.parse(store.entries()[CACHE_INFO_KEY] ?? "{}"));
  return { store, cache: subject, indexKeys };
}

const reportException = jest.fn();
let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, "error").mockImplementation(() => undefined);
  reportException.mockClear();
  jest.mocked(Sentry.captureException).mockClear();
});
afterEach(() => consoleError.mockRestore());

describe("eviction", () => {
  it("drops B for D and keeps the older, smaller A", async () => {
    const { cache, store, indexKeys } = setUp();
    await cache.set("A", "a".repeat(0.5 * MiB));
    await cache.set("B", "b".repeat(1.5 * MiB));
    await cache.set("C", "c".repeat(1 * MiB));
    expect(indexKeys()).toEqual(["A", "B", "C"]);

    await cache.set("D", "d".repeat(629146));
    expect(indexKeys()).toEqual(["A", "C", "D"]);
    expect(store.entries().B).toBeUndefined();
    expect(await cache.get("A")).toHaveLength(0.5 * MiB);
  });

  it("lets a get save an old entry in favour of a less recently read one", async () => {
    const { cache, indexKeys } = setUp();
    await cache.set("A", "a".repeat(1 * MiB));
    await cache.set("B", "b".repeat(1 * MiB));
    await cache.set("C", "c".repeat(1 * MiB));
    await cache.get("A");
    await cache.set("D", "d".repeat(1 * MiB));
    expect(indexKeys()).toEqual(["A", "C", "D"]);
  });

  it("counts a key set again at its new size, as the newest, in its old place", async () => {
    const { cache, store, indexKeys } = setUp();
    await cache.set("A", "a".repeat(2 * MiB));
    await cache.set("B", "b".repeat(1 * MiB));
    await cache.set("A", "small");
    await cache.set("C", "c".repeat(2 * MiB));
    expect(indexKeys()).toEqual(["A", "C"]);
    expect(JSON.parse(store.entries()[CACHE_INFO_KEY]!).A.size).toBe(5);
  });

  it.each([
    ["exactly the budget", CACHE_BUDGET_BYTES, true],
    ["one byte over the budget", CACHE_BUDGET_BYTES + 1, false],
  ])("indexes and writes a value of %s: %p", async (_label, size, kept) => {
    const { cache, store, indexKeys } = setUp();
    await cache.set("big", "x".repeat(size));
    expect(indexKeys()).toEqual(kept ? ["big"] : []);
    expect(store.entries().big !== undefined).toBe(kept);
  });

  it("drops an older value rather than leave it stale when its new value is too big", async () => {
    const { cache, store } = setUp();
    await cache.set("K", "old");
    await cache.set("K", "x".repeat(CACHE_BUDGET_BYTES + 1));
    expect(store.entries().K).toBeUndefined();
    expect(await cache.get("K")).toBeNull();
    expect(consoleError).toHaveBeenCalledWith("Failed to save the data to the storage", expect.any(Error));
  });

  it("counts UTF-8 bytes, not characters", async () => {
    const { cache, store } = setUp();
    await cache.set("T", "€".repeat(1000));
    expect(JSON.parse(store.entries()[CACHE_INFO_KEY]!).T.size).toBe(3000);
  });
});

describe("index", () => {
  it("starts a fresh index on the first set by wiping all but the preserved keys", async () => {
    const { cache, store } = setUp({ stray: "left by an old version", theme_mode: "dark", cookie: "sid=1" });
    await cache.set("USER_ID", "u1");
    expect(store.entries()).toEqual({ theme_mode: "dark", cookie: "sid=1", USER_ID: "u1", [CACHE_INFO_KEY]: expect.any(String) });
  });

  it("returns a value that has no entry without adding one", async () => {
    const { cache, store } = setUp();
    await cache.set("A", "1");
    await store.setItem("legacy", "old text");
    const indexBefore = store.entries()[CACHE_INFO_KEY];
    expect(await cache.get("legacy")).toBe("old text");
    expect(store.entries()[CACHE_INFO_KEY]).toBe(indexBefore);
  });

  it("refreshes the access time on get", async () => {
    const { cache, store } = setUp();
    await cache.set("A", "1");
    const before = JSON.parse(store.entries()[CACHE_INFO_KEY]!).A.accessTime;
    await cache.get("A");
    expect(JSON.parse(store.entries()[CACHE_INFO_KEY]!).A.accessTime).toBeGreaterThan(before);
  });

  it("rebuilds an index that cannot be parsed instead of failing until the next clear", async () => {
    const { cache, store, indexKeys } = setUp({ [CACHE_INFO_KEY]: "{broken", CHAT_MODEL_HISTORY: "[]", feature_flags: '{"VIDEO_VISUAL":true}' });
    expect(await cache.get("CHAT_MODEL_HISTORY")).toBe("[]");
    await cache.set("USER_ID", "u1");
    expect(await cache.get("USER_ID")).toBe("u1");
    expect(indexKeys()).toEqual(["USER_ID"]);
    expect(store.entries()).toEqual({ feature_flags: '{"VIDEO_VISUAL":true}', USER_ID: "u1", [CACHE_INFO_KEY]: expect.any(String) });
    expect(consoleError).not.toHaveBeenCalled();
    expect(reportException).toHaveBeenCalledWith(expect.any(SyntaxError));
  });

  it("keeps every entry of overlapping calls", async () => {
    const { cache, indexKeys } = setUp();
    await Promise.all([cache.set("A", "1"), cache.set("B", "2"), cache.get("A"), cache.set("C", "3")]);
    expect(indexKeys()).toEqual(["A", "B", "C"]);
  });
});

describe("clear", () => {
  const preserved = Object.fromEntries(PRESERVED_KEYS.map((key) => [key, `text of ${key}`]));

  it("removes USER_ID, the index and every cached value and keeps the preserved keys", async () => {
    const { cache, store } = setUp(preserved);
    await cache.set("USER_ID", "u1");
    await cache.set("CHAT_MESSAGE_HISTORY_r1", "[]");
    await cache.clear();
    expect(store.entries()).toEqual(preserved);

    await cache.set("CHAT_MODEL_HISTORY", "[]");
    expect(store.entries()).toMatchObject(preserved);
  });
});

describe("failures", () => {
  function failing(method: keyof KeyValueStore): KeyValueStore {
    const store = createMemoryKeyValueStore();
    return { ...store, [method]: () => Promise.reject(new Error(`${method} failed`)) };
  }

  it.each([
    ["set", "setItem", (c: ReturnType<typeof createCache>) => c.set("A", "1"), "Failed to save the data to the storage", undefined],
    ["get", "getItem", (c: ReturnType<typeof createCache>) => c.get("A"), "Failed to fetch the data from storage", null],
    ["clear", "clear", (c: ReturnType<typeof createCache>) => c.clear(), "Failed to clear the storage", undefined],
  ] as const)("%s resolves, reports and logs when the store fails", async (_label, method, call, message, result) => {
    const subject = createCache(failing(method), { reportException });
    await expect(call(subject)).resolves.toBe(result);
    expect(consoleError).toHaveBeenCalledWith(message, expect.objectContaining({ message: `${method} failed` }));
    expect(reportException).toHaveBeenCalledWith(expect.objectContaining({ message: `${method} failed` }));
  });

  it("runs the next call after a failed one", async () => {
    const store = createMemoryKeyValueStore();
    let failures = 1;
    const subject = createCache({ ...store, setItem: (key, value) => (failures-- > 0 ? Promise.reject(new Error("full")) : store.setItem(key, value)) });
    await Promise.all([subject.set("A", "1"), subject.set("B", "2")]);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(await subject.get("B")).toBe("2");
  });
});

it("the app's cache sits on the device key-value store and reports to error reporting", async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem("theme_mode", "dark");
  await cache.set("USER_ID", "u1");
  expect(await AsyncStorage.getItem("USER_ID")).toBe("u1");
  await cache.clear();
  expect(await AsyncStorage.getItem("USER_ID")).toBeNull();
  expect(await AsyncStorage.getItem(CACHE_INFO_KEY)).toBeNull();
  expect(await AsyncStorage.getItem("theme_mode")).toBe("dark");

  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error("disk full"));
  await expect(cache.set("USER_ID", "u1")).resolves.toBeUndefined();
  expect(Sentry.captureException).toHaveBeenCalledWith(expect.objectContaining({ message: "disk full" }));
});
