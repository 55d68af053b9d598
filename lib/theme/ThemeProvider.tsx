/*
 * Holds the chosen theme mode for the tree below and derives the active theme record from it and
 * the system colour scheme. The mode starts as "system", is replaced by the stored one when the
 * read at mount finishes, and after that changes through updateMode, which sets the state first
 * and lets the storage write finish behind it. A storage failure in either direction is logged and
 * leaves the mode in memory as it is.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useColorScheme } from "react-native";
import { useDebugger } from "../debugger/debuggerContext";
import { errorText } from "../helpers/errorText";
import { parseStoredThemeMode, selectTheme, THEME_MODE_KEY, type ThemeMode } from "./themeMode";
import type { ThemeRecord } from "./themes";

export type ThemeValue = {
  currentTheme: ThemeRecord;
  mode: ThemeMode;
  updateMode: (mode: ThemeMode) => void;
};

const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const { logInfo, logError } = useDebugger();
  const systemColorScheme = useColorScheme();
  const [mode, setMode] = useState<ThemeMode>("system");
  // A choice made before the stored mode arrives must not be overwritten by it.
  const chosenThisRun = useRef(false);

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(THEME_MODE_KEY).then(
      (stored) => {
        // The active flag drops a result that arrives after unmount. A key that was never written
        // reads as null and becomes "system".
        if (active && !chosenThisRun.current) setMode(parseStoredThemeMode(stored));
      },
      (error: unknown) => logError("error loading theme mode", { error: errorText(error) }),
    );
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once at mount; later changes come from updateMode only
  }, []);

  const currentTheme = useMemo(() => selectTheme(mode, systemColorScheme), [mode, systemColorScheme]);

  useEffect(() => {
    logInfo("calculate system color", { systemColorScheme, mode });
  }, [logInfo, mode, systemColorScheme]);

  const updateMode = useCallback(
    (next: ThemeMode) => {
      // Set before the state and the write, so a read still pending at this point finds the flag
      // when it resolves.
      chosenThisRun.current = true;
      setMode(next);
      AsyncStorage.setItem(THEME_MODE_KEY, next).catch((error: unknown) =>
        logError("error setting theme mode", { error: errorText(error) }),
      );
    },
    [logError],
  );

  // Keeps its identity until one of its parts changes, so a re-render of the provider alone does
  // not re-render the context's consumers.
  const value = useMemo(() => ({ currentTheme, mode, updateMode }), [currentTheme, mode, updateMode]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error("useTheme must be used within a ThemeProvider");
  return value;
}
