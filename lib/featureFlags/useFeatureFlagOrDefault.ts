import { useContext } from "react";
import { FeatureFlagContext } from "./featureFlagContext";
import { DEFAULT_FEATURE_FLAGS } from "./featureFlags";

/** A flag's value, or its default while no flag provider is mounted above the caller. */
export function useFeatureFlagOrDefault(name: string): boolean {
  const flags = useContext(FeatureFlagContext);
  return flags ? flags.isFeatureEnabled(name) : (DEFAULT_FEATURE_FLAGS[name] ?? false);
}
