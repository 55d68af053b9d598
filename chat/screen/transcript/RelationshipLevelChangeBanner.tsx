/*
 * Announces a change of relationship level by showing the old level's name, an arrow, and the new
 * level's name and description. The two indexes are looked up in `RELATIONSHIP_LEVELS`, and
 * comparing them picks the wording, the colours and the test ID for a rise or a fall. The level
 * texts are translation keys, so they go through `t` before they are shown.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { RELATIONSHIP_LEVELS } from "@/chat/engine/relationshipLevels";
import { useTranslation, type TranslationKey } from "@/i18n";
import { useTheme, withAlpha } from "@/lib/theme";

type Props = { oldLevelIndex: number; newLevelIndex: number; characterName: string };

/** The card above a reply that moved the relationship to another level. */
export const RelationshipLevelChangeBanner = memo(function RelationshipLevelChangeBanner({
  oldLevelIndex,
  newLevelIndex,
  characterName,
}: Props) {
  const { currentTheme } = useTheme();
  const { t } = useTranslation();
  const oldLevel = RELATIONSHIP_LEVELS[oldLevelIndex];
  const newLevel = RELATIONSHIP_LEVELS[newLevelIndex];
  // An index outside the table gives undefined, and then nothing is drawn. The return has to stay
  // below the hooks, which must run in the same order on every render.
  if (!oldLevel || !newLevel) return null;
  // Only a lower new index counts as a fall: 3 to 2 is one, 2 to 3 is a rise, and equal indexes
  // would also take the rise branch.
  const fall = oldLevelIndex > newLevelIndex;
  const { text, tintColor, bg } = currentTheme.color;
  // A fall uses the text colour at about half opacity (128 / 255) in place of the tint, so it
  // looks muted.
  const accent = fall ? withAlpha(text, 0x80 / 255) : tintColor;
  // The same base colour at about one eighth opacity (32 / 255) fills the card. It shows as a thin
  // ring, because the inner box paints `bg` over all but the card's 4 units of padding.
  const cardBg = withAlpha(fall ? text : tintColor, 0x20 / 255);
  return (
    <View
      style={[styles.card, { borderColor: accent, backgroundColor: cardBg }]}
      testID={fall ? "relationship-level-down" : "relationship-level-up"}
    >
      <View style={[styles.inner, { backgroundColor: bg }]}>
        <Text style={[styles.title, { color: accent }]}>
          {t(fall ? "chat.relationshipLevelDown" : "chat.relationshipLevelUp")}
        </Text>
        <Text style={[styles.line, { color: text }]}>
          {t("chat.relationshipChange", { characterName, change: t(fall ? "chat.changed" : "chat.deepened") })}
        </Text>
        <Text style={[styles.oldLevel, { color: text }]}>{t(oldLevel.name as TranslationKey)}</Text>
        <Text style={[styles.arrow, { color: accent }]}>↓</Text>
        <Text style={[styles.newLevel, { color: accent }]}>{t(newLevel.name as TranslationKey)}</Text>
        <Text style={[styles.description, { color: text }]}>{t(newLevel.description as TranslationKey)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { alignSelf: "center", borderWidth: 2, borderRadius: 16, padding: 4, maxWidth: "100%" },
  inner: { alignItems: "center", borderRadius: 12, paddingVertical: 12, paddingHorizontal: 16, gap: 4 },
  title: { fontSize: 18, fontWeight: "bold" },
  line: { textAlign: "center" },
  oldLevel: { fontSize: 16, fontWeight: "500" },
  arrow: { fontSize: 20 },
  newLevel: { fontSize: 20, fontWeight: "bold" },
  description: { fontSize: 14, fontStyle: "italic", textAlign: "center" },
});
