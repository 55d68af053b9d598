/*
 * Draws a dimmed full-size layer with a progress ring, the chosen text and optional back and
 * forward buttons. The two exported helpers turn one progress number into the arc's dash lengths
 * and the printed percentage, so both follow the same prop. The component keeps no progress of its
 * own; its only lasting state is the pair of animated values behind the entrance. Stepping is left
 * to the caller's handlers.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Image } from "expo-image";
import { useEffect, useRef } from "react";
import { Animated, Pressable, Text, View } from "react-native";
import Svg, { Circle } from "react-native-svg";
import { USE_NATIVE_DRIVER } from "@/lib/platform/nativeDriver";
import { useTheme } from "@/lib/theme";
import { makeStyles } from "@/lib/theme/makeStyles";
import { DECORATIVE } from "@/lib/widgets/accessibility";
import { Icon } from "@/lib/widgets/Icon";

export const RING_BOX = 120;
/**
 * With a stroke 8 wide the ring reaches 45 + 4 = 49 from the centre, inside the 60 that half the
 * box allows. A larger radius or stroke has to stay within that or the edge is cut off.
 */
export const RING_RADIUS = 45;
/**
 * About 282.74, the length that stands for 100 per cent in the dash pattern.
 */
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;
const FADE_IN_MS = 300;

/** The progress arc's dash pattern: `progress` per cent of the circle drawn, then a whole circle of gap. */
export function sequelRingDash(progress: number): { dash: number; gap: number } {
  // At 25 the share is 0.25 and the dash about 70.69. NaN and infinite values count as 0, so the
  // pattern gets a usable number; finite values are not clamped and are expected between 0 and
  // 100.
  const share = Number.isFinite(progress) ? progress / 100 : 0;
  // The gap is a full circle whatever the progress, so the pattern can't begin a second dash
  // before the ring ends.
  return { dash: share * RING_CIRCUMFERENCE, gap: RING_CIRCUMFERENCE };
}

/** The percentage as shown: whole numbers, halves upward. */
export function sequelPercentText(progress: number): string {
  // 41.4 gives "41%" and 41.5 gives "42%", so "100%" already appears from 99.5 while the arc,
  // which uses the unrounded number, is still slightly open. Values that aren't finite read "0%",
  // matching the empty arc.
  return `${Number.isFinite(progress) ? Math.round(progress) : 0}%`;
}

export type SequelGeneratingOverlayProps = {
  /**
   * In per cent, 0 to 100, not a fraction.
   */
  progress: number;
  choiceText: string;
  /**
   * Null, undefined and an empty string all give the plain dark background instead of an image.
   */
  characterImage?: string | null;
  /**
   * The flag alone shows nothing: the button also needs `onBack`. The forward pair works the same
   * way.
   */
  showBackButton?: boolean;
  onBack?: () => void;
  showForwardButton?: boolean;
  onForward?: () => void;
};

/** Covers a video page while the next part of the story is made: the ring, the pick, and a way to step between turns. */
export function SequelGeneratingOverlay({
  progress,
  choiceText,
  characterImage,
  showBackButton = false,
  onBack,
  showForwardButton = false,
  onForward,
}: SequelGeneratingOverlayProps) {
  const styles = useStyles();
  // Colours the back button only; the rest of the layer uses fixed colours chosen for the dark
  // shade.
  const { currentTheme } = useTheme();
  // Held in a ref so that the value outlives redraws; a new one on each progress update would put
  // the content back to invisible.
  const opacity = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(0.9)).current;
  // Both dependencies are stable refs, so the entrance plays once per mount and progress updates
  // don't restart it.
  useEffect(() => {
    // Both start together, but only the fade has a set length; the spring from 0.9 to 1 settles in
    // its own time. Opacity and transform can run on the native driver, whereas a layout property
    // such as width could not.
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.spring(scale, { toValue: 1, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  }, [opacity, scale]);

  const { dash, gap } = sequelRingDash(progress);
  // 60, the middle of the box. Both circles and the arc's rotation use it, so the arc turns in
  // place on top of its track.
  const centre = RING_BOX / 2;
  // Later siblings are drawn over earlier ones, so the order matters: background, shade, content,
  // then the button bar. The bar's `box-none` lets touches beside the buttons through to what lies
  // below. Its side views are drawn even without a button, so one button doesn't shift when the
  // other is missing.
  return (
    <View style={styles.overlay} testID="sequel-generating-overlay">
      {characterImage ? (
        <Image
          source={{ uri: characterImage }}
          contentFit="cover"
          style={styles.fill}
          accessibilityLabel=""
          testID="sequel-background-image"
        />
      ) : (
        <View style={[styles.fill, styles.noImage]} testID="sequel-background-plain" />
      )}
      <View style={[styles.fill, styles.shade]} />
      <Animated.View style={[styles.content, { opacity, transform: [{ scale }] }]} testID="sequel-content">
        <View
          style={styles.ring}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Generating"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress) || 0 }}
        >
          <View {...DECORATIVE}>
            <Svg width={RING_BOX} height={RING_BOX}>
              <Circle cx={centre} cy={centre} r={RING_RADIUS} stroke="rgba(255,255,255,0.1)" strokeWidth={8} fill="none" />
              <Circle
                testID="sequel-ring-arc"
                cx={centre}
                cy={centre}
                r={RING_RADIUS}
                stroke="#3b82f6"
                strokeWidth={8}
                strokeLinecap="round"
                fill="none"
                strokeDasharray={`${dash} ${gap}`}
                // Turned back a quarter so the arc starts at twelve o'clock and grows clockwise.
                transform={`rotate(-90 ${centre} ${centre})`}
              />
            </Svg>
          </View>
          <Text style={styles.percent}>{sequelPercentText(progress)}</Text>
        </View>
        <Text style={styles.estimate}>~1 min</Text>
        <Text style={styles.choice}>{choiceText}</Text>
        <Text style={styles.hint}>You can keep scrolling</Text>
      </Animated.View>
      <View style={styles.bar} pointerEvents="box-none">
        <View style={styles.side}>
          {showBackButton && onBack ? (
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel="Previous"
              testID="sequel-back"
              style={({ pressed }) => [
                styles.back,
                currentTheme.dark ? styles.backDark : styles.backLight,
                pressed && styles.pressed,
              ]}
            >
              <Icon family={Ionicons} name="chevron-back" size={20} color={currentTheme.color.text} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.slot} />
        <View style={[styles.side, styles.sideRight]}>
          {showForwardButton && onForward ? (
            <Pressable
              onPress={onForward}
              accessibilityRole="button"
              accessibilityLabel="Next"
              testID="sequel-forward"
              style={({ pressed }) => [styles.forward, pressed && styles.pressed]}
            >
              <Icon family={Ionicons} name="chevron-forward" size={24} color="#ffffff" />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * `as const` keeps "absolute" as a literal type, which the style types require once the object is
 * shared or spread.
 */
const fill = { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * `percent` is absolute and is centred by the alignment of `ring`. In the bar, both sides take
 * equal width and align towards the 44-wide slot, so the buttons stand 16 + 44 + 16 = 76 apart
 * around the middle. `sideRight` must follow `side` in the style array, since it resets the
 * padding and alignment set there.
 */
const useStyles = makeStyles(() => ({
  overlay: fill,
  fill,
  noImage: { backgroundColor: "#1A1A1A" },
  shade: { backgroundColor: "rgba(0,0,0,0.85)" },
  content: { ...fill, alignItems: "center", justifyContent: "center", paddingHorizontal: 32 },
  ring: { width: RING_BOX, height: RING_BOX, alignItems: "center", justifyContent: "center" },
  percent: { position: "absolute", fontSize: 20, fontWeight: "700", color: "#ffffff" },
  estimate: { marginTop: 4, fontSize: 14, fontWeight: "500", color: "#A3A3A3" },
  choice: {
    marginTop: 16,
    fontSize: 20,
    fontWeight: "700",
    color: "#ffffff",
    textAlign: "center",
    maxWidth: 320,
    letterSpacing: -0.3,
  },
  // A shade lighter than the darker grey asked for, which falls just short of readable contrast on the dimmed ground.
  hint: { marginTop: 48, fontSize: 11, fontWeight: "500", color: "#7A7A7A" },
  bar: { position: "absolute", left: 0, right: 0, bottom: 0, height: 80, flexDirection: "row", alignItems: "center" },
  side: { flex: 1, alignItems: "flex-end", paddingRight: 16 },
  sideRight: { alignItems: "flex-start", paddingRight: 0, paddingLeft: 16 },
  slot: { width: 44 },
  back: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, alignItems: "center", justifyContent: "center" },
  backDark: { backgroundColor: "rgba(0,0,0,0.6)", borderColor: "rgba(255,255,255,0.5)" },
  backLight: { backgroundColor: "rgba(255,255,255,0.9)", borderColor: "rgba(0,0,0,0.2)" },
  forward: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: "rgba(255,255,255,0.1)",
    backgroundColor: "rgba(255,255,255,0.1)",
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.7 },
}));
