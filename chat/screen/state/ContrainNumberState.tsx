/*
 * Draws one named number and, when `gaugeFill` yields a share rather than null, a bar that slides
 * to that share. The outer component works out the text and the share on each render, while
 * `Gauge` keeps one animated value across renders and starts a new slide when the share changes.
 * The bar's width is derived from that animated value.
 */
import { useEffect, useRef } from "react";
import { Animated, Easing, Text, View } from "react-native";
import { makeStyles, useTheme } from "@/lib/theme";
import { formatStateValue, gaugeFill } from "./statePath";

export type ContrainNumberStateProps = { name: string; value: number; max?: number; min?: number };

const FILL_DURATION = 500;

/** A lifted constrained number: its label and value, with a gauge when it has a `max`. `min` has no effect. */
export function ContrainNumberState({ name, value, max }: ContrainNumberStateProps) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const fill = gaugeFill(value, max);
  return (
    <View style={styles.box} testID={`state-gauge-${name}`}>
      <View style={styles.row}>
        <Text style={{ color: color.text }}>{name}</Text>
        <Text style={{ color: color.text }}>{formatStateValue(value)}</Text>
      </View>
      {fill === null ? null : <Gauge fill={fill} />}
    </View>
  );
}

function Gauge({ fill }: { fill: number }) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  // Starts empty on first draw; later changes move on from wherever the fill is.
  const share = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // `fill` is a fraction while `share` runs from 0 to 100: 5 with a `max` of 10 gives 0.5, so
    // the bar heads for 50. The native driver stays off because it cannot animate `width`.
    const animation = Animated.timing(share, {
      toValue: fill * 100,
      duration: FILL_DURATION,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start();
    // Ends the running slide before the next one starts, and on unmount.
    return () => animation.stop();
  }, [fill, share]);
  const width = share.interpolate({ inputRange: [0, 100], outputRange: ["0%", "100%"], extrapolate: "clamp" });
  return (
    <View style={styles.track} testID="state-gauge-track">
      <Animated.View style={[styles.fill, { width, backgroundColor: color.primary }]} testID="state-gauge-fill" />
    </View>
  );
}

const useStyles = makeStyles(({ color }) => ({
  box: { flexGrow: 1, flexBasis: 140, paddingHorizontal: 12, paddingVertical: 6, gap: 4 },
  row: { flexDirection: "row", justifyContent: "space-between" },
  track: { height: 4, width: "100%", borderRadius: 2, overflow: "hidden", backgroundColor: color.bg },
  fill: { height: 4, borderRadius: 2 },
}));
