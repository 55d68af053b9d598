/**
 * Shortens a number to at most one decimal and a unit letter. Units run from largest to smallest
 * because the first one that fits is taken.
 */
const UNITS = [
  { size: 1_000_000_000_000, letter: "T" },
  { size: 1_000_000_000, letter: "B" },
  { size: 1_000_000, letter: "M" },
  { size: 1_000, letter: "k" },
] as const;

function roundedQuotient(abs: number, unit: number): number {
  if (abs / unit >= 100) return Math.round(abs / unit);
  // Scale before dividing so 1150 / 1000 rounds as 11.5, not 11.4999….
  return Math.round((abs * 10) / unit) / 10;
}

export function formatCompactNumber(value: number): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return "0";
  const abs = Math.abs(value);
  const sign = value < 0 ? "-" : "";
  let index = UNITS.findIndex((unit) => abs >= unit.size);
  if (index < 0) return String(value);

  let quotient = roundedQuotient(abs, UNITS[index]!.size);
  // Rounding can fill a unit: 999500 gives 1000k, so it is redone in millions as 1M. T has no
  // larger unit, hence 1000T.
  if (quotient >= 1000 && index > 0) {
    index -= 1;
    quotient = roundedQuotient(abs, UNITS[index]!.size);
  }
  const digits = (quotient >= 100 ? quotient.toFixed(0) : quotient.toFixed(1)).replace(/\.0$/, "");
  return `${sign}${digits}${UNITS[index]!.letter}`;
}
