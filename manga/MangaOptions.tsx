import Ionicons from "@expo/vector-icons/Ionicons";
import { Image, Pressable, Switch, Text, View } from "react-native";
import { makeStyles, useTheme } from "@/lib/theme";
import { DECORATIVE } from "@/lib/widgets/accessibility";
import { Icon } from "@/lib/widgets/Icon";
import { mangaPicture } from "./mangaPictures";
import { previewPicturePath } from "./mangaStyles";

export const EVERY_FOUR_TITLE = "Generate manga every 4 messages";
export const LAST_FOUR_TITLE = "Generate manga of last 4 messages";

type Props = {
  /** Prefix of the controls' test ids. */
  testID: string;
  everyFour: boolean;
  onToggleSwitch: () => void;
  onLastFour: () => void;
  currentStyle: string;
  onStylePress: () => void;
};

/**
 * The manga options of a chat, as the settings screen and the chat's sheet both show them:
 * the every-4-messages switch, the one-off button and the style row.
 */
export function MangaOptions({ testID, everyFour, onToggleSwitch, onLastFour, currentStyle, onStylePress }: Props) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  return (
    <View style={styles.column}>
      <View style={styles.card} testID={`${testID}-every-four`}>
        {everyFour ? (
          <Icon
            family={Ionicons}
            name="checkmark-circle"
            size={24}
            color={color.primary}
            style={styles.check}
            testID={`${testID}-check`}
          />
        ) : null}
        {/* The switch carries the same words as its name; a screen reader says them once. */}
        <Text style={styles.cardTitle} {...DECORATIVE}>
          {EVERY_FOUR_TITLE}
        </Text>
        <Switch
          testID={`${testID}-switch`}
          accessibilityLabel={EVERY_FOUR_TITLE}
          value={everyFour}
          onValueChange={onToggleSwitch}
          trackColor={{ false: color.n3, true: color.primary }}
          thumbColor={color.chat.userMessageText}
          // The web build colours the thumb of a switch that is on from a prop of its own.
          {...({ activeThumbColor: color.chat.userMessageText } as object)}
        />
      </View>
      <View style={styles.separator} />
      <Pressable testID={`${testID}-last-four`} accessibilityRole="button" onPress={onLastFour} style={styles.card}>
        <Text style={styles.cardTitle}>{LAST_FOUR_TITLE}</Text>
      </Pressable>
      <View style={styles.separator} />
      <Pressable testID={`${testID}-style`} accessibilityRole="button" onPress={onStylePress} style={styles.styleRow}>
        <Text style={styles.sectionTitle}>Style</Text>
        <View style={styles.styleBox}>
          <Text style={styles.styleText} numberOfLines={1} testID={`${testID}-style-name`}>
            {currentStyle}
          </Text>
          <Image
            testID={`${testID}-style-preview`}
            source={mangaPicture(previewPicturePath(currentStyle))}
            style={styles.preview}
            resizeMode="cover"
            {...DECORATIVE}
          />
          <Icon family={Ionicons} name="chevron-forward" size={20} color={color.text} />
        </View>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ color }) => ({
  column: { gap: 12 },
  // The left margin stays free for the check mark whether it shows or not.
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    minHeight: 56,
    paddingVertical: 14,
    paddingLeft: 36,
    paddingRight: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: color.stroke,
    backgroundColor: color.cardBg,
  },
  check: { position: "absolute", top: 6, left: 6 },
  cardTitle: { flex: 1, fontSize: 15, fontFamily: "Inter-Medium", color: color.boldText },
  separator: { height: 1, backgroundColor: color.stroke },
  styleRow: { gap: 8 },
  sectionTitle: { fontSize: 16, fontFamily: "Inter-Bold", color: color.boldText },
  styleBox: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: color.stroke,
    backgroundColor: color.cardBg,
  },
  styleText: { flex: 1, fontSize: 15, fontFamily: "Inter-Medium", color: color.boldText },
  preview: { width: 50, height: 40, borderRadius: 8 },
}));
