/*
 * Serves the feature flags to the tree from React state that starts at the defaults and takes in
 * the stored overrides once after mount. Changes run through `save`, which publishes the new state
 * first and then writes the whole of it as JSON, so readers need not wait for storage. Storage
 * failures are logged and the published state stays.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { FeatureFlagContext, type FeatureFlagStore } from "./featureFlagContext";
import { DEFAULT_FEATURE_FLAGS, type FeatureFlagState } from "./featureFlags";
import { FEATURE_FLAGS_KEY, isFlagOn, parseStoredFeatureFlags } from "./storedFeatureFlags";

export function FeatureFlagProvider({ children }: { children?: ReactNode }) {
  const [flags, setFlags] = useState<FeatureFlagState>(DEFAULT_FEATURE_FLAGS);
  const [isLoading, setIsLoading] = useState(true);
  // Changes build on the latest published state, even between renders.
  const latest = useRef(flags);

  const publish = useCallback((next: FeatureFlagState) => {
    latest.current = next;
    setFlags(next);
  }, []);

  useEffect(() => {
    let mounted = true;
    (async () => {
      // Stays at the defaults when nothing is stored or the text cannot be parsed; the stored text
      // itself is not rewritten here.
      let loaded = DEFAULT_FEATURE_FLAGS;
      try {
        const text = await AsyncStorage.getItem(FEATURE_FLAGS_KEY);
        if (text) loaded = parseStoredFeatureFlags(text);
      } catch (error) {
        console.error("Failed to load feature flags:", error);
      }
      // An unmount during the read ends the load before it touches state.
      if (!mounted) return;
      publish(loaded);
      setIsLoading(false);
    })();
    return () => {
      mounted = false;
    };
  }, [publish]);

  const save = useCallback(
    async (next: FeatureFlagState) => {
      publish(next);
      try {
        await AsyncStorage.setItem(FEATURE_FLAGS_KEY, JSON.stringify(next));
      } catch (error) {
        console.error("Failed to save feature flags:", error);
      }
    },
    [publish],
  );

  // With A and B off, setting both in one tick gives {A: true, B: false}, then {A: true, B: true},
  // because the second spread reads the ref.
  const setFeature = useCallback((name: string, value: boolean) => save({ ...latest.current, [name]: value }), [save]);
  const toggleFeature = useCallback((name: string) => setFeature(name, !latest.current[name]), [setFeature]);
  const resetToDefaults = useCallback(() => save(DEFAULT_FEATURE_FLAGS), [save]);

  // A new store object follows a change of `flags` or `isLoading`, which is what makes context
  // readers render again.
  const store = useMemo<FeatureFlagStore>(
    () => ({
      isFeatureEnabled: (name) => isFlagOn(flags, name),
      toggleFeature,
      setFeature,
      resetToDefaults,
      getAllFeatureFlags: () => flags,
      isLoading,
    }),
    [flags, isLoading, toggleFeature, setFeature, resetToDefaults],
  );
  return <FeatureFlagContext.Provider value={store}>{children}</FeatureFlagContext.Provider>;
}
