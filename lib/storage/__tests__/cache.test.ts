/*
 * Checks the storage cache through its public calls and through what ends up in the key-value
 * store below it. Values are written at once, while the index of access times and sizes lives in
 * memory and is written back later, on a flush, after a delay or when the app leaves the
 * foreground. Most tests build their own cache over an in-memory store with a hand-driven clock;
 * two use the app's shared cache over the mocked device storage. Fake timers hold the delayed
 * index write back until a test moves time on.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as Sentry from "@sentry/react-native";
import { AppState } from "react-native";
import { cache } from "../cache";
import { CACHE_BUDGET_BYTES } from "../cacheIndex";
import { CACHE_INFO_KEY, createCache, INDEX_WRITE_DELAY_MS, PRESERVED_KEYS } from "../createCache";
import { createMemoryKeyValueStore, type KeyValueStore } from "../memoryKeyValueStore";

const MiB = 1024 * 1024;

/**
 * Every reading of this clock is one higher than the last, so no two accesses tie and the eviction
 * order is fully determined. The store is returned too, which lets a test look at or change the
 * raw entries behind the cache's back.
 */
function setUp(initial: Record<string, string> = {}) {
  const store = createMemoryKeyValueStore(initial);
  let clock = 1_000;
  const subject = createCache(store, { now: () => ++clock, reportException });
  // The index is written back in batches: write what is pending before reading it.
  const storedIndex = async () => {
    await subject.flush();
    // A store without an index reads as an empty one, so a test can expect an empty key list when
    // nothing was indexed.
    return JSON.parse(store.entries()[CACHE_INFO_KEY] ?? "{}") as Record<string, { accessTime: number; size: number }>;
  };
  const indexKeys = async () => Object.keys(await storedIndex());
  return { store, cache: subject, indexKeys, storedIndex };
}

/**
 * Declared below the helper that uses it, which works because the helper first runs inside a test,
 * after the whole module has been evaluated.
 */
const reportException = jest.fn();
let consoleError: jest.SpyInstance;
beforeEach(() => {
  // Must come before a cache is used, so that its delayed index write is scheduled on the fake
  // timers and cannot fire in the middle of a test.
  jest.useFakeTimers();
  consoleError = jest.spyOn(console, "error").mockImplementation(() => undefined);
  reportException.mockClear();
  jest.mocked(Sentry.captureException).mockClear();
});
afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

describe("eviction", () => {
  // The first three values come to 3 MiB and all stay. D adds about 0.6 MiB, and dropping the
  // oldest, A, would still leave about 3.1 MiB. Dropping B alone leaves about 2.1 MiB, so one
  // removal is enough and A survives in spite of its age.
  it("drops B for D and keeps the older, smaller A", async () => {
    const { cache, store, indexKeys } = setUp();
    await cache.set("A", "a".repeat(0.5 * MiB));
    await cache.set("B", "b".repeat(1.5 * MiB));
    await cache.set("C", "c".repeat(1 * MiB));
    expect(await indexKeys()).toEqual(["A", "B", "C"]);

    await cache.set("D", "d".repeat(629146));
    expect(await indexKeys()).toEqual(["A", "C", "D"]);
    expect(store.entries().B).toBeUndefined();
    expect(await cache.get("A")).toHaveLength(0.5 * MiB);
  });

  it("lets a get save an old entry in favour of a less recently read one", async () => {
    const { cache, indexKeys } = setUp();
    await cache.set("A", "a".repeat(1 * MiB));
    await cache.set("B", "b".repeat(1 * MiB));
    await cache.set("C", "c".repeat(1 * MiB));
    // This read makes A newer than B and C. The fourth value brings the total to 4 MiB, and B, now
    // the least recently used, is the one to go.
    await cache.get("A");
    await cache.set("D", "d".repeat(1 * MiB));
    expect(await indexKeys()).toEqual(["A", "C", "D"]);
  });

  // At the end A counts 5 bytes, B 1 MiB and C 2 MiB, which is 5 bytes above 3 MiB. Had A kept its
  // first access time it would be the oldest and would go instead of B. Its key still comes first
  // in the index, because setting an existing property does not move it.
  it("counts a key set again at its new size, as the newest, in its old place", async () => {
    const { cache, indexKeys, storedIndex } = setUp();
    await cache.set("A", "a".repeat(2 * MiB));
    await cache.set("B", "b".repeat(1 * MiB));
    await cache.set("A", "small");
    await cache.set("C", "c".repeat(2 * MiB));
    expect(await indexKeys()).toEqual(["A", "C"]);
    expect((await storedIndex()).A!.size).toBe(5);
  });

  // The limit is inclusive: a value that fills the whole budget is kept, and one more byte means
  // neither an index entry nor a stored value.
  it.each([
    ["exactly the budget", CACHE_BUDGET_BYTES, true],
    ["one byte over the budget", CACHE_BUDGET_BYTES + 1, false],
  ])("indexes and writes a value of %s: %p", async (_label, size, kept) => {
    const { cache, store, indexKeys } = setUp();
    await cache.set("big", "x".repeat(size));
    expect(await indexKeys()).toEqual(kept ? ["big"] : []);
    expect(store.entries().big !== undefined).toBe(kept);
  });

  // The caller has already replaced the old value as far as it knows, so returning "old"
  // afterwards would be wrong. The key reads as null instead, and the refusal is logged like a
  // failed write.
  it("drops an older value rather than leave it stale when its new value is too big", async () => {
    const { cache, store } = setUp();
    await cache.set("K", "old");
    await cache.set("K", "x".repeat(CACHE_BUDGET_BYTES + 1));
    expect(store.entries().K).toBeUndefined();
    expect(await cache.get("K")).toBeNull();
    expect(consoleError).toHaveBeenCalledWith("Failed to save the data to the storage", expect.any(Error));
  });

  it("counts UTF-8 bytes, not characters", async () => {
    const { cache, storedIndex } = setUp();
    // The euro sign is one character in a string but three bytes in UTF-8, so 1000 of them count
    // as 3000.
    await cache.set("T", "€".repeat(1000));
    expect((await storedIndex()).T!.size).toBe(3000);
  });
});

describe("index", () => {
  // With no index stored, the cache cannot account for what it finds, so the first set clears the
  // stray value away. The theme and the cookie are on the preserved list and must come through, or
  // starting an index would sign the user out.
  it("starts a fresh index on the first set by wiping all but the preserved keys", async () => {
    const { cache, store } = setUp({ stray: "left by an old version", theme_mode: "dark", cookie: "sid=1" });
    await cache.set("USER_ID", "u1");
    await cache.flush();
    expect(store.entries()).toEqual({ theme_mode: "dark", cookie: "sid=1", USER_ID: "u1", [CACHE_INFO_KEY]: expect.any(String) });
  });

  it("returns a value that has no entry without adding one", async () => {
    const { cache, store } = setUp();
    await cache.set("A", "1");
    // Written straight to the store after the cache has built its index, so the cache has had no
    // chance to take note of this key.
    await store.setItem("legacy", "old text");
    await cache.flush();
    const indexBefore = store.entries()[CACHE_INFO_KEY];
    expect(await cache.get("legacy")).toBe("old text");
    await cache.flush();
    // Compares the whole index text, so a new entry or a changed access time on A would both show
    // up.
    expect(store.entries()[CACHE_INFO_KEY]).toBe(indexBefore);
  });

  it("refreshes the access time on get", async () => {
    const { cache, storedIndex } = setUp();
    await cache.set("A", "1");
    const before = (await storedIndex()).A!.accessTime;
    await cache.get("A");
    expect((await storedIndex()).A!.accessTime).toBeGreaterThan(before);
  });

  // Reading still works with a broken index, and the stored history comes back. The first set then
  // starts a fresh index and wipes the history, while the preserved feature flags stay. The parse
  // error goes to error reporting but not to the console.
  it("rebuilds an index that cannot be parsed instead of failing until the next clear", async () => {
    const { cache, store, indexKeys } = setUp({
      [CACHE_INFO_KEY]: "{broken",
      CHAT_MODEL_HISTORY: "[]",
      feature_flags: '{"VIDEO_VISUAL":true}',
    });
    expect(await cache.get("CHAT_MODEL_HISTORY")).toBe("[]");
    await cache.set("USER_ID", "u1");
    expect(await cache.get("USER_ID")).toBe("u1");
    expect(await indexKeys()).toEqual(["USER_ID"]);
    expect(store.entries()).toEqual({
      feature_flags: '{"VIDEO_VISUAL":true}',
      USER_ID: "u1",
      [CACHE_INFO_KEY]: expect.any(String),
    });
    expect(consoleError).not.toHaveBeenCalled();
    expect(reportException).toHaveBeenCalledWith(expect.any(SyntaxError));
  });

  it("keeps every entry of overlapping calls", async () => {
    const { cache, indexKeys } = setUp();
    // All four calls start before any has finished. If each worked on its own copy of the index,
    // the last one written would lose the others' entries.
    await Promise.all([cache.set("A", "1"), cache.set("B", "2"), cache.get("A"), cache.set("C", "3")]);
    expect(await indexKeys()).toEqual(["A", "B", "C"]);
  });
});

describe("clear", () => {
  // Built from the exported list, so a key added there is covered here without touching the test.
  const preserved = Object.fromEntries(PRESERVED_KEYS.map((key) => [key, `text of ${key}`]));

  it("removes USER_ID, the index and every cached value and keeps the preserved keys", async () => {
    const { cache, store } = setUp(preserved);
    await cache.set("USER_ID", "u1");
    await cache.set("CHAT_MESSAGE_HISTORY_r1", "[]");
    await cache.clear();
    expect(store.entries()).toEqual(preserved);

    // The first set after a clear finds no index and starts a new one, which is a second occasion
    // on which the preserved keys could be lost.
    await cache.set("CHAT_MODEL_HISTORY", "[]");
    expect(store.entries()).toMatchObject(preserved);
  });
});

describe("failures", () => {
  // Copies a working store and replaces one method with a rejecting one, so a failure can be
  // traced to that method alone.
  function failing(method: keyof KeyValueStore): KeyValueStore {
    const store = createMemoryKeyValueStore();
    return { ...store, [method]: () => Promise.reject(new Error(`${method} failed`)) };
  }

  // Callers do not have to catch anything: a failed set or clear resolves to undefined and a
  // failed get to null, the same answer as for a missing key.
  it.each([
    [
      "set",
      "setItem",
      (c: ReturnType<typeof createCache>) => c.set("A", "1"),
      "Failed to save the data to the storage",
      undefined,
    ],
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
    const subject = createCache({
      ...store,
      // The counter is compared before it is lowered: 1 is above 0, so the first write fails, and
      // from then on writes reach the real store.
      setItem: (key, value) => (failures-- > 0 ? Promise.reject(new Error("full")) : store.setItem(key, value)),
    });
    // Both calls are queued together, so the second is already waiting when the first fails. A
    // rejection that broke the queue would take B down with it.
    await Promise.all([subject.set("A", "1"), subject.set("B", "2")]);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(await subject.get("B")).toBe("2");
  });
});

it("the app's cache sits on the device key-value store and reports to error reporting", async () => {
  // The app's cache is one shared object over shared storage, so this test empties the storage
  // itself instead of building a fresh store.
  await AsyncStorage.clear();
  await AsyncStorage.setItem("theme_mode", "dark");
  await cache.set("USER_ID", "u1");
  expect(await AsyncStorage.getItem("USER_ID")).toBe("u1");
  await cache.clear();
  expect(await AsyncStorage.getItem("USER_ID")).toBeNull();
  expect(await AsyncStorage.getItem(CACHE_INFO_KEY)).toBeNull();
  expect(await AsyncStorage.getItem("theme_mode")).toBe("dark");

  // Only the next write is rejected, which shows that the shared cache passes its failures on to
  // Sentry without throwing at the caller.
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error("disk full"));
  await expect(cache.set("USER_ID", "u1")).resolves.toBeUndefined();
  expect(Sentry.captureException).toHaveBeenCalledWith(expect.objectContaining({ message: "disk full" }));
});

describe("index in memory", () => {
  /** A store that counts what is done to the index. */
  function counted(initial: Record<string, string> = {}) {
    const store = createMemoryKeyValueStore(initial);
    const calls = { indexReads: 0, indexWrites: 0 };
    const counting: KeyValueStore = {
      ...store,
      getItem: (key) => {
        if (key === CACHE_INFO_KEY) calls.indexReads += 1;
        return store.getItem(key);
      },
      setItem: (key, value) => {
        if (key === CACHE_INFO_KEY) calls.indexWrites += 1;
        return store.setItem(key, value);
      },
    };
    return { store, counting, calls };
  }

  // Five sets and a get cost one index read and no index write, although the values themselves are
  // stored already. Writing the index on each call would multiply the storage traffic.
  it("reads the index once and writes it back once per batch of changes", async () => {
    const { store, counting, calls } = counted();
    const subject = createCache(counting, { reportException });
    for (let i = 0; i < 5; i++) await subject.set(`CHAT_MODEL_0000${i}`, `{"n":${i}}`);
    await subject.get("CHAT_MODEL_00001");
    expect(calls).toEqual({ indexReads: 1, indexWrites: 0 });
    expect(store.entries().CHAT_MODEL_00004).toBe('{"n":4}');

    // Calls run one at a time, so an awaited call sees any index write that was due before it.
    jest.advanceTimersByTime(INDEX_WRITE_DELAY_MS - 1);
    await subject.get("CHAT_MODEL_00002");
    expect(calls.indexWrites).toBe(0);
    // The read just before this one changed an access time with one millisecond left, yet the
    // write still comes due now. The delay runs from the first pending change and is not restarted
    // by later ones, so steady use cannot postpone the write forever.
    jest.advanceTimersByTime(1);
    // A missing key changes nothing in the index. This call serves only to wait for the write
    // queued ahead of it, without causing another.
    await subject.get("missing");
    expect(calls.indexWrites).toBe(1);

    // A read alone is enough to make the index due for writing again, because it moves the access
    // time.
    await subject.get("CHAT_MODEL_00003");
    jest.advanceTimersByTime(INDEX_WRITE_DELAY_MS);
    await subject.get("missing");
    expect(calls).toEqual({ indexReads: 1, indexWrites: 2 });
    expect(Object.keys(JSON.parse(store.entries()[CACHE_INFO_KEY]!))).toEqual([
      "CHAT_MODEL_00000",
      "CHAT_MODEL_00001",
      "CHAT_MODEL_00002",
      "CHAT_MODEL_00003",
      "CHAT_MODEL_00004",
    ]);
  });

  it("writes the pending index after the delay without being asked", async () => {
    const { store, counting } = counted();
    const subject = createCache(counting, { reportException });
    await subject.set("USER_ID", "u1");
    expect(store.entries()[CACHE_INFO_KEY]).toBeUndefined();
    jest.advanceTimersByTime(INDEX_WRITE_DELAY_MS);
    await subject.get("USER_ID");
    expect(JSON.parse(store.entries()[CACHE_INFO_KEY]!)).toEqual({ USER_ID: { accessTime: expect.any(Number), size: 2 } });
  });

  // The set leaves an index write pending. If the clear did not cancel it, the timer or the flush
  // would put back an index that lists a value no longer there.
  it("drops a pending index write on clear, so the cleared store holds no index", async () => {
    const { cache, store } = setUp({ cookie: "sid=1" });
    await cache.set("USER_ID", "u1");
    await cache.clear();
    jest.advanceTimersByTime(INDEX_WRITE_DELAY_MS);
    await cache.flush();
    expect(store.entries()).toEqual({ cookie: "sid=1" });
  });

  it("keeps the index change when its write fails and writes it on the next flush", async () => {
    const store = createMemoryKeyValueStore();
    let failIndexWrite = true;
    const subject = createCache(
      {
        ...store,
        setItem: (key, value) =>
          key === CACHE_INFO_KEY && failIndexWrite ? Promise.reject(new Error("quota")) : store.setItem(key, value),
      },
      { reportException },
    );
    await subject.set("USER_ID", "u1");
    await subject.flush();
    expect(consoleError).toHaveBeenCalledWith(
      "Failed to save the data to the storage",
      expect.objectContaining({ message: "quota" }),
    );
    failIndexWrite = false;
    // Nothing was set or read since the failed attempt, so this flush writes only if the change
    // was still marked as pending.
    await subject.flush();
    expect(Object.keys(JSON.parse(store.entries()[CACHE_INFO_KEY]!))).toEqual(["USER_ID"]);
  });

  it("leaves no entry for a value whose write failed", async () => {
    const store = createMemoryKeyValueStore();
    const subject = createCache(
      {
        ...store,
        // Just this one key fails, so the index write goes through and can be checked for an entry
        // that should not be there.
        setItem: (key, value) => (key === "CHAT_MODEL_00001" ? Promise.reject(new Error("full")) : store.setItem(key, value)),
      },
      { reportException },
    );
    await subject.set("USER_ID", "u1");
    await subject.set("CHAT_MODEL_00001", "{}");
    await subject.flush();
    expect(Object.keys(JSON.parse(store.entries()[CACHE_INFO_KEY]!))).toEqual(["USER_ID"]);
    expect(consoleError).toHaveBeenCalledWith(
      "Failed to save the data to the storage",
      expect.objectContaining({ message: "full" }),
    );
  });
});

describe("recovery at start", () => {
  // The first cache's last two sets remain out of the stored index, since fake time stands still
  // and its delayed write cannot fire. The second cache finds the values by listing the store's
  // keys. The two keys written directly to the store do not belong to the cache, so they stay out
  // of the index.
  it("indexes again the values whose index write was lost, and nothing but the cache's own keys", async () => {
    const store = createMemoryKeyValueStore({ cookie: "sid=1", theme_mode: "dark", feature_flags: "{}" });
    let clock = 1_000;
    const first = createCache(store, { now: () => ++clock, reportException });
    await first.set("USER_ID", "u1");
    await first.flush();
    // These sets wrote their values, but the app ended before the index was written back.
    await first.set("CHAT_MESSAGE_HISTORY_room-1", "[1,2]");
    await first.set("has_saved_be_in_story", "true");
    await store.setItem("deferred_deeplink_url", "quorvel://chat/00001");
    await store.setItem("already_promote_novel_mode_short_cut", "true");

    const second = createCache(store, { now: () => ++clock, reportException });
    expect(await second.get("USER_ID")).toBe("u1");
    await second.flush();
    const index = JSON.parse(store.entries()[CACHE_INFO_KEY]!);
    expect(Object.keys(index).sort()).toEqual(["CHAT_MESSAGE_HISTORY_room-1", "USER_ID", "has_saved_be_in_story"]);
    // The size is worked out again from the stored text: "[1,2]" is five bytes.
    expect(index["CHAT_MESSAGE_HISTORY_room-1"].size).toBe(5);
    expect(Object.keys(index)[0]).toBe("USER_ID");
  });

  // Recovery goes by the shape of the key. A bare "CHAT_MODEL_" with nothing after it does not
  // count, and neither do preserved or unknown keys. Indexing those would expose them to eviction.
  it.each([
    ["USER_ID", true],
    ["CHAT_MODEL_HISTORY", true],
    ["CHAT_MODEL_00001", true],
    ["CHAT_MODEL_DEFAULT_ROOM_ID_00001", true],
    ["CHAT_MESSAGE_HISTORY_room-9", true],
    ["has_saved_be_in_story", true],
    ["cookie", false],
    ["feature_flags", false],
    ["theme_mode", false],
    ["deferred_deeplink_url", false],
    ["already_redirect_deferred_deeplink_url", false],
    ["chat_message_count_before_request_review", false],
    ["CHAT_MODEL_", false],
    ["somebody_else", false],
  ])("a stray value under %s is indexed: %p", async (key, indexed) => {
    // The stored "{}" counts as a valid, empty index. The value is therefore looked at for
    // recovery instead of being wiped as it would be with no index at all.
    const { cache, storedIndex } = setUp({ [CACHE_INFO_KEY]: "{}", [key]: "text" });
    expect(await cache.get(key)).toBe("text");
    expect(Object.keys(await storedIndex())).toEqual(indexed ? [key] : []);
  });

  // CHAT_MODEL_00002 has an entry but no value, so its entry goes. The history is recovered with
  // 50 bytes at time 100, which makes 60 + 50 = 110 against a budget of 100. CHAT_MODEL_00001,
  // last used at 10, is evicted from both the index and the store, leaving 50.
  it("drops entries whose values are gone and brings a recovered index back within budget", async () => {
    const store = createMemoryKeyValueStore({
      [CACHE_INFO_KEY]: JSON.stringify({
        CHAT_MODEL_00001: { accessTime: 10, size: 60 },
        CHAT_MODEL_00002: { accessTime: 20, size: 3 },
      }),
      CHAT_MODEL_00001: "x".repeat(60),
      CHAT_MESSAGE_HISTORY_r1: "y".repeat(50),
      cookie: "sid=1",
    });
    const subject = createCache(store, { now: () => 100, budget: 100, reportException });
    expect(await subject.get("CHAT_MODEL_00002")).toBeNull();
    await subject.flush();
    expect(JSON.parse(store.entries()[CACHE_INFO_KEY]!)).toEqual({ CHAT_MESSAGE_HISTORY_r1: { accessTime: 100, size: 50 } });
    expect(store.entries()).toEqual({
      [CACHE_INFO_KEY]: expect.any(String),
      CHAT_MESSAGE_HISTORY_r1: "y".repeat(50),
      cookie: "sid=1",
    });
  });

  it("still starts when the store cannot list its keys", async () => {
    const store = createMemoryKeyValueStore({
      [CACHE_INFO_KEY]: JSON.stringify({ USER_ID: { accessTime: 1, size: 2 } }),
      USER_ID: "u1",
    });
    // Listing the keys is needed for recovery only. When it fails, the error is reported and the
    // cache carries on with the index as stored.
    const subject = createCache({ ...store, getAllKeys: () => Promise.reject(new Error("no listing")) }, { reportException });
    expect(await subject.get("USER_ID")).toBe("u1");
    expect(reportException).toHaveBeenCalledWith(expect.objectContaining({ message: "no listing" }));
  });
});

it("the app's cache writes its pending index when the app leaves the foreground", async () => {
  await AsyncStorage.clear();
  await cache.set("USER_ID", "u2");
  expect(await AsyncStorage.getItem(CACHE_INFO_KEY)).toBeNull();
  // The mock does not send app state changes by itself, so the registered handler is taken from
  // its recorded calls and invoked by hand.
  const listener = jest.mocked(AppState.addEventListener).mock.calls.find(([event]) => event === "change")![1];
  listener("background");
  // The handler returns before the write has finished. Calls run one after another, so awaiting
  // this read means the index is in the store.
  await cache.get("missing");
  expect(JSON.parse((await AsyncStorage.getItem(CACHE_INFO_KEY))!)).toEqual({
    USER_ID: { accessTime: expect.any(Number), size: 2 },
  });
});

describe("a restart", () => {
  // The flush stands for an orderly end of the first run: the second cache shares no memory with
  // the first and has only the store to go by.
  it("reads, and keeps through its own writes, what an earlier cache over the same store set and flushed", async () => {
    const store = createMemoryKeyValueStore();
    let clock = 1_000;
    const first = createCache(store, { now: () => ++clock, reportException });
    await first.set("CHAT_MESSAGE_HISTORY_room-1", "[1]");
    await first.set("CHAT_MODEL_DEFAULT_ROOM_ID_00001", "room-1");
    await first.flush();

    const second = createCache(store, { now: () => ++clock, reportException });
    expect(await second.get("CHAT_MESSAGE_HISTORY_room-1")).toBe("[1]");
    // The first write after a start must not take the stored index for none and wipe the store.
    await second.set("CHAT_MODEL_HISTORY", "[]");
    await second.flush();
    expect([
      await second.get("CHAT_MESSAGE_HISTORY_room-1"),
      await second.get("CHAT_MODEL_DEFAULT_ROOM_ID_00001"),
      await second.get("CHAT_MODEL_HISTORY"),
    ]).toEqual(["[1]", "room-1", "[]"]);
    // Sorted because this test is about which keys survive, not about their order in the index.
    expect(Object.keys(JSON.parse(store.entries()[CACHE_INFO_KEY]!) as object).sort()).toEqual([
      "CHAT_MESSAGE_HISTORY_room-1",
      "CHAT_MODEL_DEFAULT_ROOM_ID_00001",
      "CHAT_MODEL_HISTORY",
    ]);
    // A normal restart must not pass through the error path, which could otherwise hide behind the
    // correct values above.
    expect(reportException).not.toHaveBeenCalled();
  });
});
