/*
 * Builds glyph components from fixed path data: the shape, test ID and base size are bound here,
 * while size, colour and style stay open to each use.
 */
import type { StyleProp, ViewStyle } from "react-native";
import Svg, { Path } from "react-native-svg";
import { DECORATIVE } from "./accessibility";

export type PathGlyphProps = { width?: number; height?: number; color?: string; style?: StyleProp<ViewStyle> };

/** A one-path glyph drawn in a single colour, hidden from assistive technology like every glyph. */
export function pathGlyph({
  viewBox,
  d,
  testID,
  width: baseWidth,
  height: baseHeight,
}: {
  viewBox: string;
  d: string;
  testID: string;
  width: number;
  height: number;
}) {
  // Width and height default separately; the viewBox then fits the path inside without stretching
  // it.
  return function PathGlyph({ width = baseWidth, height = baseHeight, color = "#FFFFFF", style }: PathGlyphProps) {
    return (
      <Svg width={width} height={height} viewBox={viewBox} style={style} testID={testID} {...DECORATIVE}>
        <Path fill={color} fillRule="evenodd" d={d} />
      </Svg>
    );
  };
}
