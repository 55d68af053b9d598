import type { ThemeRecord } from "@/lib/theme/themes";

/** The cast's own shades over the theme: the contrast fill, muted texts and outlines. */
export function castColors({ dark, color }: ThemeRecord) {
  return {
    contrast: dark ? "#FFFFFF" : "#000000",
    onContrast: dark ? "#000000" : "#FFFFFF",
    muted: dark ? color.n9 : color.n11,
    outline: dark ? color.n10 : color.n11,
    circle: dark ? "#2A2A2A" : color.n4,
  };
}
