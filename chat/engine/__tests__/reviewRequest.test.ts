/*
 * Checks the counter that decides when the store's rating prompt is shown at the end of a chat
 * turn. Each turn test builds its dependencies with setUp, plays its turns, and then looks at the
 * stored count, the fake store, the log or the reported errors. The count lives in storage between
 * turns, so the turns are awaited one after another.
 */
import { fakeStoreReview } from "@/lib/platform/storeReview.fake";
import { readReviewCount, requestReviewOnChatEnd, REVIEW_COUNTER_KEY, type ReviewRequestDeps } from "../reviewRequest";

function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // A missing key reads as null, which readReviewCount takes as 0.
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
  };
}

/**
 * Overrides are spread last. When a test replaces the storage, the returned one is therefore not
 * the one in use.
 */
function setUp(overrides: Partial<ReviewRequestDeps> = {}, review = fakeStoreReview()) {
  const storage = memoryStorage();
  const logs: Array<[string, string, unknown]> = [];
  const reported: unknown[] = [];
  const deps: ReviewRequestDeps = {
    storage,
    storeReview: review,
    executionEnvironment: "standalone",
    log: {
      logInfo: (message, data) => void logs.push(["info", message, data]),
      logError: (message, data) => void logs.push(["error", message, data]),
    },
    report: (error) => void reported.push(error),
    ...overrides,
  };
  return { deps, storage, review, logs, reported, turn: () => requestReviewOnChatEnd(deps) };
}

describe("requestReviewOnChatEnd", () => {
  it("counts the first turn, asks at the second, and does nothing after", async () => {
    const { turn, storage, review, logs } = setUp();
    await turn();
    expect(storage.values.get(REVIEW_COUNTER_KEY)).toBe("1");
    expect(review.asked).toBe(0);
    await turn();
    expect(storage.values.get(REVIEW_COUNTER_KEY)).toBe("2");
    expect(review.prompts).toBe(1);
    expect(logs).toEqual([
      ["info", "request review", { executionEnvironment: "standalone", chatMessageCountBeforeRequestReview: 2, hasAction: true }],
    ]);
    // From the third turn on neither the store nor the counter is touched, so the count stops at
    // 2.
    await turn();
    await turn();
    expect(storage.values.get(REVIEW_COUNTER_KEY)).toBe("2");
    expect(review.asked).toBe(1);
    expect(review.prompts).toBe(1);
  });

  it("does not show the prompt where the store has none", async () => {
    const { turn, review, logs } = setUp({}, fakeStoreReview({ hasAction: false }));
    await turn();
    await turn();
    expect(review.prompts).toBe(0);
    expect(logs).toContainEqual(["info", "request review", expect.objectContaining({ hasAction: false })]);
  });

  it("never asks inside the generic development client, but still counts", async () => {
    const { turn, storage, review, logs } = setUp({ executionEnvironment: "storeClient" });
    await turn();
    await turn();
    expect(review.asked).toBe(0);
    expect(storage.values.get(REVIEW_COUNTER_KEY)).toBe("2");
    // The store is not asked at all, which the log shows as hasAction null, as opposed to false
    // for a store that was asked and has no prompt.
    expect(logs).toEqual([
      [
        "info",
        "request review",
        { executionEnvironment: "storeClient", chatMessageCountBeforeRequestReview: 2, hasAction: null },
      ],
    ]);
  });

  it.each([
    ["cannot tell whether it can ask", { hasAction: new Error("no store") }],
    ["fails to show the prompt", { requestReview: new Error("prompt failed") }],
  ])("reports a store that %s and still stores the count", async (_label, options) => {
    const { turn, storage, logs, reported } = setUp({}, fakeStoreReview(options));
    await turn();
    await turn();
    // Two turns give one error, because the first does not reach the store. The regular log entry
    // still follows the error, and the count becomes 2, so the failing store is not asked again
    // next turn.
    expect(reported).toHaveLength(1);
    expect(logs[0]).toEqual(["error", "request review failed", { error: expect.any(String) }]);
    expect(logs[1]).toEqual(["info", "request review", expect.anything()]);
    expect(storage.values.get(REVIEW_COUNTER_KEY)).toBe("2");
  });

  it("reports a store that cannot be read or written and resolves anyway", async () => {
    // Reading fails, so no count is known and the turn stops after one report. The promise still
    // resolves, so the caller needs no handling of its own.
    const broken = { getItem: async () => Promise.reject(new Error("disk gone")), setItem: async () => undefined };
    const { turn, logs, reported } = setUp({ storage: broken });
    await expect(turn()).resolves.toBeUndefined();
    expect(reported).toHaveLength(1);
    expect(logs).toEqual([["error", "request review failed", { error: "disk gone" }]]);
  });

  // Text that is no number and negative numbers read as 0, so counting starts afresh.
  it.each([
    [null, 0],
    ["1", 1],
    ["2", 2],
    ["seven", 0],
    ["-3", 0],
  ])("reads the stored counter %p as %d", (stored, count) => {
    expect(readReviewCount(stored)).toBe(count);
  });
});
