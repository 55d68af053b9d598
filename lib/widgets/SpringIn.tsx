import { useEffect, useRef, type ComponentProps } from "react";
import { Animated } from "react-native";
import { USE_NATIVE_DRIVER } from "../platform/nativeDriver";

type Props = ComponentProps<typeof Animated.View> & {
  /** Where it comes from, in points along the vertical: negative from above, positive from below. */
  from: number;
};

/**
 * A view that fades and springs into place when it mounts, and leaves at once when it unmounts.
 * The overlays use it instead of a worklet animation library, which would weigh on every start.
 */
export function SpringIn({ from, style, children, ...rest }: Props) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.spring(progress, {
      toValue: 1,
      damping: 16,
      stiffness: 160,
      mass: 1,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]} {...rest}>
      {children}
    </Animated.View>
  );
}
