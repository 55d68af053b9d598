/*
 * Pins the maths of the affection ring: an affection value becomes a percentage of its current
 * level, and that percentage becomes an SVG arc path. The cases check numbers and path strings
 * directly, so no ring is drawn.
 */
import { affectionProgress, describeArc, polarToCartesian, progressArc, ringGeometry } from "../profileProgress";

describe("affectionProgress", () => {
  // The percentage restarts at 20, 50 and 400 and stays full from 4000 on. In the level from 20 to
  // 50, 35 is 15 of 30, so 50; 399 is 349 of 350, so 99.71.
  it.each([
    [0, 0],
    [10, 50],
    [19, 95],
    [20, 0],
    [35, 50],
    [50, 0],
    [225, 50],
    [399, 99.71],
    [400, 0],
    [2200, 50],
    [4000, 100],
    [90_000, 100],
    [-5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("%d gives %d", (value, expected) => {
    expect(affectionProgress(value)).toBeCloseTo(expected, 2);
  });
});

describe("the ring", () => {
  // The inset is the stroke plus 0.5 and is added on both sides: 60 + 2 × 4.5 = 69. The radius is
  // half the box less half the stroke: 34.5 − 2 = 32.5.
  it.each([
    [60, 4, { inset: 4.5, box: 69, center: 34.5, radius: 32.5 }],
    [50, 3, { inset: 3.5, box: 57, center: 28.5, radius: 27 }],
  ])("size %i, stroke %i", (size, stroke, expected) => {
    expect(ringGeometry(size, stroke)).toEqual(expected);
  });

  it("measures angles from twelve o'clock, clockwise", () => {
    const top = polarToCartesian(10, 10, 5, 0);
    const right = polarToCartesian(10, 10, 5, 90);
    expect([top.x, top.y]).toEqual([expect.closeTo(10), expect.closeTo(5)]);
    expect([right.x, right.y]).toEqual([expect.closeTo(15), expect.closeTo(10)]);
  });

  // Splitting by spaces puts the move and the two radii in places 0 to 5, so 6 to 8 hold the arc's
  // rotation, large-arc and sweep flags.
  const flags = (path: string) => path.split(" ").slice(6, 9).join(" ");
  // A full ring sweeps 330°, so 54.5 % is 179.85° and still the small arc, while 60 % is 198° and
  // needs the large-arc flag. Below 1 % there is no arc.
  it.each([
    [0.9, null],
    [1, "0 0 1"],
    [1.5, "0 0 1"],
    [50, "0 0 1"],
    [60, "0 1 1"],
    [54.5, "0 0 1"],
    [100, "0 1 1"],
  ])("at %d %% the arc's flags are %p", (progress, expected) => {
    const arc = progressArc(progress, 34.5, 32.5);
    expect(arc === null ? null : flags(arc)).toBe(expected);
  });

  // 1.2 % of 330° is 3.96°, which is raised to the 5° minimum.
  it("draws a sweep under 5° as 5°, from 195° to 200°", () => {
    const end = polarToCartesian(34.5, 34.5, 32.5, 200);
    const path = progressArc(1.2, 34.5, 32.5)!;
    const [x, y] = path.split(" ").slice(-2).map(Number);
    expect([x, y]).toEqual([expect.closeTo(end.x), expect.closeTo(end.y)]);
    expect(describeArc(0, 0, 1, 195, 196)).toBe(describeArc(0, 0, 1, 195, 200));
  });

  // The arc starts at 195°, and 195 + 330 = 525, which is 165° after one full turn.
  it("at 100 % ends at 165° after 330°", () => {
    const end = polarToCartesian(34.5, 34.5, 32.5, 165);
    const [x, y] = progressArc(100, 34.5, 32.5)!.split(" ").slice(-2).map(Number);
    expect([x, y]).toEqual([expect.closeTo(end.x), expect.closeTo(end.y)]);
  });
});
