/*
 * Draws a progress ring as two SVG circles of the same size, a full track with a coloured arc on
 * top, both placed by circularProgressGeometry.
 */
import Svg, { Circle } from "react-native-svg";
import { circularProgressGeometry } from "./circularProgress";

export function CircularProgress({
  size = 24,
  strokeWidth = 2,
  progress,
  color = "#3B82F6",
  backgroundColor = "#404040",
}: {
  size?: number;
  strokeWidth?: number;
  progress: number;
  color?: string;
  backgroundColor?: string;
}) {
  // The arc is one dash as long as the whole circle, followed by an equal gap. dashOffset slides
  // the dash back into that gap: an offset of half the circumference leaves half the ring drawn,
  // and 0 leaves it full.
  const { center, radius, circumference, dashOffset } = circularProgressGeometry(size, strokeWidth, progress);
  return (
    <Svg width={size} height={size} accessibilityRole="progressbar">
      <Circle
        testID="circular-progress-track"
        cx={center}
        cy={center}
        r={radius}
        stroke={backgroundColor}
        strokeWidth={strokeWidth}
        fill="none"
      />
      {/* Turned back a quarter so the arc starts at twelve o'clock and runs clockwise. */}
      <Circle
        testID="circular-progress-arc"
        cx={center}
        cy={center}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        fill="none"
        strokeLinecap="round"
        strokeDasharray={[circumference, circumference]}
        strokeDashoffset={dashOffset}
        rotation={-90}
        originX={center}
        originY={center}
      />
    </Svg>
  );
}
