/*
 * Carries the flag store through React context. `useFeatureFlag` reads by way of
 * `useFeatureFlagContext`, so both throw when no provider is mounted above the caller.
 */
import { createContext, useContext } from "react";
import type { FeatureFlagState } from "./featureFlags";

export type FeatureFlagStore = {
  isFeatureEnabled: (name: string) => boolean;
  toggleFeature: (name: string) => Promise<void>;
  setFeature: (name: string, value: boolean) => Promise<void>;
  resetToDefaults: () => Promise<void>;
  getAllFeatureFlags: () => FeatureFlagState;
  isLoading: boolean;
};

/**
 * Null marks a missing provider, which keeps that case apart from a store that is still loading.
 */
export const FeatureFlagContext = createContext<FeatureFlagStore | null>(null);

export function useFeatureFlagContext(): FeatureFlagStore {
  const value = useContext(FeatureFlagContext);
  if (!value) throw new Error("useFeatureFlagContext must be used within a FeatureFlagProvider");
  return value;
}

export function useFeatureFlag(name: string): boolean {
  return useFeatureFlagContext().isFeatureEnabled(name);
}
