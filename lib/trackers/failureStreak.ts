/**
 * Tells whether a failure is the first since the last success, so a poll that
 * keeps failing is reported once rather than on every tick.
 */
export function createFailureStreak() {
  let failing = false;
  return {
    /** True for the first failure of a streak. */
    failed(): boolean {
      const first = !failing;
      failing = true;
      return first;
    },
    succeeded(): void {
      failing = false;
    },
  };
}
