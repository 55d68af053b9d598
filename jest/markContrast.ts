import Color from "color";
import { StyleSheet } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

/** WCAG contrast of a mark's glyph against the disc it sits on. */
export function markContrast(mark: ReactTestInstance): { disc: string; glyph: string; ratio: number } {
  const disc = StyleSheet.flatten(mark.props.style)?.backgroundColor;
  const [glyph] = mark.findAll((node) => (node.type as unknown) === "Icon" && typeof node.props.color === "string");
  if (typeof disc !== "string" || !glyph) throw new Error("the mark draws no glyph on a coloured disc");
  const glyphColour: string = glyph.props.color;
  return { disc, glyph: glyphColour, ratio: Color(glyphColour).contrast(Color(disc)) };
}

// Non-text marks need 3:1 to be told apart.
export const MARK_CONTRAST = 3;
