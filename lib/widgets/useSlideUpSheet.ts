import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Animated, type LayoutChangeEvent } from "react-native";
import { Gesture } from "react-native-gesture-handler";
import { DEVICE_HEIGHT } from "../dialogs";
import { USE_NATIVE_DRIVER } from "../platform/nativeDriver";
import { backdropLevelWhileDragged, dragClosesSheet, MAX_BACKDROP } from "./sheetDrag";

const SPRING = { tension: 80, friction: 12 };
const OPEN_BACKDROP_MS = 300;
const CLOSE_MS = 250;
const SETTLE_BACKDROP_MS = 200;

export type SlideUpSheetOptions = {
  /** The caller's wish; the sheet slides in each time this turns true. */
  visible: boolean;
  /** Runs as the sheet opens, before its first frame: reset what it shows. */
  onOpen?: () => void;
  /** Runs once the sheet has slid out after `close`. */
  onClosed: () => void;
  /** The drag gesture's test id. */
  dragTestId: string;
  /** The spring the sheet opens and settles back with. */
  spring?: { tension: number; friction: number };
  /** Whether a release `distance` points down at `speed` (points per millisecond) closes the sheet. */
  releaseCloses?: (distance: number, speed: number) => boolean;
  /** Told each downward distance while dragged, and 0 when a release springs the sheet back. */
  onDragDistance?: (distance: number) => void;
};

/**
 * A bottom sheet's motion: it springs in from below while the backdrop fades in, follows a downward drag
 * (the backdrop fading with it), closes on a long or fast release and springs back otherwise, and slides
 * out on `close`. A hide by the caller unmounts at once, with nothing to animate out.
 */
export function useSlideUpSheet({
  visible,
  onOpen,
  onClosed,
  dragTestId,
  spring = SPRING,
  releaseCloses = dragClosesSheet,
  onDragDistance,
}: SlideUpSheetOptions) {
  const [mounted, setMounted] = useState(false);
  const sheetHeight = useRef(0);
  const offset = useRef(new Animated.Value(DEVICE_HEIGHT)).current;
  const backdrop = useRef(new Animated.Value(0)).current;
  const closing = useRef(false);
  const latest = useRef({ onOpen, onClosed, spring, releaseCloses, onDragDistance });
  latest.current = { onOpen, onClosed, spring, releaseCloses, onDragDistance };

  useEffect(() => {
    if (!visible) {
      setMounted(false);
      return;
    }
    closing.current = false;
    latest.current.onOpen?.();
    setMounted(true);
    offset.setValue(DEVICE_HEIGHT);
    Animated.parallel([
      Animated.spring(offset, { toValue: 0, ...latest.current.spring, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(backdrop, { toValue: MAX_BACKDROP, duration: OPEN_BACKDROP_MS, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  }, [visible, offset, backdrop]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.parallel([
      Animated.timing(offset, { toValue: DEVICE_HEIGHT, duration: CLOSE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(backdrop, { toValue: 0, duration: CLOSE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start(() => latest.current.onClosed());
  }, [offset, backdrop]);

  const onDrag = useCallback(
    (distance: number) => {
      if (distance <= 0) return;
      latest.current.onDragDistance?.(distance);
      offset.setValue(distance);
      backdrop.setValue(backdropLevelWhileDragged(distance, sheetHeight.current));
    },
    [offset, backdrop],
  );

  const onRelease = useCallback(
    (distance: number, speedPerSecond: number) => {
      if (latest.current.releaseCloses(distance, speedPerSecond / 1000)) return close();
      latest.current.onDragDistance?.(0);
      Animated.parallel([
        Animated.spring(offset, { toValue: 0, ...latest.current.spring, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(backdrop, { toValue: MAX_BACKDROP, duration: SETTLE_BACKDROP_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      ]).start();
    },
    [offset, backdrop, close],
  );

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-5, 5])
        .onUpdate((event) => onDrag(event.translationY))
        .onEnd((event) => onRelease(event.translationY, event.velocityY))
        .withTestId(dragTestId),
    [onDrag, onRelease, dragTestId],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    sheetHeight.current = event.nativeEvent.layout.height;
  }, []);

  const backdropOpacity = useMemo(() => Animated.divide(backdrop, MAX_BACKDROP), [backdrop]);

  return { mounted, close, drag, onLayout, offset, backdropOpacity };
}
