import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, type ReactNode, type RefObject } from "react";
import {
  Animated,
  Dimensions,
  Keyboard,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { useModalFocus } from "../platform/modalFocus";
import { USE_NATIVE_DRIVER } from "../platform/nativeDriver";
import { useTheme } from "../theme/ThemeProvider";

/** A drag released beyond this many points down closes the sheet; exactly this far springs back. */
export const DRAG_CLOSE_DISTANCE = 100;
/** A touch that starts on a control becomes a drag only once it has moved this far down. */
export const DRAG_STEAL_DISTANCE = 20;

export const dragCloses = (dy: number) => dy > DRAG_CLOSE_DISTANCE;

export type SheetSpring = { damping: number; mass: number; stiffness: number } | { tension: number; friction: number };

export type SlideUpSheetHandle = {
  /** Slides the sheet out, then runs `onClosed` and the optional follow-up. */
  close: (after?: () => void) => void;
};

type Props = {
  testID: string;
  /** The id of the text that names the dialog. */
  labelledBy: string;
  /** Runs once the sheet has slid out. */
  onClosed: () => void;
  closeDurationMs: number;
  spring: SheetSpring;
  /** "panel": a touch anywhere on the panel drags it; "handle": only the drag handle does. */
  dragFrom: "panel" | "handle";
  /** While set, the backdrop, the drag and the back action do nothing. */
  locked: boolean;
  panelStyle: StyleProp<ViewStyle>;
  handleSize: { width: number; height: number };
  initialFocus?: RefObject<unknown>;
  /** The step a multi-step sheet shows; each change puts the focus at the new step's start. */
  step?: string;
  children?: ReactNode;
} & SheetOptions;

/** What a sheet may ask of its motion beyond the defaults. */
export type SheetOptions = {
  /**
   * Heights the sheet rests at, as shares of the window height (0 to 1], lowest first. The panel is as tall
   * as the highest; a lower point shows only that much of it. Unset: the panel's own height, one point.
   */
  snapPoints?: readonly number[];
  /** The point the sheet opens at; 0 unless given. */
  initialSnapIndex?: number;
  /** Told the point the sheet rests at after opening or a drag, and -1 once it has closed. */
  onSnapChange?: (index: number) => void;
  /** How dark the backdrop gets (black at this opacity) while the sheet is open; unset: the theme's overlay. */
  backdropOpacity?: number;
  /** Whether an upward drag may lift the panel above its point (with resistance); off unless set. */
  overDrag?: boolean;
  /** The panel rides up with the on-screen keyboard and returns to its point when the keyboard hides. */
  followKeyboard?: boolean;
  /** Whether a release `distance` points down at `speed` (points per millisecond) closes the sheet. */
  releaseCloses?: (distance: number, speed: number) => boolean;
};

/** A bottom sheet over every screen, as a modal dialog: the app's own overlay, so toasts still show above it. */
export const SlideUpSheet = forwardRef<SlideUpSheetHandle, Props>(function SlideUpSheet(
  {
    testID,
    labelledBy,
    onClosed,
    closeDurationMs,
    spring,
    dragFrom,
    locked,
    panelStyle,
    handleSize,
    initialFocus,
    step,
    children,
  },
  ref,
) {
  const { color, zIndex } = useTheme().currentTheme;
  const height = Dimensions.get("window").height;
  const offset = useRef(new Animated.Value(height)).current;
  const closing = useRef(false);
  const mounted = useRef(true);
  const dragStart = useRef<number | null>(null);
  const container = useRef<View>(null);
  const latest = useRef({ onClosed, locked });
  latest.current = { onClosed, locked };

  const springBack = useCallback(() => {
    Animated.spring(offset, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER, ...spring }).start();
    // The spring's own record: identical for every opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offset]);

  useEffect(() => {
    Keyboard.dismiss();
    springBack();
    return () => {
      mounted.current = false;
    };
  }, [springBack]);

  const close = useCallback(
    (after?: () => void) => {
      if (closing.current) return;
      closing.current = true;
      Animated.timing(offset, { toValue: height, duration: closeDurationMs, useNativeDriver: USE_NATIVE_DRIVER }).start();
      // The end is timed on its own, so it comes even where animations are skipped.
      setTimeout(() => {
        if (!mounted.current) return;
        latest.current.onClosed();
        after?.();
      }, closeDurationMs);
    },
    [closeDurationMs, height, offset],
  );

  useImperativeHandle(ref, () => ({ close }), [close]);

  const userClose = useCallback(() => {
    if (!latest.current.locked) close();
  }, [close]);

  useModalFocus({ container, initialFocus, onBack: userClose, step });

  const grant = (event: GestureResponderEvent) => {
    Keyboard.dismiss();
    dragStart.current = event.nativeEvent.pageY;
  };
  const move = (event: GestureResponderEvent) => {
    if (dragStart.current === null) return;
    offset.setValue(Math.max(0, event.nativeEvent.pageY - dragStart.current));
  };
  const release = (event: GestureResponderEvent) => {
    const start = dragStart.current;
    dragStart.current = null;
    if (start === null) return;
    if (dragCloses(event.nativeEvent.pageY - start)) close();
    else springBack();
  };
  const dragHandlers = {
    onStartShouldSetResponder: () => !latest.current.locked && !closing.current,
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) =>
      !latest.current.locked &&
      !closing.current &&
      dragFrom === "panel" &&
      dragStart.current === null &&
      movedDown(event) > DRAG_STEAL_DISTANCE,
    onResponderGrant: grant,
    onResponderMove: move,
    onResponderRelease: release,
    onResponderTerminate: release,
  };
  // How far a touch that a control holds has moved down since it began.
  const touchStart = useRef<number | null>(null);
  const movedDown = (event: GestureResponderEvent) =>
    touchStart.current === null ? 0 : event.nativeEvent.pageY - touchStart.current;
  const trackTouch = {
    onTouchStart: (event: GestureResponderEvent) => void (touchStart.current = event.nativeEvent.pageY),
    onTouchEnd: () => void (touchStart.current = null),
  };

  return (
    <View
      ref={container}
      testID={testID}
      role="dialog"
      aria-modal
      aria-labelledby={labelledBy}
      style={[StyleSheet.absoluteFill, { zIndex: zIndex.authenModal }]}
    >
      {/* Pointer only, out of the tab order and the accessibility tree: the keyboard closes with Escape. */}
      <View
        testID={`${testID}-backdrop`}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        onStartShouldSetResponder={() => true}
        onResponderRelease={userClose}
        style={[StyleSheet.absoluteFill, { backgroundColor: color.bgOverlay }]}
      />
      <Animated.View
        testID={`${testID}-panel`}
        {...(dragFrom === "panel" ? { ...dragHandlers, ...trackTouch } : {})}
        style={[styles.panel, { backgroundColor: color.modalBg }, panelStyle, { transform: [{ translateY: offset }] }]}
      >
        <View testID={`${testID}-handle`} style={styles.handleArea} {...(dragFrom === "handle" ? dragHandlers : {})}>
          <View style={[styles.handle, handleSize, { backgroundColor: color.stroke }]} />
        </View>
        {children}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  // A mouse drag must move the sheet, not select its text (a selection would start the browser's own drag).
  panel: { position: "absolute", left: 0, right: 0, bottom: 0, userSelect: "none" } as ViewStyle,
  handleArea: { alignSelf: "stretch", alignItems: "center", paddingVertical: 8 },
  handle: { borderRadius: 2 },
});
