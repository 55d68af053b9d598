/**
 * Sets the pace and count of loading dots; counts from 3 upwards restart at 1.
 */
export const DOTS_STEP_MS = 500;

/** 1 → 2 → 3 → 1 … */
export function nextDotCount(count: number): number {
  return count >= 3 ? 1 : count + 1;
}
