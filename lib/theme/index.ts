export { withAlpha } from "./color";
export { makeStyles } from "./makeStyles";
export { ThemeProvider, useTheme, type ThemeValue } from "./ThemeProvider";
export { parseStoredThemeMode, selectTheme, THEME_MODE_KEY, type SystemColorScheme, type ThemeMode } from "./themeMode";
export {
  darkTheme,
  quorvelDarkTheme,
  quorvelTheme,
  tazuDarkTheme,
  tazuTheme,
  theme,
  Z_INDEX,
  type ThemePalette,
  type ThemeRecord,
} from "./themes";
