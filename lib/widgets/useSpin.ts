import { useEffect, useRef } from "react";
import { Animated, Easing } from "react-native";
import { USE_NATIVE_DRIVER } from "../platform/nativeDriver";

/** A clockwise turn through 360 degrees every `periodMs`, repeated until unmount. */
export function useSpin(periodMs: number = 1000): Animated.AnimatedInterpolation<string> {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Declared once per mount and handed to the native driver where there is one.
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] });
}
