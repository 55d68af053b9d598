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
