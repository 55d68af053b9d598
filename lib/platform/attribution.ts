/** What the attribution service answered about this install; the app reads only `deferred_deeplink_url`. */
export type AttributionInfo = Record<string, unknown>;

/** The operations of the install-attribution client that the app uses. */
export type AttributionClient = {
  setCustomerUserId: (userId: string) => void;
  getAttributionInfo: (onSuccess: (info: AttributionInfo) => void, onFailure: (error: unknown) => void) => void;
  eventWithNameAndValue: (name: string, value: string) => void;
};

export class AttributionUnavailableError extends Error {
  constructor() {
    super("The install-attribution SDK is not part of this build");
    this.name = "AttributionUnavailableError";
  }
}

/**
 * Initialises the attribution client with the key and connects it. Resolves to null
 * when no key is configured (nothing is ever sent then); rejects when set-up fails.
 */
export async function startAttribution(apiKey: string): Promise<AttributionClient | null> {
  if (!apiKey) return null;
  // The vendor's SDK is a native module that this build does not link yet.
  throw new AttributionUnavailableError();
}
