import { darkTheme, theme, type ThemeRecord } from "./themes";

export type ThemeMode = "light" | "dark" | "system";

/** The operating system's scheme as the platform reports it; null or undefined when it reports none. */
export type SystemColorScheme = "light" | "dark" | string | null | undefined;

export const THEME_MODE_KEY = "theme_mode";

const MODES: readonly ThemeMode[] = ["light", "dark", "system"];

/** Only an exact stored mode counts; anything else (including "Dark") starts in "system". */
export function parseStoredThemeMode(stored: unknown): ThemeMode {
  return MODES.find((mode) => mode === stored) ?? "system";
}

export function selectTheme(mode: ThemeMode, systemScheme: SystemColorScheme): ThemeRecord {
  if (mode === "dark") return darkTheme;
  if (mode === "light") return theme;
  return systemScheme === "dark" ? darkTheme : theme;
}
