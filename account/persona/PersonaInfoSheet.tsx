/*
 * Draws a bottom sheet explaining what personas are for, with the owner holding the open state:
 * `visible` shows the sheet and every way out calls `onClose`. Those ways are the backdrop, the
 * cross, the done button and the modal's own close request. An effect watches `visible` and drives
 * one animated offset, which the sheet reads as its vertical shift. The modal's built-in animation
 * is off, so that offset is the sole source of the slide.
 */
import AntDesign from "@expo/vector-icons/AntDesign";
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useEffect, useRef } from "react";
import { Animated, Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "@/i18n";
import { DEVICE_HEIGHT } from "@/lib/dialogs";
import FontAwesome6 from "@/lib/icons/FontAwesome6Solid";
import { USE_NATIVE_DRIVER } from "@/lib/platform/nativeDriver";
import { makeStyles, useTheme } from "@/lib/theme";
import { modalDialog } from "@/lib/widgets/accessibility";
import { Backdrop } from "@/lib/widgets/Backdrop";
import { Icon } from "@/lib/widgets/Icon";

export type PersonaInfoSheetProps = { visible: boolean; onClose: () => void };

/** What personas are for, sliding up from the bottom over a dimmed screen. */
export function PersonaInfoSheet({ visible, onClose }: PersonaInfoSheetProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The ref keeps one animated value across renders, so a running spring and the style stay tied
  // to the same object. It starts at the device height, which puts the sheet below the bottom edge
  // on the first frame.
  const offset = useRef(new Animated.Value(DEVICE_HEIGHT)).current;

  // Runs when `visible` flips; `offset` never changes identity, so listing it adds no extra runs.
  useEffect(() => {
    // Closing has no slide out: the modal simply disappears, and the offset stays where the last
    // spring left it.
    if (!visible) return;
    // After an earlier opening the offset rests at 0, so without this reset the second opening
    // would show the sheet already in place. The spring then runs from the device height down to
    // 0.
    offset.setValue(DEVICE_HEIGHT);
    // Just a transform is animated, which the native driver supports; moving the sheet through a
    // layout property such as `bottom` would not work with it.
    Animated.spring(offset, { toValue: 0, tension: 80, friction: 12, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [visible, offset]);

  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Backdrop testID="persona-info-backdrop" onPress={onClose} style={[StyleSheet.absoluteFill, styles.backdrop]} />
        <Animated.View
          testID="persona-info-sheet"
          {...modalDialog(t("chat.personaInfoTitle", "Persona"))}
          style={[
            styles.sheet,
            { backgroundColor: color.bg, paddingBottom: insets.bottom + 16, transform: [{ translateY: offset }] },
          ]}
        >
          <View style={styles.titleRow}>
            <Text style={styles.title}>{t("chat.personaInfoTitle", "Persona")}</Text>
            <Pressable
              testID="persona-info-close"
              accessibilityRole="button"
              accessibilityLabel={t("common.back")}
              onPress={onClose}
              hitSlop={10}
            >
              <Icon family={AntDesign} name="close" size={22} color={color.boldText} />
            </Pressable>
          </View>
          <View style={styles.line}>
            <Icon family={MaterialIcons} name="info-outline" size={22} color={color.text} />
            <Text style={styles.lineText}>
              {t(
                "chat.personaInfoLine1",
                "Characters will remember your persona information to improve their conversations with you",
              )}
            </Text>
          </View>
          <View style={styles.line}>
            <Icon family={FontAwesome6} name="user-group" size={18} color={color.text} />
            <Text style={styles.lineText}>
              {t("chat.personaInfoLine2", "Create multiple personas to change your background info between chats")}
            </Text>
          </View>
          {/* Nowhere to send the user yet: the button is shown and stays inert. */}
          <Pressable
            testID="persona-info-learn-more"
            accessibilityRole="button"
            onPress={() => undefined}
            style={styles.learnMore}
          >
            <Text style={styles.learnMoreText}>{t("common.learnMore", "Learn More")}</Text>
          </Pressable>
          <Pressable testID="persona-info-done" accessibilityRole="button" onPress={onClose} style={styles.done}>
            <Text style={styles.doneText}>{t("common.done")}</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `fill` pushes the sheet to the bottom edge with `flex-end`, while the backdrop is absolutely
 * positioned and so takes no room in that column. The sheet's bottom padding is set inline because
 * it depends on the safe area: an inset of 34 gives 34 + 16 = 50.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1, justifyContent: "flex-end" },
  backdrop: { backgroundColor: "rgba(0, 0, 0, 0.5)" },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 20, paddingTop: 20, gap: 16 },
  titleRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  title: { fontSize: 20, fontFamily: "Inter-Bold", color: color.boldText },
  line: { flexDirection: "row", alignItems: "center", gap: 12 },
  lineText: { flex: 1, fontSize: 15, fontFamily: "Inter-Regular", color: color.text },
  learnMore: { alignSelf: "center", paddingVertical: 4 },
  learnMoreText: { fontSize: 15, fontFamily: "Inter-Medium", color: color.primary },
  done: { height: 48, borderRadius: 24, alignItems: "center", justifyContent: "center", backgroundColor: color.primary },
  doneText: { fontSize: 16, fontFamily: "Inter-Medium", color: color.primaryText },
}));
