/*
 * Checks the numbers behind the recording waveform: how a level in decibels becomes a loudness,
 * how a loudness becomes a bar, and how bars move through a row of fixed length. The tests feed
 * levels one after another into an immutable-style state, each step starting from the state the
 * last one returned. The random source is replaced by a constant, which makes the flicker of quiet
 * bars exact.
 */
import { addBar, drawnBar, initialWaveBars, loudness, NOISE_FLOOR, NUMBER_OF_BARS, type WaveBars } from "../waveBars";

const fixed = (r: number) => () => r;
/**
 * New bars enter at the right end, so the latest is the last in the array.
 */
const newest = (bars: WaveBars) => bars.heights[NUMBER_OF_BARS - 1]!;
/**
 * Folds the levels, oldest first, into a fresh waveform.
 */
const feed = (levels: readonly number[], random = fixed(0.5)) =>
  levels.reduce((bars, level) => addBar(bars, level, random), initialWaveBars());

describe("a fresh waveform", () => {
  it("has every bar at the noise floor and none shown", () => {
    const bars = initialWaveBars();
    expect(bars.heights).toHaveLength(NUMBER_OF_BARS);
    expect(new Set(bars.heights)).toEqual(new Set([NOISE_FLOOR]));
    expect(bars.visible).toBe(0);
    expect(drawnBar(bars, NUMBER_OF_BARS - 1).shown).toBe(false);
  });
});

describe("loudness", () => {
  // The values fit a cube over the range from -45 to 0: -22.5 lies halfway, and 0.5 cubed is
  // 0.125. Levels outside the range are clamped to 0 or 1, and NaN counts as silence.
  it.each([
    [-160, 0],
    [-45, 0],
    [-44.999, expect.closeTo(0, 9)],
    [-22.5, 0.125],
    [0, 1],
    [3, 1],
    [Number.NaN, 0],
  ])("%p dB is %p", (level, expected) => {
    expect(loudness(level)).toEqual(expected);
  });
});

describe("a quiet level", () => {
  // The heights follow 3 + 2r, whatever the quiet level: r = 0.25 gives 3.5, and r = 0.999999
  // gives 4.999998.
  it.each([
    ["-45 dB, lowest flicker", -45, 0, 3],
    ["-45 dB, highest flicker", -45, 0.999999, 4.999998],
    ["-160 dB, middle flicker", -160, 0.5, 4],
    ["just below the quiet line", -28.5, 0.25, 3.5],
  ])("%s makes a bar between 3 and 5 and resets the smoothing", (_case, level, r, height) => {
    // Starts from two loud levels, so the smoothed value has something to be reset from.
    const loud = feed([-1, -1]);
    const bars = addBar(loud, level, fixed(r));
    expect(newest(bars)).toBeCloseTo(height, 5);
    expect(bars.smoothed).toBe(0);
  });

  it("is drawn no lower than the noise floor", () => {
    // The stored height stays 3; the noise floor is applied when the bar is drawn.
    const bars = addBar(initialWaveBars(), -45, fixed(0));
    expect(newest(bars)).toBe(3);
    expect(drawnBar(bars, NUMBER_OF_BARS - 1)).toEqual({ height: NOISE_FLOOR, shown: true });
  });
});

describe("loud levels", () => {
  it("at or just below 0 dB rise towards 49 by halves", () => {
    const heights: number[] = [];
    // Each bar closes half of the gap to 49. From 4 the gap is 45, so the first bar is 4 + 22.5 =
    // 26.5, then come 37.75 and 43.375. After eight steps about 0.2 is left, hence the bound of
    // 48.5.
    [0, -0.01, 0, -0.01, 0, -0.01, 0, -0.01].reduce((bars, level) => {
      const next = addBar(bars, level, fixed(0.5));
      heights.push(newest(next));
      return next;
    }, initialWaveBars());
    expect(heights[0]).toBeCloseTo(26.5, 1);
    expect(heights[1]).toBeCloseTo(37.75, 1);
    expect(heights[2]).toBeCloseTo(43.375, 1);
    for (let i = 1; i < heights.length; i++) expect(heights[i]!).toBeGreaterThan(heights[i - 1]!);
    expect(Math.max(...heights)).toBeLessThanOrEqual(49);
    expect(heights.at(-1)).toBeGreaterThan(48.5);
  });

  it("above 0 dB counts as 0 dB", () => {
    // Compares the whole state, the smoothed value included, not just the heights.
    expect(feed([3, 6])).toEqual(feed([0, 0]));
  });

  it("never reach past 49", () => {
    const bars = feed(Array.from({ length: 60 }, (_, i) => (i % 2 === 0 ? 0 : 10)));
    expect(Math.max(...bars.heights)).toBeLessThanOrEqual(49);
  });
});

describe("the row of bars", () => {
  it("grows in from the right, one bar per level", () => {
    // The silent -160 takes up a bar too: three levels make three visible bars.
    const bars = feed([-160, -10, -20]);
    expect(bars.visible).toBe(3);
    const shown = Array.from({ length: NUMBER_OF_BARS }, (_, i) => drawnBar(bars, i).shown);
    expect(shown.indexOf(true)).toBe(NUMBER_OF_BARS - 3);
    expect(shown.slice(NUMBER_OF_BARS - 3).every(Boolean)).toBe(true);
  });

  it("shows all bars after the first and 99 more, then drops the oldest", () => {
    const levels = Array.from({ length: NUMBER_OF_BARS }, (_, i) => -40 + (i % 10));
    const full = feed(levels);
    expect(full.visible).toBe(NUMBER_OF_BARS);
    expect(drawnBar(full, 0).shown).toBe(true);
    // Adding a bar to a full row moves the others one place left, so what stood at index 1 must
    // end up at index 0.
    const oldestBefore = full.heights[1];
    const next = addBar(full, 0, fixed(0.5));
    expect(next.visible).toBe(NUMBER_OF_BARS);
    expect(next.heights).toHaveLength(NUMBER_OF_BARS);
    expect(next.heights[0]).toBe(oldestBefore);
    // The levels before it were quiet and left the smoothing at 0, so one level of 0 dB jumps to
    // about 26.5.
    expect(newest(next)).toBeGreaterThan(20);
  });
});
