// Shared set-up of the creation screens' component tests: the account screens' providers, a
// navigation the screens reach through their hooks, and the feature flags.
import { NavigationContext } from "@react-navigation/native";
import type { ReactElement } from "react";
import { renderScreen, type Harness, type HarnessOptions } from "@/account/__tests__/screenHarness";
import { videoVisualFlags } from "@/jest/support";
import { FeatureFlagContext } from "@/lib/featureFlags/featureFlagContext";

export type CreateHarness = Harness & { navigation: Harness["navigation"] & { setOptions: jest.Mock } };

/** Renders `screen(navigation)` with the screen's navigation also reachable through `useNavigation`. */
export function renderWithNavigation(
  screen: (navigation: CreateHarness["navigation"]) => ReactElement,
  { videoVisual = false, ...options }: HarnessOptions & { videoVisual?: boolean } = {},
): CreateHarness {
  return renderScreen((base) => {
    const navigation = Object.assign(base, {
      setOptions: jest.fn(),
      isFocused: () => true,
      addListener: () => () => undefined,
    });
    return (
      <FeatureFlagContext.Provider value={videoVisualFlags(videoVisual)}>
        <NavigationContext.Provider value={navigation as never}>{screen(navigation)}</NavigationContext.Provider>
      </FeatureFlagContext.Provider>
    );
  }, options) as CreateHarness;
}
