import { useEffect, useRef } from "react";
import { Animated, Easing } from "react-native";
import { endlessLoop } from "./endlessLoop";

/** A clockwise turn through 360 degrees every `periodMs`, repeated until unmount. */
export function useSpin(periodMs: number = 1000): Animated.AnimatedInterpolation<string> {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Declared once per mount and handed to the native driver where there is one.
    const loop = endlessLoop(progress, { toValue: 1, duration: periodMs, easing: Easing.linear });
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] });
}
