// The player manager's state and the arithmetic of seeking and progress, as plain data.

/** Where a playing part stands at the moment `timestamp` (wall clock); milliseconds throughout. */
export type VideoPartProgress = { position: number; total: number; timestamp: number };
/** Where a paused part stands, in milliseconds. */
export type VideoPartPauseProgress = { position: number; total: number };

export type VideoPlayerState =
  | { name: "EMPTY" }
  | { name: "IDLE"; loading: boolean }
  | { name: "PLAYING"; index: number; videoPartProgress: VideoPartProgress | null; loading: boolean }
  | { name: "PAUSED"; index: number; videoPartPauseProgress: VideoPartPauseProgress | null; loading: boolean }
  | { name: "ENDED"; loading: boolean };

export const EMPTY_STATE: VideoPlayerState = Object.freeze({ name: "EMPTY" });

/**
 * The part and the time within it (seconds) that a seek to `fraction` of the whole video
 * lands on, every part counting as `partDuration` seconds. Null when nothing can be told.
 * The very end (fraction 1) is the end of the last part.
 */
export function navigationTarget(
  fraction: number,
  partDuration: number,
  partCount: number,
): { part: number; seconds: number } | null {
  if (partCount <= 0 || !(partDuration > 0)) return null;
  const clamped = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const total = clamped * partDuration * partCount;
  const whole = Math.floor(total / partDuration);
  if (whole >= partCount) return { part: partCount - 1, seconds: partDuration };
  return { part: whole, seconds: total - whole * partDuration };
}

/** A part's played share; a part whose length is not known yet counts as not started. */
function partShare(position: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(Math.max(position / total, 0), 1);
}

/**
 * One sample of the played fraction of the whole video (0..1), every part weighing the same;
 * null leaves the shown value as it is. `sampledBefore` says this same state record was
 * sampled already: a buffering part then stands still.
 */
export function sampleProgress(state: VideoPlayerState, partCount: number, now: number, sampledBefore: boolean): number | null {
  if (partCount <= 0) return 0;
  if (state.name !== "EMPTY" && state.loading && sampledBefore) return null;
  switch (state.name) {
    case "PLAYING": {
      const progress = state.videoPartProgress;
      if (!progress) return null;
      const share = partShare(progress.position + now - progress.timestamp, progress.total);
      return Math.min((state.index + share) / partCount, 1);
    }
    case "PAUSED": {
      const progress = state.videoPartPauseProgress;
      if (!progress) return state.index / partCount;
      return Math.min((state.index + partShare(progress.position, progress.total)) / partCount, 1);
    }
    case "ENDED":
      return 1;
    default:
      return null;
  }
}

/** The part whose surface shows: the current one, part 0 before any plays, the last created at the end. */
export function visiblePart(state: VideoPlayerState, playerCount: number): number {
  switch (state.name) {
    case "PLAYING":
    case "PAUSED":
      return state.index;
    case "ENDED":
      return playerCount - 1;
    default:
      return 0;
  }
}
