import { StyleSheet } from "react-native";
import { useTheme } from "./ThemeProvider";
import type { ThemeRecord } from "./themes";

/**
 * A hook that gives the styles `build` makes from the current theme. They are made once per theme (the
 * theme records are constants) and shared by every component that uses the hook, so a render builds no
 * style objects and a theme switch builds them once.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(build: (theme: ThemeRecord) => T): () => T {
  const made = new WeakMap<ThemeRecord, T>();
  return function useStyles(): T {
    const { currentTheme } = useTheme();
    let styles = made.get(currentTheme);
    if (!styles) {
      styles = StyleSheet.create(build(currentTheme));
      made.set(currentTheme, styles);
    }
    return styles;
  };
}
