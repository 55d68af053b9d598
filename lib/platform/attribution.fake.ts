/*
 * Replaces install attribution with a client that logs into one shared module object.
 * startAttribution notes the key, then throws, gives null or makes a fresh client, as start says;
 * that client answers its query from infoAnswer. The state outlives a test, so
 * resetFakeAttribution has to run between tests.
 */
import type { AttributionClient, AttributionInfo } from "./attribution";

export type { AttributionClient, AttributionInfo } from "./attribution";

export type AttributionCall =
  { op: "setCustomerUserId"; userId: string } | { op: "getAttributionInfo" } | { op: "event"; name: string; value: string };

type InfoAnswer = { info: AttributionInfo } | { error: unknown };

/** A recording attribution client; tests set what its attribution query answers. */
export const fakeAttribution = {
  calls: [] as AttributionCall[],
  startCalls: [] as string[],
  /** What `startAttribution` does: give the client, give nothing, or fail. */
  start: "client" as "client" | "none" | Error,
  infoAnswer: { info: {} } as InfoAnswer,
  client: null as AttributionClient | null,
};

function recordingClient(): AttributionClient {
  return {
    setCustomerUserId: (userId) => void fakeAttribution.calls.push({ op: "setCustomerUserId", userId }),
    getAttributionInfo: (onSuccess, onFailure) => {
      fakeAttribution.calls.push({ op: "getAttributionInfo" });
      const answer = fakeAttribution.infoAnswer;
      // Calls back before getAttributionInfo returns. The presence of the info key decides, so {
      // info: {} } is a success with an empty record.
      if ("info" in answer) onSuccess(answer.info);
      else onFailure(answer.error);
    },
    eventWithNameAndValue: (name, value) => void fakeAttribution.calls.push({ op: "event", name, value }),
  };
}

export async function startAttribution(apiKey: string): Promise<AttributionClient | null> {
  fakeAttribution.startCalls.push(apiKey);
  // The key is logged by now, so a failed start still shows in startCalls.
  if (fakeAttribution.start instanceof Error) throw fakeAttribution.start;
  if (fakeAttribution.start === "none") return null;
  fakeAttribution.client = recordingClient();
  return fakeAttribution.client;
}

export function resetFakeAttribution(): void {
  // A new array: a reference taken before the reset keeps the old calls and gets no new ones.
  fakeAttribution.calls = [];
  fakeAttribution.startCalls = [];
  fakeAttribution.start = "client";
  fakeAttribution.infoAnswer = { info: {} };
  fakeAttribution.client = null;
}
