import { memo } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useTranslation } from "@/i18n";
import { useTheme } from "@/lib/theme/ThemeProvider";
import { arrowKeyFocus } from "@/lib/widgets/accessibility";
import { categories, categoryTextKey } from "./categories";

type Props = {
  isRecommended: boolean;
  onClickRecommended: () => void;
  activeCategories: readonly string[];
  onClickCategory: (value: string) => void;
};

function Chip({ on, text, onPress, testID }: { on: boolean; text: string; onPress: () => void; testID: string }) {
  const { color } = useTheme().currentTheme;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Native reads the state, the web build the pressed attribute of a toggle button.
      accessibilityState={{ selected: on }}
      aria-pressed={on}
      testID={testID}
      style={[styles.chip, { backgroundColor: on ? color.primary : color.areaBg }]}
    >
      <Text style={[styles.text, { color: on ? color.primaryText : color.text }]}>{text}</Text>
    </Pressable>
  );
}

/** The filter chips: "Recommended", then one per category in table order. */
export const CategoryScrolling = memo(function CategoryScrolling({
  isRecommended,
  onClickRecommended,
  activeCategories,
  onClickCategory,
}: Props) {
  const { t } = useTranslation();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} testID="category-chips">
      {/* One Tab stop for all the chips: the arrow keys move between them, so Tab reaches the grid soon. */}
      <View style={styles.content} {...arrowKeyFocus("button", { roving: true })}>
        <Chip
          on={isRecommended}
          text={t("categories.recommended.labelWithoutEmoji")}
          onPress={onClickRecommended}
          testID="chip-recommended"
        />
        {categories.map(({ value }) => (
          <Chip
            key={value}
            on={activeCategories.includes(value)}
            text={t(categoryTextKey(value))}
            onPress={() => onClickCategory(value)}
            testID={`chip-${value}`}
          />
        ))}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { height: 40, flexGrow: 0 },
  content: { flexDirection: "row", gap: 10, paddingHorizontal: 10, alignItems: "center" },
  chip: { borderRadius: 999, paddingHorizontal: 14, height: 32, alignItems: "center", justifyContent: "center" },
  text: { fontSize: 14, textAlign: "center" },
});
