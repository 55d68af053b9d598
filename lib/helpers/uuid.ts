function randomHexDigits(count: number): string {
  // The digits after the point of a random fraction; short expansions give short groups.
  return Math.random().toString(16).split(".")[1]?.slice(0, count) ?? "";
}

/** A time-prefixed id for records that never leave the device (not a standard UUID). */
export function uuid(): string {
  const time = Date.now().toString(16).padStart(8, "0");
  return [time, randomHexDigits(4), randomHexDigits(4), randomHexDigits(4), randomHexDigits(12)].join("-");
}
