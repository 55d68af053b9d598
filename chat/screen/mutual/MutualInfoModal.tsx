/*
 * Shows the table of relationship levels as a full-screen list, with a progress track on the card
 * of the current level. It keeps no open state of its own: the caller passes `visible`, and both
 * ways of closing ask for the change through `setVisible(false)`. The level's position decides
 * which card is current and which are locked, while the affection number feeds only the track and
 * its count.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { memo } from "react";
import { Modal, Pressable, ScrollView, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { RELATIONSHIP_LEVELS } from "@/chat/engine/relationshipLevels";
import { useTranslation, type TranslationKey } from "@/i18n";
import { makeStyles, useTheme } from "@/lib/theme";
import { modalDialog } from "@/lib/widgets/accessibility";
import { Icon } from "@/lib/widgets/Icon";
import { levelCardFill } from "./mutualProgress";

export type MutualInfoModalProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /**
   * The level is not worked out from this number here, so the caller must pass a `currentLevel`
   * that fits it. Affection 35 goes with position 1, the card that reads "Lv. 2".
   */
  affection: number;
  /** Position of the current level in the table, from 0. */
  currentLevel: number;
};

/** Every relationship level, the current one marked and the later ones locked. */
export const MutualInfoModal = memo(function MutualInfoModal({
  visible,
  setVisible,
  affection,
  currentLevel,
}: MutualInfoModalProps) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const { t } = useTranslation();
  // The top inset is added to the header's padding so the back arrow stays clear of the status
  // bar: an inset of 40 gives 52. The bottom inset becomes an empty view at the end of the list,
  // so the last card can scroll clear of the screen's edge.
  const insets = useSafeAreaInsets();
  // `next` is the threshold shown after the slash and `fill` a fraction from 0 to 1. Affection 35
  // at position 1 gives 50 and 0.7, drawn as "35/50" and a width of 70%. On the last level 9000
  // gives 4000 and a full track. This counts from zero, unlike the top bar, which measures between
  // two thresholds.
  const { next, fill } = levelCardFill(affection, currentLevel);
  return (
    // The system back action (a phone's back button, Escape in a browser) closes it as the back arrow does.
    <Modal visible={visible} animationType="fade" onRequestClose={() => setVisible(false)}>
      <View style={styles.fill} testID="mutual-info-modal" {...modalDialog(t("chat.relationshipLevels"))}>
        <View style={[styles.header, { backgroundColor: color.tintColor, paddingTop: insets.top + 12 }]}>
          <Pressable
            onPress={() => setVisible(false)}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="mutual-info-back"
          >
            <Icon family={Ionicons} name="arrow-back" size={24} color={color.primaryText} />
          </Pressable>
          <Text style={styles.title}>{t("chat.relationshipLevels")}</Text>
          <Text style={styles.subtitle}>{t("chat.increaseAffection")}</Text>
        </View>
        <ScrollView contentContainerStyle={styles.list}>
          {RELATIONSHIP_LEVELS.map((level, position) => {
            // Both tests compare positions from 0, not the printed level numbers. With
            // `currentLevel` 1, position 0 is neither current nor locked, position 1 is current,
            // and positions from 2 on are locked.
            const current = position === currentLevel;
            // A locked card is also a disabled Pressable, which tells screen readers it is
            // unavailable. Cards already reached stay enabled, though a press on them does
            // nothing.
            const locked = position > currentLevel;
            // The cast tells the compiler to take the table's text as a translation key, so a name
            // without a translation would not be caught at build time.
            const name = t(level.name as TranslationKey);
            return (
              <Pressable
                key={level.level}
                disabled={locked}
                onPress={() => undefined}
                testID={`mutual-level-${level.level}`}
                style={[
                  styles.card,
                  current ? { borderColor: color.primary, borderWidth: 2 } : { borderColor: color.stroke, borderWidth: 1 },
                ]}
              >
                <View style={styles.cardTop}>
                  <Text style={styles.cardTitle}>{`Lv. ${level.level} ${name}`}</Text>
                  {current ? <Text style={styles.currentLabel}>{t("chat.current")}</Text> : null}
                  {locked ? (
                    <Icon
                      family={Ionicons}
                      name="lock-closed"
                      size={16}
                      color={color.text}
                      testID={`mutual-level-${level.level}-lock`}
                    />
                  ) : null}
                </View>
                <Text style={styles.description}>{t(level.description as TranslationKey)}</Text>
                <Text style={styles.requirement}>
                  {`${t("chat.affectionOf")} ${level.requiredAffection} ${t("chat.pointsOrMore")}`}
                </Text>
                {current ? (
                  <View>
                    <View style={styles.track}>
                      <View
                        style={[styles.trackFill, { backgroundColor: color.primary, width: `${fill * 100}%` }]}
                        testID="mutual-level-fill"
                      />
                    </View>
                    <Text style={styles.count}>{`${affection}/${next} ${t("chat.affection")}`}</Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
          <View style={{ height: insets.bottom }} />
        </ScrollView>
      </View>
    </Modal>
  );
});

/**
 * The track's fill has only a height here; its width and colour are set where it is drawn, because
 * they depend on the progress. The track hides its overflow so the fill keeps to the rounded ends.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1, backgroundColor: color.bg },
  header: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  title: { fontSize: 24, fontWeight: "bold", color: color.primaryText },
  subtitle: { fontSize: 16, opacity: 0.8, color: color.primaryText },
  list: { padding: 16, gap: 12 },
  card: { borderRadius: 12, padding: 16, gap: 6 },
  cardTop: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  cardTitle: { fontSize: 17, fontWeight: "600", color: color.text },
  currentLabel: { fontSize: 12, fontWeight: "bold", color: color.primary },
  description: { fontSize: 14, color: color.text },
  requirement: { fontSize: 13, color: color.text },
  track: { height: 4, borderRadius: 2, overflow: "hidden", marginTop: 4, backgroundColor: color.areaBg },
  trackFill: { height: 4 },
  count: { fontSize: 12, textAlign: "right", marginTop: 4, color: color.text },
}));
