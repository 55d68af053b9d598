/*
 * Draws the "loading" glyph at 24 points in the theme's bold text colour, turned by the rotation
 * that `useSpin(1000)` supplies.
 */
import { Animated } from "react-native";
import { useTheme } from "../theme/ThemeProvider";
import { AppIcon } from "./AppIcon";
import { useSpin } from "./useSpin";

export function LoadingIcon() {
  const { currentTheme } = useTheme();
  const rotate = useSpin(1000);
  return (
    <Animated.View style={{ transform: [{ rotate }] }} testID="loading-icon" accessibilityRole="progressbar">
      <AppIcon name="loading" size={24} color={currentTheme.color.boldText} />
    </Animated.View>
  );
}
