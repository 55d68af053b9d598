import { Animated } from "react-native";
import { USE_NATIVE_DRIVER } from "../platform/nativeDriver";

type TimingConfig = Omit<Animated.TimingAnimationConfig, "useNativeDriver" | "isInteraction">;

/**
 * One timing repeated until stopped, handed to the native driver where there is one. It holds no
 * interaction handle: where it runs on the JavaScript driver (the web), a held one would keep back
 * every task queued to run after interactions, lists' deferred drawing of rows among them, for as
 * long as the loop runs.
 */
export function endlessLoop(
  value: Animated.Value,
  config: TimingConfig,
  loopConfig?: Animated.LoopAnimationConfig,
): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.timing(value, { ...config, useNativeDriver: USE_NATIVE_DRIVER, isInteraction: false }),
    loopConfig,
  );
}
