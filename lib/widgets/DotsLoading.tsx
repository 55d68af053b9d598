/*
 * Shows a row of dots whose number changes on a timer for as long as it is mounted.
 */
import { useEffect, useState } from "react";
import { StyleSheet, Text, type StyleProp, type TextStyle } from "react-native";
import { DOTS_STEP_MS, nextDotCount } from "./dots";

export function DotsLoading({ style }: { style?: StyleProp<TextStyle> }) {
  const [count, setCount] = useState(1);
  useEffect(() => {
    // nextDotCount is passed as an updater, so the timer, which is set only once, works from the
    // current count.
    const timer = setInterval(() => setCount(nextDotCount), DOTS_STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Text style={[styles.dots, style]} testID="dots-loading">
      {".".repeat(count)}
    </Text>
  );
}

const styles = StyleSheet.create({ dots: { fontSize: 16 } });
