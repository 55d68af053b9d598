/*
 * Checks the arithmetic of dragging a sheet without rendering one: where each snap point rests,
 * how far down a drag draws the panel, and which point a release picks. Shifts are measured down
 * from the highest point, so 0 is the top. A target is an index into the shifts, or -1 for closed.
 */
import { dragClosesSheet, draggedShift, OVER_DRAG_LIMIT, overDragLift, releaseTarget, snapShifts } from "../sheetDrag";

describe("a dragged sheet", () => {
  it("rests its lower points lower in a panel as tall as the highest", () => {
    expect(snapShifts([450])).toEqual([0]);
    // Each shift is the tallest height less its own: 900 - 300 = 600, 900 - 500 = 400 and 900 -
    // 900 = 0.
    expect(snapShifts([300, 500, 900])).toEqual([600, 400, 0]);
    expect(snapShifts([])).toEqual([]);
  });

  it.each([
    // from, distance, overDrag, shift
    [0, 40, false, 40],
    [0, -40, false, 0],
    [200, -150, false, 50],
    [200, -260, false, 0],
    [0, 0, true, 0],
  ])("dragged from %i by %i (over-drag %s) is drawn %i down", (from, distance, overDrag, shift) => {
    expect(draggedShift(from, distance, overDrag)).toBe(shift);
  });

  it("resists an over-drag more the further it goes and never lifts past its limit", () => {
    // Upward drags give negative shifts, so the sign is turned to compare lifts as positive
    // numbers.
    const lifts = [10, 60, 200, 10_000].map((up) => -draggedShift(0, -up, true));
    lifts.forEach((lift, index) => {
      expect(lift).toBeGreaterThan(0);
      expect(lift).toBeLessThan(OVER_DRAG_LIMIT);
      if (index > 0) expect(lift).toBeGreaterThan(lifts[index - 1]!);
    });
    expect(lifts[0]).toBeLessThan(10);
    expect([overDragLift(0), overDragLift(-5), overDragLift(Number.NaN)]).toEqual([0, 0, 0]);
  });

  it.each([
    // shifts, from, distance, speed, target
    ["one point, short slow pull", [0], 0, 100, 0, 0],
    ["one point, long pull", [0], 0, 101, 0, -1],
    ["one point, short flick", [0], 0, 10, 0.6, -1],
    ["one point, pushed up", [0], 0, -50, -1, 0],
    ["two points, from the top, slow to near the lower", [400, 0], 1, 300, 0, 0],
    ["two points, from the top, slow and short", [400, 0], 1, 150, 0, 1],
    ["two points, from the top, a flick down lands on the lower", [400, 0], 1, 20, 0.8, 0],
    ["two points, from the top, dragged past the lower", [400, 0], 1, 520, 0, -1],
    ["two points, from the lower, a flick up", [400, 0], 0, -20, -0.8, 1],
    ["two points, from the lower, slow to near the top", [400, 0], 0, -300, 0, 1],
  ])("%s", (_case, shifts, from, distance, speed, target) => {
    // A slow pull of 300 from shift 0 ends 100 from the lower point at 400 and picks index 0; one
    // of 150 is nearer the top and goes back to 1.
    expect(releaseTarget(shifts, from, distance, speed, dragClosesSheet)).toBe(target);
  });
});
