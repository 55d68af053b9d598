import { forwardRef } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { makeStyles } from "@/lib/theme/makeStyles";
import { SlideUpSheet, type SlideUpSheetHandle, type SlideUpSheetProps } from "@/lib/widgets/SlideUpSheet";

type Props = Omit<SlideUpSheetProps, "closeDurationMs" | "spring" | "handleSize" | "panelStyle"> & {
  /** Over the video feed the sheets are dark whatever the theme; elsewhere they take the theme's modal ground. */
  themed?: boolean;
};

/** The motion, handle and rounded panel that every sheet over the video screens shares. */
export const VideoSheet = forwardRef<SlideUpSheetHandle, Props>(function VideoSheet({ themed = false, ...sheet }, ref) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <SlideUpSheet
      ref={ref}
      closeDurationMs={250}
      spring={{ tension: 65, friction: 11 }}
      handleSize={{ width: 40, height: 4 }}
      panelStyle={[styles.panel, !themed && styles.dark, { paddingBottom: insets.bottom + 20 }]}
      {...sheet}
    />
  );
});

const useStyles = makeStyles(() => ({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  dark: { backgroundColor: "#1A1A1A" },
}));
