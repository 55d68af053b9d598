import { useEffect, useRef, useState, type ReactNode } from "react";
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from "react-native";
import { DECORATIVE } from "@/lib/widgets/accessibility";

export type HiderProps = { visible: boolean; children?: ReactNode };

const HEIGHT_DURATION = 100;

/** A box that opens to its content's height and closes to nothing. */
export function Hider({ visible, children }: HiderProps) {
  const height = useRef(new Animated.Value(0)).current;
  const [measured, setMeasured] = useState<number | null>(null);
  useEffect(() => {
    if (measured === null) return;
    const animation = Animated.timing(height, {
      toValue: visible ? measured : 0,
      duration: HEIGHT_DURATION,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, measured, height]);
  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.height);
  return (
    <Animated.View style={[styles.box, { height }]} testID="state-hider">
      {/* Laid out apart from the box's height, so it is measured while closed too. */}
      {/* Closed, it is out of Tab's reach and of screen readers' too, yet still measured. */}
      <View
        style={[styles.content, !visible && styles.closed]}
        onLayout={onLayout}
        testID="state-hider-content"
        {...(visible ? null : DECORATIVE)}
      >
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: "100%", overflow: "hidden" },
  content: { position: "absolute", top: 0, left: 0, right: 0 },
  // The web build passes it on; it leaves the layout alone.
  closed: { visibility: "hidden" } as ViewStyle,
});
