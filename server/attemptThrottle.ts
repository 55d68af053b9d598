/**
 * Counts failed attempts (of a password, say) per key, such as the account tried and the
 * client trying, and holds a key back once it has failed too often within a sliding window.
 */
export type AttemptThrottleOptions = {
  /** Failures allowed within `windowMs` for a key given without a limit of its own; the next attempt waits. */
  maxFailures: number;
  windowMs: number;
  /** Milliseconds; injectable so tests move time themselves. */
  now?: () => number;
};

export type AttemptThrottle = ReturnType<typeof createAttemptThrottle>;

/** A key with the failures it is allowed within the window. */
export type LimitedKey = { key: string; maxFailures: number };
export type AttemptKey = string | LimitedKey;

// Beyond this many keys, keys with no failure left in the window are dropped.
const SWEEP_ABOVE = 1000;

export function createAttemptThrottle({ maxFailures, windowMs, now = Date.now }: AttemptThrottleOptions) {
  const failures = new Map<string, number[]>();

  function recent(key: string, time: number): number[] {
    const list = (failures.get(key) ?? []).filter((at) => at > time - windowMs);
    if (list.length === 0) failures.delete(key);
    else failures.set(key, list);
    return list;
  }

  const limited = (key: AttemptKey): LimitedKey => (typeof key === "string" ? { key, maxFailures } : key);

  function sweep(time: number): void {
    for (const key of [...failures.keys()]) recent(key, time);
  }

  return {
    /** Milliseconds until every one of `keys` may try again; 0 when they may now. */
    retryAfterMs(keys: readonly AttemptKey[]): number {
      const time = now();
      let wait = 0;
      for (const { key, maxFailures: max } of keys.map(limited)) {
        const list = recent(key, time);
        // The oldest failure that keeps the key at its limit has to leave the window first.
        if (list.length >= max) wait = Math.max(wait, list[list.length - max]! + windowMs - time);
      }
      return wait;
    },
    recordFailure(keys: readonly AttemptKey[]): void {
      const time = now();
      if (failures.size > SWEEP_ABOVE) sweep(time);
      for (const { key, maxFailures: max } of keys.map(limited)) failures.set(key, [...recent(key, time), time].slice(-max));
    },
    /** Forgets the failures of `keys`, after a success. */
    clear(keys: readonly AttemptKey[]): void {
      for (const { key } of keys.map(limited)) failures.delete(key);
    },
    /** The failures of `key` still within the window. */
    failureCount(key: AttemptKey): number {
      return recent(limited(key).key, now()).length;
    },
    trackedKeyCount(): number {
      return failures.size;
    },
  };
}
