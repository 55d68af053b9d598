const UNITS: ReadonlyArray<[number, string]> = [
  [1_000_000, "M"],
  [1_000, "K"],
];

/** A card's message count: "999", "1.1K", "1000K", "2500M"; tenths rounded half up, a ".0" dropped. */
export function formatNumber(count: number): string {
  if (!Number.isFinite(count)) return "0";
  const whole = Math.trunc(count);
  for (const [unit, suffix] of UNITS) {
    if (whole < unit) continue;
    // Whole numbers throughout, so 1,050 is exactly 10.5 tenths and rounds up.
    const tenths = Math.floor((whole * 10 + unit / 2) / unit);
    const text = tenths % 10 === 0 ? String(tenths / 10) : `${Math.floor(tenths / 10)}.${tenths % 10}`;
    return `${text}${suffix}`;
  }
  return String(whole);
}
