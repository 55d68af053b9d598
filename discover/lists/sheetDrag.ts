/** Past this many points downwards, a released drag closes the sheet. */
export const CLOSE_DRAG_DISTANCE = 100;
/** A downward flick faster than this, in points per second, closes the sheet whatever its length. */
export const CLOSE_DRAG_VELOCITY = 1000;

/** Whether a drag released `distance` points down at `velocity` closes the sheet, or springs it back. */
export function dragCloses(distance: number, velocity: number): boolean {
  return distance > CLOSE_DRAG_DISTANCE || velocity > CLOSE_DRAG_VELOCITY;
}
