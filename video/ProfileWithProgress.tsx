/*
 * Draws a round avatar inside a progress ring, with a number bubble at the bottom edge and an
 * optional "+1" that rises and fades. One `value` feeds both the arc and the bubble, while
 * ringGeometry supplies the measurements that keep ring and avatar aligned. The "+1" is started by
 * the parent through showPlusOne, and a timer tells the parent when it is over.
 */
import { Image } from "expo-image";
import { useEffect, useMemo, useRef } from "react";
import { Animated, Pressable, Text, View } from "react-native";
import Svg, { Circle, Path } from "react-native-svg";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { USE_NATIVE_DRIVER } from "@/lib/platform/nativeDriver";
import { makeStyles } from "@/lib/theme/makeStyles";
import { DECORATIVE } from "@/lib/widgets/accessibility";
import { affectionProgress, progressArc, ringGeometry } from "./profileProgress";

/**
 * Equals the two animation steps below, 400 + 500; change them together, or the callback comes too
 * early or too late.
 */
export const PLUS_ONE_MS = 900;
const PINK = "#ec4899";

export type ProfileWithProgressProps = {
  value: number;
  imageUrl: string;
  size?: number;
  strokeWidth?: number;
  onProfileClick?: () => void;
  onRelationshipClick?: () => void;
  /**
   * The effect runs when this changes, so a second "+1" needs it to go back to false first.
   */
  showPlusOne?: boolean;
  onPlusOneComplete?: () => void;
  /** Names the avatar's button: whose profile it opens. */
  profileLabel?: string;
};

/** A character's avatar in a ring showing how far the chat's affection has come within its level. */
export function ProfileWithProgress({
  value,
  imageUrl,
  size = 60,
  strokeWidth = 4,
  onProfileClick,
  onRelationshipClick,
  showPlusOne = false,
  onPlusOneComplete,
  profileLabel = "Profile",
}: ProfileWithProgressProps) {
  const styles = useStyles();
  const progress = useMemo(() => affectionProgress(value), [value]);
  const { inset, box, center, radius } = ringGeometry(size, strokeWidth);
  // Uses the same center and radius as the grey track, so the arc lies exactly on it. An empty
  // result draws no path.
  const arc = progressArc(progress, center, radius);
  // Rounded for the bubble and its label: 12.6 shows 13, while NaN or an infinite value shows 0.
  // The arc is computed from the unrounded value.
  const shown = Number.isFinite(value) ? Math.round(value) : 0;

  const rise = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(1)).current;
  // Refreshed on every render, so a new callback from the parent neither restarts the animation
  // nor leaves the timer with an old one.
  const complete = useRef(onPlusOneComplete);
  complete.current = onPlusOneComplete;
  useEffect(() => {
    if (!showPlusOne) return;
    // Both values end a run at -30 and 0, so without this reset the next "+1" would start raised
    // and invisible.
    rise.setValue(0);
    opacity.setValue(1);
    Animated.sequence([
      Animated.timing(rise, { toValue: -30, duration: 400, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(opacity, { toValue: 0, duration: 500, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
    // The newest callback given by then is the one told.
    const timer = setTimeout(() => complete.current?.(), PLUS_ONE_MS);
    // If the "+1" is hidden or the component unmounts early, the callback is not called.
    return () => clearTimeout(timer);
  }, [showPlusOne, rise, opacity]);

  return (
    <View style={{ width: box, height: box }} testID="profile-with-progress">
      <View style={styles.ring} {...DECORATIVE}>
        <Svg width={box} height={box}>
          <Circle
            cx={center}
            cy={center}
            r={radius}
            stroke="#3f3f46"
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            fill="none"
          />
          {arc ? (
            <Path testID="affection-arc" d={arc} stroke={PINK} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />
          ) : null}
        </Svg>
      </View>
      <Pressable
        onPress={onProfileClick}
        accessibilityRole="button"
        accessibilityLabel={profileLabel}
        testID="profile-avatar"
        style={[styles.avatar, { left: inset, top: inset, width: size, height: size, borderRadius: size / 2 }]}
      >
        <Image source={{ uri: resizeUrl(100, imageUrl) }} contentFit="cover" style={styles.fill} accessibilityLabel="" />
      </Pressable>
      <Pressable
        onPress={onRelationshipClick}
        accessibilityRole="button"
        accessibilityLabel={`Affection ${shown}`}
        testID="affection-bubble"
        style={[styles.bubble, { left: box / 2 - 9, top: box + 8 - 18 }]}
      >
        <Text style={styles.bubbleText}>{shown}</Text>
      </Pressable>
      {showPlusOne ? (
        <Animated.Text
          pointerEvents="none"
          testID="affection-plus-one"
          style={[styles.plusOne, { left: box / 2 - 10, top: box / 2 - 12, opacity, transform: [{ translateY: rise }] }]}
        >
          +1
        </Animated.Text>
      ) : null}
    </View>
  );
}

/**
 * The bubble is 18 wide, so the inline offset of 9 centres it, and its top at box + 8 - 18 leaves
 * 8 hanging below. For a box of 60 it spans 50 to 68. Change its size and those offsets together.
 */
const useStyles = makeStyles(() => ({
  ring: { position: "absolute", left: 0, top: 0 },
  fill: { width: "100%", height: "100%" },
  avatar: { position: "absolute", overflow: "hidden" },
  bubble: {
    position: "absolute",
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: PINK,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: "#000000",
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  bubbleText: { color: "#FFFFFF", fontSize: 10, fontWeight: "700" },
  plusOne: { position: "absolute", color: PINK, fontSize: 18, fontWeight: "700" },
}));
