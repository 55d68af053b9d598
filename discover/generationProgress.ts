import type { ActivityRecord } from "../lib/trackers/activities";

export const PROGRESS_TICK_MS = 200;

const VIDEO_GENERATION_TYPES: ReadonlySet<string> = new Set([
  "VIDEO_CHARACTER_CREATION_GENERATING",
  "VIDEO_VISUAL_GENERATING",
  "VIDEO_ROOM_CREATION_GENERATING",
]);

/** A running video generation; a message in any other mode is no video. */
export function isVideoGeneration(activity: ActivityRecord): boolean {
  if (activity.info.type === "MESSAGING") return activity.info.data.messagingMode === "VIDEO_VISUAL";
  return VIDEO_GENERATION_TYPES.has(activity.info.type);
}

const time = (value: unknown): number =>
  value instanceof Date
    ? value.getTime()
    : typeof value === "string" || typeof value === "number"
      ? new Date(value).getTime()
      : Number.NaN;

/**
 * Elapsed share of the estimate, or null when it cannot be told: no estimate, a zero one,
 * or no start time. A start ahead of the clock counts as just started.
 */
export function elapsedRatio(activity: ActivityRecord, now: number): number | null {
  const estimate = activity.info.data.estimatedDuration;
  const started = time(activity.createdAt);
  if (typeof estimate !== "number" || !Number.isFinite(estimate) || estimate <= 0 || !Number.isFinite(started)) return null;
  return Math.max(0, (now - started) / estimate);
}

/** The shown percentage for an elapsed ratio: 50 at a fifth, 83.3 at the estimate, never 100. */
export function progressCurve(ratio: number | null): number {
  if (ratio === null || !Number.isFinite(ratio) || ratio <= 0) return 0;
  return (1 - 1 / (1 + 5 * ratio)) * 100;
}

export function activityProgress(activity: ActivityRecord, now: number): number {
  return progressCurve(elapsedRatio(activity, now));
}

/** The ring of the Chats tab: the least advanced video generation, or null when none runs. */
export function leastAdvancedProgress(activities: readonly ActivityRecord[], now: number): number | null {
  let least: number | null = null;
  let found = false;
  for (const activity of activities) {
    if (!isVideoGeneration(activity)) continue;
    found = true;
    const ratio = elapsedRatio(activity, now) ?? 0;
    if (least === null || ratio < least) least = ratio;
  }
  return found ? progressCurve(least) : null;
}
