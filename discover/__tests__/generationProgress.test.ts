/*
 * Pins down the numbers behind the Chats tab's ring, from the bare curve, through one activity's
 * elapsed share of its estimate, to the least value among the video generations. The tests pass a
 * fixed NOW and build activities by their age, so no real clock is involved.
 */
import type { ActivityRecord } from "@/lib/trackers/activities";
import { activityProgress, isVideoGeneration, leastAdvancedProgress, progressCurve } from "../generationProgress";

const NOW = Date.UTC(2026, 0, 1, 12);

/**
 * A negative startedMsAgo gives a start after NOW. The default estimate is 10 seconds, so an age
 * of 2,000 ms is a ratio of 0.2.
 */
function activity(
  type: string,
  options: { startedMsAgo?: number; estimatedDuration?: unknown; messagingMode?: string } = {},
): ActivityRecord {
  const { startedMsAgo = 0, messagingMode = "VIDEO_VISUAL" } = options;
  // An estimate left out on purpose stays out.
  const estimatedDuration = "estimatedDuration" in options ? options.estimatedDuration : 10_000;
  return {
    id: `${type}-${startedMsAgo}`,
    createdAt: new Date(NOW - startedMsAgo),
    acknowledged: false,
    info: {
      type,
      associativeIds: { roomId: "room-1" },
      data: { messagingMode, estimatedDuration: estimatedDuration as number },
      state: { type: "CREATING" },
    },
  };
}

describe("the progress curve", () => {
  // The positive rows fit 100 * r / (r + 0.2): 0.2 gives 50, and 1 gives 1 / 1.2, or 83.333. A
  // ratio of -0.5 would come out above 100 there, so negative ratios need to be held at 0.
  it.each([
    [0, 0],
    [0.2, 50],
    [1, 83.333],
    [2, 90.909],
    [10, 98.039],
    [39.8, 99.502],
    [-0.5, 0],
    [null, 0],
  ])("at elapsed ratio %s shows %s %%", (ratio, shown) => {
    expect(progressCurve(ratio)).toBeCloseTo(shown, 2);
  });

  // By the same formula 39.7 / 39.9 is 99.499 %, which rounds down, while 39.8 / 40 is 99.5 %,
  // which rounds up.
  it("first rounds to 100 at 39.8 times the estimate, and never reaches it", () => {
    expect(Math.round(progressCurve(39.7))).toBe(99);
    expect(Math.round(progressCurve(39.8))).toBe(100);
    expect(progressCurve(1e9)).toBeLessThan(100);
  });
});

describe("one activity's progress", () => {
  it.each([
    ["the estimate just elapsed", { startedMsAgo: 10_000 }, 83.333],
    ["a start ahead of the clock", { startedMsAgo: -5_000 }, 0],
    ["no estimate", { startedMsAgo: 10_000, estimatedDuration: undefined }, 0],
    ["a zero estimate", { startedMsAgo: 10_000, estimatedDuration: 0 }, 0],
    ["an estimate that is no number", { startedMsAgo: 10_000, estimatedDuration: "soon" }, 0],
  ])("%s gives %s", (_, options, shown) => {
    const value = activityProgress(activity("VIDEO_VISUAL_GENERATING", options), NOW);
    // A zero or unusable estimate could turn the division into NaN, so that is ruled out before
    // the value is compared.
    expect(Number.isNaN(value)).toBe(false);
    expect(value).toBeCloseTo(shown, 2);
  });
});

describe("the Chats tab's ring", () => {
  // An undefined mode falls back to VIDEO_VISUAL in the helper. The last row therefore shows that
  // this mode alone does not make a character creation count.
  it.each([
    ["MESSAGING", "VIDEO_VISUAL", true],
    ["MESSAGING", "ORIGINAL", false],
    ["VIDEO_VISUAL_GENERATING", undefined, true],
    ["VIDEO_CHARACTER_CREATION_GENERATING", undefined, true],
    ["VIDEO_ROOM_CREATION_GENERATING", undefined, true],
    ["CHARACTER_CREATION_GENERATING", undefined, false],
  ])("%s in mode %s counts: %s", (type, messagingMode, counts) => {
    expect(isVideoGeneration(activity(type, { messagingMode }))).toBe(counts);
  });

  // The ratios are 2 and 0.2, so the candidates are about 90.9 and 50 and the lower wins; counting
  // the text reply would give 0.
  it("follows the least advanced video generation and ignores other work", () => {
    const list = [
      activity("VIDEO_VISUAL_GENERATING", { startedMsAgo: 20_000 }),
      activity("VIDEO_ROOM_CREATION_GENERATING", { startedMsAgo: 2_000 }),
      // Less advanced still, but a text reply is no video.
      activity("MESSAGING", { startedMsAgo: 0, messagingMode: "ORIGINAL" }),
    ];
    expect(leastAdvancedProgress(list, NOW)).toBeCloseTo(50, 5);
  });

  // Null keeps "nothing to show" apart from a video that has just started, whose progress is 0.
  it("is none without a video generation", () => {
    expect(leastAdvancedProgress([], NOW)).toBeNull();
    expect(leastAdvancedProgress([activity("MESSAGING", { messagingMode: "LITE" })], NOW)).toBeNull();
  });
});
