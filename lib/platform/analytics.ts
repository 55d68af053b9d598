import { randomUUID } from "expo-crypto";

export type AnalyticsProperties = Record<string, unknown>;

/** The product-analytics operations the app uses. None of them ever fails towards the caller. */
export type AnalyticsClient = {
  capture: (event: string, properties?: AnalyticsProperties) => void;
  identify: (distinctId: string, properties?: AnalyticsProperties) => void;
  /** Forgets the identified person; the named persisted properties survive. */
  reset: (propertiesToKeep?: readonly string[]) => void;
};

/** The persisted property that holds the distinct id. */
export const DISTINCT_ID_PROPERTY = "distinct_id";

export type AnalyticsOptions = {
  apiKey: string;
  host: string;
  fetch?: typeof fetch;
  newId?: () => string;
  now?: () => Date;
};

const INERT_ANALYTICS: AnalyticsClient = { capture: () => undefined, identify: () => undefined, reset: () => undefined };

/**
 * A small client of the analytics service's capture endpoint. Without both a key and
 * an ingest host it is inert and sends nothing.
 */
export function createAnalyticsClient({
  apiKey,
  host,
  fetch: send = globalThis.fetch,
  newId = randomUUID,
  now = () => new Date(),
}: AnalyticsOptions): AnalyticsClient {
  if (!apiKey || !host || !send) return INERT_ANALYTICS;
  const endpoint = `${host.replace(/\/+$/, "")}/capture/`;
  let distinctId = newId();
  let personProperties: AnalyticsProperties = {};

  function post(event: string, properties: AnalyticsProperties): void {
    try {
      const body = JSON.stringify({
        api_key: apiKey,
        event,
        distinct_id: distinctId,
        properties: { ...properties, $set: personProperties },
        timestamp: now().toISOString(),
      });
      void send(endpoint, { method: "POST", headers: { "Content-Type": "application/json" }, body }).catch(() => undefined);
    } catch {
      // Analytics must never break what the user is doing.
    }
  }

  return {
    capture: (event, properties = {}) => post(event, properties),
    identify: (nextId, properties = {}) => {
      const previous = distinctId;
      distinctId = nextId;
      personProperties = { ...properties };
      post("$identify", { $anon_distinct_id: previous });
    },
    reset: (propertiesToKeep = []) => {
      personProperties = {};
      if (!propertiesToKeep.includes(DISTINCT_ID_PROPERTY)) distinctId = newId();
    },
  };
}
