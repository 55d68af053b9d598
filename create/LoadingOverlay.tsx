/*
 * Lays a see-through modal with a spinner and a translated text over the screen while `visible` is
 * true, and renders nothing otherwise. It has no timer and no way to close itself, so the caller
 * must set `visible` back to false after a failure as well as after a success.
 */
import { ActivityIndicator, Modal, Text, View } from "react-native";
import { useTranslation } from "@/i18n";
import { makeStyles, useTheme } from "@/lib/theme";
import { modalDialog } from "@/lib/widgets/accessibility";

/** Covers the screen while the character is being made, so nothing behind it can be pressed. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  // The modal is taken out of the tree instead of being told to hide, so its own `visible` below
  // can be constant.
  if (!visible) return null;
  return (
    // Nothing closes it: the creation ends it.
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.cover} testID="create-loading" aria-busy {...modalDialog(t("createCharacter.creating"))}>
        <View style={styles.box}>
          <ActivityIndicator size="large" color={color.primary} />
          <Text style={styles.text}>{t("createCharacter.creating")}</Text>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ color }) => ({
  cover: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "rgba(0, 0, 0, 0.4)" },
  box: { minWidth: 200, alignItems: "center", gap: 12, padding: 24, borderRadius: 16, backgroundColor: color.modalBg },
  text: { fontSize: 16, fontFamily: "Inter-Medium", color: color.text },
}));
