/*
 * Animates a fixed number of coloured pieces with two shared values that run one after the other,
 * `explosion` and then `fall`. Each piece supplies its own distances, size, spin and colour, and
 * interpolation turns the two shared values into its position and rotation. This way a single
 * sequence drives the whole burst, whatever the number of pieces.
 */
import { useEffect, useMemo, useRef } from "react";
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from "react-native";
import { USE_NATIVE_DRIVER } from "@/lib/platform/nativeDriver";
import { confettiPieces } from "./confettiPieces";

const PIECES = 200;
const EXPLOSION_MS = 800;
/**
 * The fall starts after the explosion ends, so a full run takes 800 + 3000 = 3800 ms.
 */
const FALL_MS = 3000;

/** A burst from the top centre that falls and fades; it lets touches through and calls `onEnd` when done. */
export function Confetti({ onEnd }: { onEnd: () => void }) {
  const { width, height } = useWindowDimensions();
  // Memoised so that a re-render in mid-flight keeps the same pieces; a change of window size
  // computes new ones.
  const pieces = useMemo(() => confettiPieces(PIECES, width, height), [width, height]);
  const explosion = useRef(new Animated.Value(0)).current;
  const fall = useRef(new Animated.Value(0)).current;
  const ended = useRef(onEnd);
  // Refreshed on each render so that the effect can call the latest `onEnd` without listing it as
  // a dependency, which would restart the burst whenever the parent passes a new function.
  ended.current = onEnd;

  useEffect(() => {
    const run = Animated.sequence([
      Animated.timing(explosion, {
        toValue: 1,
        duration: EXPLOSION_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(fall, {
        toValue: 1,
        duration: FALL_MS,
        easing: Easing.in(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    run.start(() => ended.current());
    return () => run.stop();
  }, [explosion, fall]);

  // Pieces stay opaque until `fall` reaches 0.6, then fade evenly: at 0.8 the opacity is 0.5. As
  // the easing squares time, 0.6 is reached about 2.3 s into the 3 s fall.
  const opacity = fall.interpolate({ inputRange: [0, 0.6, 1], outputRange: [1, 1, 0] });
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="confetti">
      {pieces.map((piece, index) => (
        <Animated.View
          key={index}
          style={[
            styles.piece,
            {
              left: width / 2,
              width: piece.size,
              height: piece.size * 0.5,
              backgroundColor: piece.color,
              opacity,
              transform: [
                { translateX: explosion.interpolate({ inputRange: [0, 1], outputRange: [0, piece.dx] }) },
                {
                  translateY: Animated.add(
                    explosion.interpolate({ inputRange: [0, 1], outputRange: [0, piece.dy] }),
                    fall.interpolate({ inputRange: [0, 1], outputRange: [0, piece.fall] }),
                  ),
                },
                {
                  rotate: Animated.add(explosion, fall).interpolate({
                    inputRange: [0, 2],
                    outputRange: ["0deg", `${piece.spin}deg`],
                  }),
                },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Pieces start at the top edge, and `left` is set to half the window's width; all movement from
 * there is by transform.
 */
const styles = StyleSheet.create({
  piece: { position: "absolute", top: 0, borderRadius: 1 },
});
