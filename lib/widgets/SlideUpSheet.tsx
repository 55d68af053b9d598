import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactNode, type RefObject } from "react";
import { Animated, Keyboard, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useModalFocus } from "../platform/modalFocus";
import { useTheme } from "../theme/ThemeProvider";
import { DRAG_CLOSE_DISTANCE } from "./sheetDrag";
import { useSlideUpSheet, type SheetSpring, type SlideUpSheetOptions } from "./useSlideUpSheet";

export { DRAG_CLOSE_DISTANCE } from "./sheetDrag";
export { DRAG_STEAL_DISTANCE, type SheetSpring } from "./useSlideUpSheet";

/** The sheet's own release rule: only the distance counts, and exactly the limit springs back. */
export const dragCloses = (dy: number) => dy > DRAG_CLOSE_DISTANCE;

export type SlideUpSheetHandle = {
  /** Slides the sheet out, then runs `onClosed` and the optional follow-up. */
  close: (after?: () => void) => void;
};

export type SlideUpSheetProps = {
  testID: string;
  /** The id of the text that names the dialog. */
  labelledBy: string;
  /** Runs once the sheet has slid out. */
  onClosed: () => void;
  closeDurationMs: number;
  spring: SheetSpring;
  /**
   * "panel": a touch anywhere on the panel drags it (one held by a control once it has moved far enough
   * down); "handle": only the drag handle does.
   */
  dragFrom: "panel" | "handle";
  /** While set, the backdrop, the drag and the back action (Escape) do nothing. */
  locked: boolean;
  panelStyle: StyleProp<ViewStyle>;
  handleSize: { width: number; height: number };
  initialFocus?: RefObject<unknown>;
  /** The step a multi-step sheet shows; each change puts the focus at the new step's start. */
  step?: string;
  children?: ReactNode;
} & SheetOptions;

/**
 * What a sheet may ask of its motion beyond the defaults (see `SlideUpSheetOptions`). Here the backdrop is
 * black at `backdropOpacity` (unset: the theme's overlay colour), and `releaseCloses` is `dragCloses` unless given.
 */
export type SheetOptions = Pick<
  SlideUpSheetOptions,
  "snapPoints" | "initialSnapIndex" | "onSnapChange" | "backdropOpacity" | "overDrag" | "followKeyboard" | "releaseCloses"
>;

/** A bottom sheet over every screen, as a modal dialog: the app's own overlay, so toasts still show above it. */
export const SlideUpSheet = forwardRef<SlideUpSheetHandle, SlideUpSheetProps>(function SlideUpSheet(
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
    releaseCloses = dragCloses,
    ...options
  },
  ref,
) {
  const { color, zIndex } = useTheme().currentTheme;
  const windowHeight = useWindowDimensions().height;
  const insets = useSafeAreaInsets();
  const container = useRef<View>(null);
  const sheet = useSlideUpSheet({
    ...options,
    visible: true,
    onClosed,
    spring,
    closeDurationMs,
    releaseCloses,
    locked,
    dragFrom,
    container,
  });

  useEffect(() => {
    Keyboard.dismiss();
  }, []);

  const { close, userClose } = sheet;
  useImperativeHandle(ref, () => ({ close }), [close]);
  useModalFocus({ container, initialFocus, onBack: userClose, step });

  // Above the keyboard the panel keeps clear of the top edge; its content scrolls in what is left.
  const room = windowHeight - sheet.keyboardHeight - insets.top;
  const size: ViewStyle = {
    ...(sheet.panelHeight !== undefined ? { height: sheet.panelHeight } : {}),
    ...(sheet.keyboardHeight > 0 ? { maxHeight: Math.max(0, room) } : {}),
  };

  return (
    <View
      ref={container}
      onLayout={sheet.onContainerLayout}
      testID={testID}
      role="dialog"
      aria-modal
      aria-labelledby={labelledBy}
      style={[StyleSheet.absoluteFill, { zIndex: zIndex.authenModal }]}
    >
      {/* Pointer only, out of the tab order and the accessibility tree: the keyboard closes with Escape. */}
      <Animated.View
        testID={`${testID}-backdrop`}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        onStartShouldSetResponder={() => true}
        onResponderRelease={userClose}
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundColor: options.backdropOpacity === undefined ? color.bgOverlay : "#000000",
            opacity: sheet.backdropOpacity,
          },
        ]}
      />
      <Animated.View
        testID={`${testID}-panel`}
        {...sheet.panelResponder}
        onLayout={sheet.onLayout}
        style={[
          styles.panel,
          { backgroundColor: color.modalBg },
          panelStyle,
          size,
          { transform: [{ translateY: sheet.translateY }] },
        ]}
      >
        <View testID={`${testID}-handle`} style={styles.handleArea} {...sheet.handleResponder}>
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
