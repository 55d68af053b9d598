// The live waveform's bars: the newest level makes a new bar at the right, the oldest drops off the left.

export const NUMBER_OF_BARS = 100;
/** The lowest height a bar is drawn with. */
export const NOISE_FLOOR = 4;
/** Levels at or below this many decibels are silence. */
export const SILENCE_DB = -45;
/** The level a fresh waveform starts from, before any reading. */
export const INITIAL_LEVEL_DB = -160;

const LOUDEST_EXTRA = 45;
const MAX_HEIGHT = NOISE_FLOOR + LOUDEST_EXTRA;
const QUIET_LOUDNESS = 0.05;

export type WaveBars = {
  /** Oldest first; always NUMBER_OF_BARS long. */
  heights: readonly number[];
  /** How many of the newest bars show, 0 to NUMBER_OF_BARS. */
  visible: number;
  smoothed: number;
};

export function initialWaveBars(): WaveBars {
  return { heights: Array.from({ length: NUMBER_OF_BARS }, () => NOISE_FLOOR), visible: 0, smoothed: 0 };
}

/** 0 for silence up to 1 at full scale; louder than full scale counts as full scale. */
export function loudness(decibels: number): number {
  if (!(decibels > SILENCE_DB)) return 0;
  return ((Math.min(decibels, 0) - SILENCE_DB) / -SILENCE_DB) ** 3;
}

/** The bars after one new level; `random` gives a number in [0, 1) for the quiet flicker. */
export function addBar(bars: WaveBars, decibels: number, random: () => number): WaveBars {
  const v = loudness(decibels);
  let height: number;
  let smoothed: number;
  if (v < QUIET_LOUDNESS) {
    height = NOISE_FLOOR + (random() - 0.5) * 2;
    smoothed = 0;
  } else {
    smoothed = 0.5 * v + 0.5 * bars.smoothed;
    height = Math.min(NOISE_FLOOR + LOUDEST_EXTRA * smoothed, MAX_HEIGHT);
  }
  return {
    heights: [...bars.heights.slice(1), height],
    visible: Math.min(bars.visible + 1, NUMBER_OF_BARS),
    smoothed,
  };
}

/** What bar `index` (0 the oldest) is drawn as: hidden until enough bars have come in from the right. */
export function drawnBar(bars: WaveBars, index: number): { height: number; shown: boolean } {
  return {
    height: Math.max(bars.heights[index] ?? NOISE_FLOOR, NOISE_FLOOR),
    shown: index >= NUMBER_OF_BARS - bars.visible,
  };
}
