import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, View } from "react-native";
import { useTranslation } from "@/i18n";
import { makeStyles } from "@/lib/theme";
import { webTarget } from "@/lib/widgets/accessibility";
import { Icon } from "@/lib/widgets/Icon";

const SLOP = 12;

/** The small "+" on the text box's top edge that opens an answer of the user's own. */
export function VisualNovelCustomChoiceButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        hitSlop={SLOP}
        accessibilityRole="button"
        accessibilityLabel={t("chat.customChoice.title")}
        style={[styles.circle, webTarget(SLOP)]}
        testID="visual-novel-custom-choice-button"
      >
        <View style={styles.face}>
          <Icon family={Ionicons} name="add" size={20} color="white" />
        </View>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  // Its centre on the box's top edge, drawn above the box's content.
  anchor: { position: "absolute", top: -18, left: 0, right: 0, alignItems: "center", zIndex: 1 },
  circle: { width: 36, height: 36, boxSizing: "content-box" },
  face: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: "rgba(0, 0, 0, 0.85)",
    borderWidth: 2,
    borderColor: "rgba(255,255,255,0.2)",
    alignItems: "center",
    justifyContent: "center",
  },
}));
