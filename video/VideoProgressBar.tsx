import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  Animated,
  Platform,
  View,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from "react-native";
import { USE_NATIVE_DRIVER } from "@/lib/platform/nativeDriver";
import { makeStyles } from "@/lib/theme/makeStyles";
import { dragSurface } from "@/lib/widgets/responderDrag";

export const SHOW_MS = 150;
export const HIDE_THUMB_MS = 300;
export const DIM_AFTER_MS = 4000;
export const DIM_MS = 300;
export const REST_OPACITY = 0.3;
/** One arrow press seeks this share of the whole video. */
export const KEY_STEP = 0.05;
export const SEEK_LABEL = "Seek";

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The fraction under a touch at `x` on a strip `width` wide; null before the strip is measured. */
export function fractionAt(x: number, width: number): number | null {
  if (!(width > 0) || !Number.isFinite(x)) return null;
  return clamp01(x / width);
}

/** Where a key moves the bar from `fraction`, or null for a key that does not seek. */
export function fractionAfterKey(key: string, fraction: number): number | null {
  switch (key) {
    case "ArrowLeft":
      return clamp01(fraction - KEY_STEP);
    case "ArrowRight":
      return clamp01(fraction + KEY_STEP);
    case "Home":
      return 0;
    case "End":
      return 1;
    default:
      return null;
  }
}

type KeyEvent = { key: string; preventDefault: () => void };

/**
 * The seek bar along a video page's foot: it follows `progress` while untouched, follows
 * the finger while dragged, and reports where it was let go. Dim at rest, bright while
 * touched and for 4 s after.
 */
export function VideoProgressBar({
  progress,
  onChangeProgress,
}: {
  progress: number;
  onChangeProgress: (fraction: number) => void;
}) {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState(progress);
  const thumbOpacity = useRef(new Animated.Value(0)).current;
  const barOpacity = useRef(new Animated.Value(REST_OPACITY)).current;
  const live = useRef({ width: 0, fraction: progress, dragging: false, fade: null as ReturnType<typeof setTimeout> | null });
  const report = useRef(onChangeProgress);
  report.current = onChangeProgress;

  const show = useCallback((value: number) => {
    live.current.fraction = value;
    setShown(value);
  }, []);
  const animate = (value: Animated.Value, toValue: number, duration: number) =>
    Animated.timing(value, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER }).start();
  const cancelFade = () => {
    if (live.current.fade !== null) clearTimeout(live.current.fade);
    live.current.fade = null;
  };
  const scheduleFade = () => {
    cancelFade();
    live.current.fade = setTimeout(() => {
      live.current.fade = null;
      animate(barOpacity, REST_OPACITY, DIM_MS);
    }, DIM_AFTER_MS);
  };

  useEffect(() => {
    if (!live.current.dragging) show(progress);
  }, [progress, show]);
  useEffect(() => cancelFade, []);

  const begin = (x: number) => {
    cancelFade();
    animate(barOpacity, 1, SHOW_MS);
    animate(thumbOpacity, 1, SHOW_MS);
    live.current.dragging = true;
    const at = fractionAt(x, live.current.width);
    if (at !== null) show(at);
  };
  const move = (x: number) => {
    const at = fractionAt(x, live.current.width);
    if (at !== null) show(at);
  };
  // Lifted, cancelled or failed alike: the bar always says where it stands.
  const finish = () => {
    animate(thumbOpacity, 0, HIDE_THUMB_MS);
    live.current.dragging = false;
    const value = live.current.fraction;
    report.current(value);
    show(value);
    scheduleFade();
  };
  const handlers = useRef({ begin, move, finish });
  handlers.current = { begin, move, finish };

  // Where along the strip the touch began, and the page x it began at: later moves are read from the page,
  // since the view under a finger or mouse may be another than the strip.
  const pressed = useRef<{ x: number; pageX: number } | null>(null);
  const pan = useMemo<GestureResponderHandlers>(() => {
    const alongStrip = (event: GestureResponderEvent) => {
      const start = pressed.current;
      return start ? start.x + (event.nativeEvent.pageX - start.pageX) : event.nativeEvent.locationX;
    };
    const end = () => {
      if (pressed.current === null) return;
      pressed.current = null;
      handlers.current.finish();
    };
    return {
      onStartShouldSetResponder: () => true,
      onResponderGrant: (event) => {
        const { locationX, pageX } = event.nativeEvent;
        pressed.current = { x: locationX, pageX };
        handlers.current.begin(locationX);
      },
      onResponderMove: (event) => handlers.current.move(alongStrip(event)),
      // A scrub in progress keeps the touch; the page does not scroll away with it.
      onResponderTerminationRequest: () => false,
      onResponderRelease: end,
      onResponderTerminate: end,
    };
  }, []);

  const seekTo = (value: number) => {
    cancelFade();
    animate(barOpacity, 1, SHOW_MS);
    show(value);
    report.current(value);
    scheduleFade();
  };
  const keys =
    Platform.OS === "web"
      ? {
          onKeyDown: (event: KeyEvent) => {
            const next = fractionAfterKey(event.key, live.current.fraction);
            if (next === null) return;
            event.preventDefault();
            seekTo(next);
          },
        }
      : null;

  const onLayout = (event: LayoutChangeEvent) => {
    live.current.width = event.nativeEvent.layout.width;
    setWidth(live.current.width);
  };
  // The fraction follows the finger on the script thread, so fill and thumb are plain layout.
  const thumbLeft = shown * width - 8;
  const percent = Math.round(shown * 100);

  return (
    <View style={styles.container}>
      <View
        style={[styles.strip, dragSurface]}
        {...pan}
        onLayout={onLayout}
        testID="video-progress-bar"
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={SEEK_LABEL}
        accessibilityValue={{ min: 0, max: 100, now: percent, text: `${percent}%` }}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${percent}%`}
        accessibilityActions={[{ name: "increment" }, { name: "decrement" }]}
        onAccessibilityAction={(event) =>
          seekTo(clamp01(live.current.fraction + (event.nativeEvent.actionName === "increment" ? KEY_STEP : -KEY_STEP)))
        }
        {...keys}
      >
        {/* Untouchable, so a touch's spot along the strip is read against the strip itself. */}
        <Animated.View style={[styles.track, { opacity: barOpacity }]} testID="video-progress-track" pointerEvents="none">
          <View style={[styles.fill, { width: `${shown * 100}%` }]} testID="video-progress-fill" />
        </Animated.View>
        <Animated.View
          style={[styles.thumb, { opacity: thumbOpacity, transform: [{ translateX: thumbLeft }] }]}
          testID="video-progress-thumb"
          pointerEvents="none"
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  container: { position: "absolute", left: 16, right: 16, bottom: 0 },
  strip: { height: 30, justifyContent: "center" },
  track: { height: 4, borderRadius: 2, backgroundColor: "rgba(255,255,255,0.3)", overflow: "hidden" },
  fill: { position: "absolute", left: 0, top: 0, bottom: 0, borderRadius: 2, backgroundColor: "#ffffff" },
  thumb: { position: "absolute", left: 0, top: 7, width: 16, height: 16, borderRadius: 8, backgroundColor: "#ffffff" },
}));
