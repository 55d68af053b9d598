/*
 * Builds an analytics client that sends nothing and appends each call to an array the test reads
 * back, tagged by op so that all three operations share one ordered log.
 */
import type { AnalyticsClient, AnalyticsProperties } from "./analytics";

export type AnalyticsCall =
  | { op: "capture"; event: string; properties?: AnalyticsProperties }
  | { op: "identify"; distinctId: string; properties?: AnalyticsProperties }
  | { op: "reset"; propertiesToKeep?: readonly string[] };

/** An analytics client that records every call, oldest first. */
export function recordingAnalytics(): AnalyticsClient & { calls: AnalyticsCall[] } {
  const calls: AnalyticsCall[] = [];
  return {
    calls,
    // Omitted properties are logged as undefined, not as an empty object.
    capture: (event, properties) => void calls.push({ op: "capture", event, properties }),
    identify: (distinctId, properties) => void calls.push({ op: "identify", distinctId, properties }),
    reset: (propertiesToKeep) => void calls.push({ op: "reset", propertiesToKeep }),
  };
}
