/*
 * Shows a short text bubble beneath an anchor for a limited time, on command from a control object
 * instead of through props. An owner makes the control with the hook and passes it to the
 * component, whose effect registers the show and hide callbacks on it; before that and after
 * unmount, calls on the control do nothing. A show waits out its delay, measures the anchor in
 * window coordinates and renders the bubble once with no known size, then again when its layout
 * reports one.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Text, useWindowDimensions, View } from "react-native";
import { makeStyles, useTheme } from "@/lib/theme";
import { placeTooltip, type Rect, type Size } from "./tooltipPlacement";

/** Something that can tell where it is in the window. */
export type TooltipAnchor = {
  measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => void;
};

export const DEFAULT_TOOLTIP_DELAY_MS = 260;
/**
 * Counted from the moment the anchor has been measured, not from the call: with the default delay
 * the bubble goes about 260 + 3500 = 3760 ms after show.
 */
export const TOOLTIP_SHOWN_MS = 3500;

type ShowCallback = (anchor: TooltipAnchor | null, text: string, delayMs: number) => void;

export type TooltipControl = {
  show: (anchor: TooltipAnchor | null, text: string, delayMs?: number) => void;
  hide: () => void;
  _setShowCallback: (callback: ShowCallback | null) => void;
  _setHideCallback: (callback: (() => void) | null) => void;
};

function createTooltipControl(): TooltipControl {
  let showCallback: ShowCallback | null = null;
  let hideCallback: (() => void) | null = null;
  return {
    // The default applies just when delayMs is undefined, so a delay of 0 stays 0.
    show: (anchor, text, delayMs = DEFAULT_TOOLTIP_DELAY_MS) => showCallback?.(anchor, text, delayMs),
    hide: () => hideCallback?.(),
    _setShowCallback: (callback) => void (showCallback = callback),
    _setHideCallback: (callback) => void (hideCallback = callback),
  };
}

/** A control that a `Tooltip` attaches to; the same one for the owner's life, which hides the bubble when it goes. */
export function useTooltip(): TooltipControl {
  // The factory is handed over uncalled, so React runs it for the initial state and keeps that
  // object; a new control per render would make the effects that depend on it run again.
  const [control] = useState(createTooltipControl);
  useEffect(() => () => control.hide(), [control]);
  return control;
}

/**
 * Failure is a null, never a rejection: a missing view, a throwing measureInWindow or a coordinate
 * that is not a finite number all end there, so callers need one check.
 */
const measure = (view: TooltipAnchor | null) =>
  new Promise<Rect | null>((resolve) => {
    if (!view) return resolve(null);
    try {
      view.measureInWindow((x, y, width, height) =>
        resolve([x, y, width, height].every(Number.isFinite) ? { x, y, width, height } : null),
      );
    } catch {
      resolve(null);
    }
  });

/** Its children, and while shown a small bubble under the anchor, above everything and letting every touch through. */
export function Tooltip({ children, control }: { children?: ReactNode; control: TooltipControl }) {
  const styles = useStyles();
  const { currentTheme } = useTheme();
  const window = useWindowDimensions();
  const own = useRef<View>(null);
  const [text, setText] = useState("");
  const [anchor, setAnchor] = useState<Rect | null>(null);
  const [bubble, setBubble] = useState<Size | null>(null);
  // Window position of the wrapper. The layer sits inside it, so shifting by the negative makes
  // layer coordinates equal window ones: a wrapper at (16, 200) gives left -16, top -200.
  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  const timers = useRef<{ show?: ReturnType<typeof setTimeout>; hide?: ReturnType<typeof setTimeout> }>({});

  useEffect(() => {
    // Each show or hide starts a new turn; a measurement answering for an older one is dropped.
    let turn = 0;
    const clear = () => {
      turn += 1;
      clearTimeout(timers.current.show);
      clearTimeout(timers.current.hide);
      timers.current = {};
      setAnchor(null);
      setBubble(null);
    };
    control._setHideCallback(clear);
    control._setShowCallback((target, nextText, delayMs) => {
      clear();
      setText(nextText);
      // Read after clear has raised the turn: the first show gets 1, and a hide during its
      // measurement makes the turn 2, so 1 !== 2 drops the answer.
      const mine = turn;
      timers.current.show = setTimeout(async () => {
        // Its own place shifts the layer; until it answers the previous one holds.
        void measure(own.current).then((place) => place && setOrigin({ x: place.x, y: place.y }));
        const rect = await measure(target);
        if (!rect || mine !== turn) return;
        setBubble(null);
        setAnchor(rect);
        timers.current.hide = setTimeout(() => {
          setAnchor(null);
          setBubble(null);
        }, TOOLTIP_SHOWN_MS);
      }, delayMs);
    });
    // Raising the turn through clear also stops a measurement still under way from showing a
    // bubble after the detach.
    return () => {
      control._setShowCallback(null);
      control._setHideCallback(null);
      clear();
    };
  }, [control]);

  const place = anchor ? placeTooltip(anchor, bubble, window) : null;
  const dark = currentTheme.dark;
  const bubbleColor = dark ? currentTheme.color.n1 : currentTheme.color.dark;
  return (
    <View ref={own} collapsable={false}>
      {children}
      <View
        pointerEvents="none"
        style={[styles.layer, { left: -origin.x, top: -origin.y, width: window.width, height: window.height }]}
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
      >
        {place ? (
          <View
            style={[
              styles.bubble,
              { left: place.left, top: place.top, maxWidth: window.width - 24, backgroundColor: bubbleColor },
            ]}
            onLayout={(event) => {
              const { width, height } = event.nativeEvent.layout;
              // A fresh object is a new state even with equal numbers, so the comparison keeps a
              // repeated layout report from rendering again.
              if (bubble?.width !== width || bubble?.height !== height) setBubble({ width, height });
            }}
            testID="tooltip-bubble"
          >
            <View style={[styles.arrow, { left: place.arrowLeft, borderTopColor: bubbleColor }]} />
            <Text style={[styles.text, { color: dark ? currentTheme.color.n12 : currentTheme.color.n1 }]}>{text}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ zIndex }) => ({
  layer: { position: "absolute", zIndex: zIndex.authenModal, overflow: "visible" },
  bubble: {
    position: "absolute",
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    shadowColor: "#000",
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  // Points down onto the bubble's top edge: its base 7 above it.
  arrow: {
    position: "absolute",
    top: -7,
    width: 0,
    height: 0,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderTopWidth: 7,
    borderLeftColor: "transparent",
    borderRightColor: "transparent",
  },
  text: { fontSize: 12, fontWeight: "500", textAlign: "center" },
}));
