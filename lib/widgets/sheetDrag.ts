// How a dragged bottom sheet behaves: when a release closes it, and how the backdrop fades meanwhile.

export const DRAG_CLOSE_DISTANCE = 100;
/** Points per millisecond. */
export const DRAG_CLOSE_SPEED = 0.5;
/** The backdrop's level when the sheet is fully open. */
export const MAX_BACKDROP = 50;

/** Whether a drag released `distance` points below where it started, moving at `speed`, closes the sheet. */
export function dragClosesSheet(distance: number, speed: number): boolean {
  return distance > DRAG_CLOSE_DISTANCE || speed > DRAG_CLOSE_SPEED;
}

/** The backdrop level (0 to 50) while the sheet is dragged `distance` points down. */
export function backdropLevelWhileDragged(distance: number, sheetHeight: number): number {
  if (sheetHeight <= 0) return distance > 0 ? 0 : MAX_BACKDROP;
  return MAX_BACKDROP * Math.max(0, 1 - Math.max(0, distance) / sheetHeight);
}

/** How far above its highest point an over-dragged panel can ever be lifted. */
export const OVER_DRAG_LIMIT = 60;

/** The lift of a panel dragged `up` points above its highest point: it follows less the further it goes. */
export function overDragLift(up: number): number {
  if (!(up > 0)) return 0;
  return (OVER_DRAG_LIMIT * up) / (up + OVER_DRAG_LIMIT);
}

/**
 * Where the panel is drawn (its downward shift) when dragged `distance` points from the resting shift `from`.
 * Above the highest point (shift 0) it stops, or resists when `overDrag` is allowed.
 */
export function draggedShift(from: number, distance: number, overDrag: boolean): number {
  const shift = from + distance;
  if (shift >= 0) return shift;
  return overDrag ? -overDragLift(-shift) : 0;
}

/** The downward shift of each snap point when the panel is as tall as the highest one (lowest point first). */
export function snapShifts(heights: readonly number[]): number[] {
  const tallest = heights.length > 0 ? Math.max(...heights) : 0;
  return heights.map((height) => tallest - height);
}

/**
 * Where a sheet released after a drag goes: the index of the point it rests at, or -1 when it closes.
 * `shifts` are the points' resting shifts (lowest point first), `from` the index the drag began at,
 * `distance` the drag (down is positive) and `speed` its speed at release in points per millisecond.
 */
export function releaseTarget(
  shifts: readonly number[],
  from: number,
  distance: number,
  speed: number,
  closes: (distance: number, speed: number) => boolean,
): number {
  const start = shifts[from] ?? 0;
  const position = start + distance;
  const belowLowest = position - (shifts[0] ?? 0);
  if (from === 0 ? closes(distance, speed) : belowLowest > 0 && closes(belowLowest, speed)) return -1;
  if (shifts.length <= 1) return 0;
  // A flick moves one point its way; a slow release rests at the nearest point.
  if (Math.abs(speed) > DRAG_CLOSE_SPEED) return Math.min(shifts.length - 1, Math.max(0, from + (speed > 0 ? -1 : 1)));
  let nearest = 0;
  shifts.forEach((shift, index) => {
    if (Math.abs(shift - position) < Math.abs(shifts[nearest]! - position)) nearest = index;
  });
  return nearest;
}
