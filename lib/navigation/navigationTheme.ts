/*
 * Maps the app's theme record onto the theme React Navigation expects. Weights stay "normal"
 * because each family name already selects a font file of its own weight, and heavy text reuses
 * the bold file.
 */
import type { Theme } from "@react-navigation/native";
import type { ThemeRecord } from "../theme/themes";

/** Navigator chrome drawn from the app's theme record. */
export function navigationTheme(theme: ThemeRecord): Theme {
  const { color } = theme;
  return {
    dark: theme.dark,
    colors: {
      primary: color.primary,
      background: color.bg,
      card: color.bg,
      text: color.text,
      border: color.n1,
      notification: color.n1,
    },
    fonts: {
      regular: { fontFamily: "Inter-Regular", fontWeight: "normal" },
      medium: { fontFamily: "Inter-Medium", fontWeight: "normal" },
      bold: { fontFamily: "Inter-Bold", fontWeight: "normal" },
      heavy: { fontFamily: "Inter-Bold", fontWeight: "normal" },
    },
  };
}
