/*
 * Checks the two helpers behind the session provider: one decides whose data the cache may hold,
 * the other whether an answer names a signed-in user. The cache is a real one over an in-memory
 * store, so the tests read the store's entries directly. A changeable flag plays the part of a
 * later session change.
 */
import { createCache } from "@/lib/storage/createCache";
import { createMemoryKeyValueStore } from "@/lib/storage/memoryKeyValueStore";
import { claimCacheForUser, signedInUser, USER_ID_KEY } from "../sessionState";

function cacheHolding(entries: Record<string, string>) {
  const store = createMemoryKeyValueStore();
  const cache = createCache(store);
  // The writes are started but not awaited here; a test must await `ready` before claiming, or the
  // claim could read the cache before its entries are in.
  return { store, cache, ready: Promise.all(Object.entries(entries).map(([key, value]) => cache.set(key, value))) };
}

describe("claimCacheForUser", () => {
  // Claiming for "user-a" keeps the chats only when the stored id is "user-a" too. With "user-b",
  // or no id at all, they are cleared, while the feature flags stay in every case.
  it.each([
    ["the same user", "user-a", true],
    ["another user", "user-b", false],
    ["nobody", undefined, false],
  ])("with the cache of %s keeps its data: %p", async (_label, storedId, kept) => {
    const { store, cache, ready } = cacheHolding({
      ...(storedId ? { [USER_ID_KEY]: storedId } : {}),
      CHAT_MODEL_HISTORY: "[]",
      feature_flags: "{}",
    });
    await ready;
    expect(await claimCacheForUser(cache, "user-a", () => true)).toBe(true);
    expect(store.entries()[USER_ID_KEY]).toBe("user-a");
    expect(store.entries().CHAT_MODEL_HISTORY).toBe(kept ? "[]" : undefined);
    expect(store.entries().feature_flags).toBe("{}");
  });

  it("writes nothing more once a later session change has taken over", async () => {
    const { store, cache, ready } = cacheHolding({ [USER_ID_KEY]: "user-b", CHAT_MODEL_HISTORY: "[]" });
    await ready;
    let current = true;
    const claim = claimCacheForUser(cache, "user-a", () => current);
    // The claim is still waiting on its first read, so it sees the change right after that and
    // stops before clearing or writing.
    current = false;
    expect(await claim).toBe(false);
    expect(store.entries()).toMatchObject({ [USER_ID_KEY]: "user-b", CHAT_MODEL_HISTORY: "[]" });
  });
});

describe("signedInUser", () => {
  it.each([
    ["an error envelope", { status: "ERROR", code: "UNAUTHORIZED", message: "Not signed in" }, null],
    ["a success without a record", { status: "SUCCESS", data: null }, null],
    ["a record without an id", { status: "SUCCESS", data: { name: "Ada" } }, null],
    ["no answer", undefined, null],
    ["a user record", { status: "SUCCESS", data: { id: "user-a", name: "Ada" } }, { id: "user-a", name: "Ada" }],
  ])("reads %s", (_label, answer, user) => {
    expect(signedInUser(answer)).toEqual(user);
  });
});

describe("guards of the session state", () => {
  it("a session change while the cache is being cleared: the stale run writes no USER_ID and is not current", async () => {
    const store = createMemoryKeyValueStore();
    const cache = createCache(store);
    await cache.set(USER_ID_KEY, "user-b");
    let current = true;
    // The wrapper runs the real clear and then flips the flag, so the claim passes its first check
    // and fails the second. "user-b" is already gone by then and "user-a" is not written, which
    // leaves no owner.
    const clear = cache.clear.bind(cache);
    cache.clear = async () => {
      await clear();
      current = false;
    };
    expect(await claimCacheForUser(cache, "user-a", () => current)).toBe(false);
    expect(store.entries()[USER_ID_KEY]).toBeUndefined();
  });

  // An empty id is still a string, so a type check alone would let this record through.
  it("a user record whose id is empty is no signed-in user", () => {
    expect(signedInUser({ status: "SUCCESS", data: { id: "", name: "Ghost" } })).toBeNull();
  });
});
