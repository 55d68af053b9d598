import { NavigationContainer, type NavigationState } from "@react-navigation/native";
import { useFonts } from "expo-font";
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { useDebugger } from "../debugger/debuggerContext";
import { useFeatureFlagOrDefault } from "../featureFlags/useFeatureFlagOrDefault";
import { errorText } from "../helpers/errorText";
import { useTheme } from "../theme/ThemeProvider";
import { INTER_FONTS } from "./fonts";
import { createLinking } from "./linking";
import { INITIAL_NAVIGATION, navigationSnapshot, type NavigationSnapshot } from "./navigationState";
import { navigationTheme } from "./navigationTheme";

export type AppNavigationValue = { currentRoute: string | null; path: string | null };

export const AppNavigationContext = createContext<AppNavigationValue | null>(null);

const OUTSIDE_PROVIDER: AppNavigationValue = { currentRoute: null, path: null };

// The page title is the screen's own (translated) title, never a route name.
const DOCUMENT_TITLE = { formatter: (options?: { title?: string }) => options?.title || "Quorvel" };

export function NavigationProvider({ children }: { children?: ReactNode }) {
  const { currentTheme } = useTheme();
  const { logError } = useDebugger();
  const videoVisualEnabled = useFeatureFlagOrDefault("VIDEO_VISUAL");
  const [snapshot, setSnapshot] = useState<NavigationSnapshot>(INITIAL_NAVIGATION);
  // Text draws in a fallback face until the bundled fonts are in; nothing waits for them.
  const [, fontError] = useFonts(INTER_FONTS);

  useEffect(() => {
    if (fontError) logError("font loading error", { error: errorText(fontError) });
  }, [fontError, logError]);

  const linking = useMemo(() => createLinking({ videoVisualEnabled }), [videoVisualEnabled]);
  const theme = useMemo(() => navigationTheme(currentTheme), [currentTheme]);

  // The container never reports the state it starts with, so the initial values hold until the first change.
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    if (state) setSnapshot(navigationSnapshot(state));
  }, []);

  const value = useMemo(() => ({ currentRoute: snapshot.currentRoute, path: snapshot.path }), [snapshot]);
  return (
    <AppNavigationContext.Provider value={value}>
      <NavigationContainer linking={linking} theme={theme} onStateChange={onStateChange} documentTitle={DOCUMENT_TITLE}>
        {children}
      </NavigationContainer>
    </AppNavigationContext.Provider>
  );
}

/** Which route is in front; `{currentRoute: null, path: null}` outside the provider. */
export function useNavigation(): AppNavigationValue {
  return useContext(AppNavigationContext) ?? OUTSIDE_PROVIDER;
}
