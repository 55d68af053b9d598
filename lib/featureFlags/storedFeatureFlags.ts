import { DEFAULT_FEATURE_FLAGS, type FeatureFlagState } from "./featureFlags";

/** Device key of the per-device overrides; the storage cache keeps it through its clears. */
export const FEATURE_FLAGS_KEY = "feature_flags";

/**
 * The defaults overlaid with the stored flags. Names no longer in the table are
 * carried along; values that are not booleans are ignored. Throws on text that
 * is not a JSON object.
 */
export function parseStoredFeatureFlags(text: string): FeatureFlagState {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    throw new Error("Stored feature flags are not an object");
  const stored = Object.entries(parsed).filter((entry): entry is [string, boolean] => typeof entry[1] === "boolean");
  return { ...DEFAULT_FEATURE_FLAGS, ...Object.fromEntries(stored) };
}

export function isFlagOn(state: FeatureFlagState, name: string): boolean {
  return state[name] ?? DEFAULT_FEATURE_FLAGS[name] ?? false;
}
