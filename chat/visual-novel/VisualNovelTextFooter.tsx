/*
 * Draws the row below the scene text with its two round arrow buttons; it holds no state, and the
 * caller's flags decide which arrow exists.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, View } from "react-native";
import { useTranslation } from "@/i18n";
import { makeStyles } from "@/lib/theme";
import { Icon } from "@/lib/widgets/Icon";

export type VisualNovelTextFooterProps = {
  /**
   * A false flag takes the button out of the tree instead of disabling it, so a screen reader
   * finds nothing there.
   */
  showPrevious: boolean;
  showNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
};

/** Back at the left, forward at the right; each keeps its place when hidden. */
export function VisualNovelTextFooter({ showPrevious, showNext, onPrevious, onNext }: VisualNovelTextFooterProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <View style={styles.slot}>
        {showPrevious ? (
          <Pressable
            onPress={onPrevious}
            accessibilityRole="button"
            accessibilityLabel={t("common.back")}
            style={styles.button}
            testID="visual-novel-back"
          >
            <Icon family={Ionicons} name="chevron-back" size={24} color="white" />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.slot}>
        {showNext ? (
          <Pressable
            onPress={onNext}
            accessibilityRole="button"
            accessibilityLabel={t("common.next")}
            style={styles.button}
            testID="visual-novel-forward"
          >
            <Icon family={Ionicons} name="chevron-forward" size={24} color="white" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The slot is drawn even when empty: with space-between, a lone forward slot would slide to the
 * left edge. Its width of 50 leaves room around the 40 wide button, whose radius of 20 is half its
 * side and makes it a circle.
 */
const useStyles = makeStyles(() => ({
  row: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginTop: 8 },
  slot: { width: 50, alignItems: "center" },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "rgba(0,0,0,0.5)",
    alignItems: "center",
    justifyContent: "center",
  },
}));
