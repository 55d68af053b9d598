/*
 * Draws a modal sheet over the chat and slides it with the values that useSlideUpSheet returns.
 * The host owns visibility: the component never hides itself but calls onClose and waits for
 * isVisible to change. The switch and the style are local state, and a style coming from the host
 * replaces the local one. The style row leads on to the selection screen, taking the style shown
 * here along.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { NavigationContext } from "@react-navigation/native";
import { useContext, useEffect, useState } from "react";
import { Animated, Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { makeStyles, useTheme } from "@/lib/theme";
import { modalDialog, webTarget } from "@/lib/widgets/accessibility";
import { Backdrop } from "@/lib/widgets/Backdrop";
import { Icon } from "@/lib/widgets/Icon";
import { useSlideUpSheet } from "@/lib/widgets/useSlideUpSheet";
import { MangaButton } from "./MangaButton";
import { MangaOptions } from "./MangaOptions";
import { shownStyle } from "./mangaStyles";

export type MangaSlideupMenuProps = {
  isVisible: boolean;
  onClose: () => void;
  shortModelID: string;
  currentStyle?: string;
};

/**
 * Serves both as the dialog's accessible name and as the visible heading, so the two can't drift
 * apart.
 */
const TITLE = "Generate Manga";

/**
 * The chat's manga options in a bottom sheet. Its host keeps it mounted and only shows and
 * hides it, so the switch and the style outlive a hiding. Every control but the style row
 * only asks the host to hide it: nothing draws a manga yet.
 */
export function MangaSlideupMenu({ isVisible, onClose, shortModelID, currentStyle }: MangaSlideupMenuProps) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The host screen's navigation, which reaches the root stack's routes.
  const navigation = useContext(NavigationContext);
  const [everyFour, setEveryFour] = useState(false);
  // Read from the prop at the first render only; the effect below follows later changes.
  const [style, setStyle] = useState(() => shownStyle(currentStyle));
  // The hook's mounted flag, not isVisible, decides whether the sheet is drawn, and its two values
  // drive the slide and the fade of the backdrop.
  const { mounted, offset, backdropOpacity, onLayout } = useSlideUpSheet({
    visible: isVisible,
    onClosed: onClose,
  });

  // An undefined or empty style from the host leaves the last shown one in place.
  useEffect(() => {
    if (currentStyle) setStyle(currentStyle);
  }, [currentStyle]);

  // Outside a navigator the context holds no navigation object, and the optional call then leaves
  // just the closing of the sheet.
  const openStyleSelection = () => {
    // The sheet is a Modal, which lies above the app's screens, so it has to be asked to close or
    // it would cover the screen opened next.
    onClose();
    navigation?.navigate("MangaStyleSelection", { currentStyle: style, shortModelID });
  };

  // This return must stay below the hooks, since React needs them to run in the same order on each
  // render. Returning null drops only the drawing; the state above is kept.
  if (!mounted) return null;

  // The Modal has no animation of its own because the animated views inside do the moving. In a
  // window 800 high the sheet grows to 680 at most; its bottom padding is 34 with an inset of 34,
  // and 16 with none.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}>
        <Backdrop testID="manga-sheet-backdrop" style={styles.fill} onPress={onClose} />
      </Animated.View>
      <Animated.View
        testID="manga-sheet"
        {...modalDialog(TITLE)}
        onLayout={onLayout}
        style={[
          styles.sheet,
          { maxHeight: height * 0.85, paddingBottom: Math.max(16, insets.bottom), transform: [{ translateY: offset }] },
        ]}
      >
        <View style={styles.grabBar} />
        <View style={styles.header}>
          <View style={styles.headerSide} />
          <Text style={styles.title} accessibilityRole="header">
            {TITLE}
          </Text>
          <Pressable
            testID="manga-sheet-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={8}
            style={[styles.headerSide, webTarget(8)]}
          >
            <Icon family={Ionicons} name="close" size={24} color={color.text} />
          </Pressable>
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
          <MangaOptions
            testID="manga-sheet"
            everyFour={everyFour}
            onToggleSwitch={() => setEveryFour((on) => !on)}
            onLastFour={onClose}
            currentStyle={style}
            onStylePress={openStyleSelection}
          />
        </ScrollView>
        <MangaButton testID="manga-sheet-confirm" label="Confirm" onPress={onClose} />
      </Animated.View>
    </Modal>
  );
}

const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1 },
  backdrop: { backgroundColor: "rgba(0, 0, 0, 0.5)" },
  sheet: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    gap: 12,
    paddingHorizontal: 16,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: color.bg,
  },
  grabBar: { alignSelf: "center", width: 40, height: 4, borderRadius: 2, marginTop: 8, backgroundColor: color.stroke },
  header: { flexDirection: "row", alignItems: "center" },
  headerSide: { width: 32, height: 32, alignItems: "center", justifyContent: "center" },
  title: { flex: 1, textAlign: "center", fontSize: 18, fontFamily: "Inter-Bold", color: color.boldText },
  // Within the sheet's height limit the options scroll, and the header and Confirm stay in view.
  scroll: { flexShrink: 1 },
  body: { paddingBottom: 4 },
}));
