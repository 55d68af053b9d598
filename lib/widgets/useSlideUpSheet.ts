import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { Animated, useWindowDimensions, type LayoutChangeEvent } from "react-native";
import { useKeyboardHeight } from "../hooks/useKeyboardHeight";
import { USE_NATIVE_DRIVER } from "../platform/nativeDriver";
import { verticalDrag } from "./responderDrag";
import { backdropLevelWhileDragged, draggedShift, dragClosesSheet, MAX_BACKDROP, releaseTarget, snapShifts } from "./sheetDrag";

const SPRING = { tension: 80, friction: 12 };
const OPEN_BACKDROP_MS = 300;
const CLOSE_MS = 250;
const SETTLE_BACKDROP_MS = 200;
const KEYBOARD_MS = 250;
export { DRAG_STEAL_DISTANCE } from "./responderDrag";

export type SheetSpring = { damping: number; mass: number; stiffness: number } | { tension: number; friction: number };

export type SlideUpSheetOptions = {
  /** The caller's wish; the sheet slides in each time this turns true. */
  visible: boolean;
  /** Runs as the sheet opens, before its first frame: reset what it shows. */
  onOpen?: () => void;
  /** Runs once the sheet has slid out after `close`. */
  onClosed: () => void;
  /** The spring the sheet opens and settles back with. */
  spring?: SheetSpring;
  /** How long the slide out after `close` takes; `onClosed` comes when it ends. */
  closeDurationMs?: number;
  /** Whether a release `distance` points down at `speed` (points per millisecond) closes the sheet. */
  releaseCloses?: (distance: number, speed: number) => boolean;
  /** Told each downward distance while dragged, and 0 when a release springs the sheet back. */
  onDragDistance?: (distance: number) => void;
  /**
   * Heights the sheet rests at, as shares of the window height (0 to 1], lowest first. The panel is then
   * as tall as the highest (`panelHeight`); a lower point shows only that much of it. Unset: one point,
   * the panel's own height.
   */
  snapPoints?: readonly number[];
  /** The point the sheet opens at; 0 unless given. */
  initialSnapIndex?: number;
  /** Told the point the sheet rests at as it opens and after each drag, and -1 once it has closed. */
  onSnapChange?: (index: number) => void;
  /** How dark the backdrop gets while open: the returned `backdropOpacity` rises to this (1 unless given). */
  backdropOpacity?: number;
  /** Whether an upward drag may lift the panel above its highest point (with resistance); off unless set. */
  overDrag?: boolean;
  /** The panel rides up with the on-screen keyboard and returns to its point when the keyboard hides. */
  followKeyboard?: boolean;
  /**
   * The view the sheet is drawn in, for keyboard following: only the part of it the keyboard covers lifts
   * the panel. Unset: the keyboard's whole height.
   */
  container?: RefObject<unknown>;
  /** While set, a drag does not move the sheet and `userClose` does nothing; `close` still works. */
  locked?: boolean;
  /** "panel", a touch anywhere on the panel drags it; "handle", only the handle. */
  dragFrom?: "panel" | "handle";
};

/**
 * A bottom sheet's motion: it springs in from below to its point while the backdrop fades in, follows a
 * downward drag (the backdrop fading with it), closes on a long or fast release and otherwise settles at a
 * snap point, and slides out on `close`. A hide by the caller unmounts at once, with nothing to animate out.
 * The drag comes from the touch-responder handlers: `panelResponder` for a sheet dragged by its whole panel,
 * `handleResponder` for one dragged by its handle only (`dragFrom`).
 */
export function useSlideUpSheet({
  visible,
  onOpen,
  onClosed,
  spring = SPRING,
  closeDurationMs = CLOSE_MS,
  releaseCloses = dragClosesSheet,
  onDragDistance,
  snapPoints,
  initialSnapIndex = 0,
  onSnapChange,
  backdropOpacity: backdropLevel = 1,
  overDrag = false,
  followKeyboard = false,
  locked = false,
  dragFrom = "panel",
  container,
}: SlideUpSheetOptions) {
  const windowHeight = useWindowDimensions().height;
  const [mounted, setMounted] = useState(visible);
  const sheetHeight = useRef(0);
  const offset = useRef(new Animated.Value(windowHeight)).current;
  const backdrop = useRef(new Animated.Value(0)).current;
  const lift = useRef(new Animated.Value(0)).current;
  const closing = useRef(false);
  const alive = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The point the sheet rests at; -1 while closed.
  const index = useRef(-1);

  const shareKey = snapPoints?.join(",") ?? "";
  const heights = useMemo(
    () => (shareKey === "" ? [] : shareKey.split(",").map((share) => Number(share) * windowHeight)),
    [shareKey, windowHeight],
  );
  const shifts = useMemo(() => (heights.length > 0 ? snapShifts(heights) : [0]), [heights]);
  const panelHeight = heights.length > 0 ? Math.max(...heights) : undefined;

  const now = {
    onOpen,
    onClosed,
    spring,
    closeDurationMs,
    releaseCloses,
    onDragDistance,
    onSnapChange,
    shifts,
    overDrag,
    locked,
    windowHeight,
  };
  const latest = useRef(now);
  latest.current = now;

  const restAt = useCallback((next: number) => {
    if (index.current === next) return;
    index.current = next;
    latest.current.onSnapChange?.(next);
  }, []);

  const springTo = useCallback(
    (shift: number) => {
      Animated.parallel([
        Animated.spring(offset, { toValue: shift, ...latest.current.spring, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(backdrop, { toValue: MAX_BACKDROP, duration: SETTLE_BACKDROP_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      ]).start();
    },
    [offset, backdrop],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  useEffect(() => {
    if (!visible) {
      setMounted(false);
      restAt(-1);
      return;
    }
    closing.current = false;
    latest.current.onOpen?.();
    setMounted(true);
    const { shifts: points, windowHeight: height } = latest.current;
    const start = Math.min(points.length - 1, Math.max(0, Math.trunc(initialSnapIndex)));
    offset.setValue(height);
    Animated.parallel([
      Animated.spring(offset, { toValue: points[start]!, ...latest.current.spring, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(backdrop, { toValue: MAX_BACKDROP, duration: OPEN_BACKDROP_MS, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
    restAt(start);
    // The opening point is read as the sheet opens, not followed afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, offset, backdrop, restAt]);

  const close = useCallback(
    (after?: () => void) => {
      if (closing.current) return;
      closing.current = true;
      const duration = latest.current.closeDurationMs;
      Animated.parallel([
        Animated.timing(offset, { toValue: latest.current.windowHeight, duration, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(backdrop, { toValue: 0, duration, useNativeDriver: USE_NATIVE_DRIVER }),
      ]).start();
      // The end is timed on its own, so it comes even where animations are skipped.
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        if (!alive.current) return;
        restAt(-1);
        latest.current.onClosed();
        // Handed straight to a press handler, `close` gets an event, not a follow-up.
        if (typeof after === "function") after();
      }, duration);
    },
    [offset, backdrop, restAt],
  );

  /** A close the user asked for (backdrop, back, Escape): ignored while locked. */
  const userClose = useCallback(() => {
    if (!latest.current.locked) close();
  }, [close]);

  const onDrag = useCallback(
    (distance: number) => {
      if (closing.current || latest.current.locked) return;
      const { shifts: points, overDrag: over } = latest.current;
      const from = points[Math.max(0, index.current)] ?? 0;
      const shift = draggedShift(from, distance, over);
      latest.current.onDragDistance?.(Math.max(0, distance));
      offset.setValue(shift);
      const lowest = points[0] ?? 0;
      const shown = (sheetHeight.current > 0 ? sheetHeight.current : latest.current.windowHeight) - lowest;
      backdrop.setValue(backdropLevelWhileDragged(shift - lowest, shown));
    },
    [offset, backdrop],
  );

  const onRelease = useCallback(
    (distance: number, speedPerMs: number) => {
      if (closing.current || latest.current.locked) return;
      const { shifts: points, releaseCloses: closes } = latest.current;
      const target = releaseTarget(points, Math.max(0, index.current), distance, speedPerMs, closes);
      if (target < 0) return close();
      latest.current.onDragDistance?.(0);
      springTo(points[target]!);
      restAt(target);
    },
    [close, springTo, restAt],
  );

  const responders = useMemo(() => {
    const { handlers, panel, dragging } = verticalDrag({
      free: () => !latest.current.locked && !closing.current,
      onDrag,
      onRelease,
    });
    return dragFrom === "panel" ? { panel, handle: {}, dragging } : { panel: {}, handle: handlers, dragging };
  }, [dragFrom, onDrag, onRelease]);

  // A new window size moves the points: the resting sheet goes with them.
  const firstShifts = useRef(shifts);
  useEffect(() => {
    if (firstShifts.current === shifts) return;
    firstShifts.current = shifts;
    if (index.current >= 0 && !closing.current && !responders.dragging()) springTo(shifts[index.current] ?? 0);
  }, [shifts, springTo, responders]);

  const keyboardHeight = useKeyboardHeight(followKeyboard && mounted);
  // Where the sheet's view ends in the window: a view that already shrinks above the keyboard needs no lift.
  const [containerBottom, setContainerBottom] = useState<number | null>(null);
  const measureContainer = useCallback(() => {
    const node = container?.current as { measureInWindow?: (found: (...box: number[]) => void) => void } | null;
    node?.measureInWindow?.((_x, y, _width, height) => {
      if (alive.current && Number.isFinite(y! + height!)) setContainerBottom(y! + height!);
    });
  }, [container]);
  useEffect(() => {
    if (keyboardHeight > 0) measureContainer();
  }, [keyboardHeight, measureContainer]);
  const liftBy =
    keyboardHeight <= 0
      ? 0
      : containerBottom === null
        ? keyboardHeight
        : Math.min(keyboardHeight, Math.max(0, containerBottom - (windowHeight - keyboardHeight)));
  useEffect(() => {
    Animated.timing(lift, { toValue: liftBy, duration: KEYBOARD_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [liftBy, lift]);

  const shownKeyboard = useRef(0);
  useEffect(() => {
    if (shownKeyboard.current === keyboardHeight) return;
    const hidden = keyboardHeight === 0;
    shownKeyboard.current = keyboardHeight;
    // Back at its point once the keyboard has gone, wherever a drag meanwhile left it.
    if (hidden && index.current >= 0 && !closing.current) {
      springTo(latest.current.shifts[index.current] ?? 0);
    }
  }, [keyboardHeight, springTo]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    sheetHeight.current = event.nativeEvent.layout.height;
  }, []);

  const backdropOpacity = useMemo(() => Animated.multiply(backdrop, backdropLevel / MAX_BACKDROP), [backdrop, backdropLevel]);
  const translateY = useMemo(() => Animated.subtract(offset, lift), [offset, lift]);

  return {
    mounted,
    close,
    userClose,
    panelResponder: responders.panel,
    handleResponder: responders.handle,
    onLayout,
    /** The panel's shift below its resting place, leaving the keyboard out. */
    offset,
    /** Where to draw the panel: its shift, less the keyboard's lift when it follows the keyboard. */
    translateY,
    backdropOpacity,
    /** The panel's height when snap points set it. */
    panelHeight,
    /** The on-screen keyboard's height while the sheet follows it, else 0. */
    keyboardHeight,
    /** How far the keyboard lifts the panel: the part of `container` it covers. */
    keyboardLift: liftBy,
    /** For `container`'s layout: a change of it (a screen shrinking above the keyboard) is measured again. */
    onContainerLayout: measureContainer,
  };
}
