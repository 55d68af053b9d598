export type CircularProgressGeometry = {
  center: number;
  radius: number;
  circumference: number;
  /** Dash offset that leaves `progress` percent of the circle drawn. */
  dashOffset: number;
};

/** Clamped to 0–100; a value that is not a number draws no arc. */
export function clampProgress(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, progress));
}

export function circularProgressGeometry(size: number, strokeWidth: number, progress: number): CircularProgressGeometry {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return { center: size / 2, radius, circumference, dashOffset: circumference * (1 - clampProgress(progress) / 100) };
}
