import Color from "color";

/**
 * The colour with its alpha set, as 8-digit hex. Parsing instead of appending a
 * suffix keeps short forms ("#FFF") and rgb() colours valid.
 */
export function withAlpha(colour: string, alpha: number): string {
  try {
    return Color(colour).alpha(alpha).hexa();
  } catch {
    return colour;
  }
}
