/*
 * Shows a corner button over the scene's picture and, once pressed, the uncropped picture in a
 * modal. A single open flag in the exported component controls this: the button sets it, and each
 * way of closing clears it through the same callback. The modal's content is mounted only while
 * open, so its refs and focus handling start afresh each time.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Image } from "expo-image";
import { useRef, useState } from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { useModalFocus } from "@/lib/platform/modalFocus";
import { makeStyles } from "@/lib/theme";
import { modalDialog } from "@/lib/widgets/accessibility";
import { Icon } from "@/lib/widgets/Icon";

// Fixed English, as the app's other accessibility-only names of this view.
const OPEN_LABEL = "View visual novel image in full screen";
const CLOSE_LABEL = "Close full screen image";
/**
 * Names the dialog as a whole; the picture inside has an empty label, so the name is not given
 * twice.
 */
const DIALOG_LABEL = "Visual novel image";

/** The scene picture's corner button, and the whole picture over everything once pressed. */
export function VisualNovelImageFullScreenButton({ imageUrl }: { imageUrl: string }) {
  const [open, setOpen] = useState(false);
  // With an empty URL neither button nor modal is drawn. The open flag is kept, so a modal that
  // was open shows again if a URL returns while this component stays mounted.
  if (!imageUrl) return null;
  return (
    <>
      <OpenButton onPress={() => setOpen(true)} />
      {open ? <FullScreenImage imageUrl={imageUrl} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * The button sits 12 below the safe area: with a top inset of 47 its top is at 59, clear of a
 * notch or status bar.
 */
function OpenButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={OPEN_LABEL}
      style={[styles.button, { top: insets.top + 12 }]}
      testID="visual-novel-full-screen-button"
    >
      <Icon family={Ionicons} name="expand-outline" size={20} color="white" />
    </Pressable>
  );
}

/** The close button and the system back action (Escape in a browser) both close it. */
function FullScreenImage({ imageUrl, onClose }: { imageUrl: string; onClose: () => void }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const container = useRef<View>(null);
  const closeButton = useRef<View>(null);
  // Focus begins on the close button. onBack and the Modal's onRequestClose lead to the same
  // callback, which only sets the flag to false, so being called by both for one key press changes
  // nothing further.
  useModalFocus({ container, initialFocus: closeButton, onBack: onClose });
  const close = onClose;
  // contain fits the whole picture into the space left under the close button, leaving bands where
  // the proportions differ. The overlay adds the insets to its padding because it covers the
  // entire screen.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={close}>
      <View
        ref={container}
        style={[styles.overlay, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 12 }]}
        {...modalDialog(DIALOG_LABEL)}
        testID="visual-novel-full-screen"
      >
        <Pressable
          ref={closeButton}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={CLOSE_LABEL}
          style={styles.close}
          testID="visual-novel-full-screen-close"
        >
          <Icon family={Ionicons} name="close-circle" size={32} color="white" />
        </Pressable>
        <View style={styles.picture}>
          <Image
            source={{ uri: resizeUrl(1000, imageUrl) }}
            accessibilityLabel=""
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            testID="visual-novel-full-screen-image"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The button's zIndex must exceed the picture's layer and the spinner's, which is one above it;
 * otherwise the picture would cover the button.
 */
const useStyles = makeStyles(({ zIndex }) => ({
  button: {
    position: "absolute",
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "rgba(0, 0, 0, 0.6)",
    alignItems: "center",
    justifyContent: "center",
    zIndex: zIndex.visualNovelImage + 2,
  },
  overlay: { flex: 1, backgroundColor: "rgba(0, 0, 0, 0.92)" },
  close: { alignSelf: "center", padding: 4 },
  picture: { flex: 1 },
}));
