// Shared with the backend: "0" is the zero digit, so left-padding keeps the value.
export const BASE58_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuv";

export function encodeBase58Number(value: number, length = 5): string {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`Cannot encode ${value} as a short id`);
  }
  let digits = "";
  let rest = value;
  do {
    digits = BASE58_ALPHABET[rest % 58] + digits;
    rest = Math.floor(rest / 58);
  } while (rest > 0);
  return digits.padStart(length, "0");
}

/** Returns NaN for text that is not a base-58 number, so a bad link never throws. */
export function decodeBase58Number(text: string): number {
  if (typeof text !== "string" || text.length === 0) return NaN;
  let value = 0;
  for (const char of text) {
    const digit = BASE58_ALPHABET.indexOf(char);
    if (digit < 0) return NaN;
    value = value * 58 + digit;
  }
  return Number.isSafeInteger(value) ? value : NaN;
}
