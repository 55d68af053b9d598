import Ionicons from "@expo/vector-icons/Ionicons";
import { useCallback, useRef } from "react";
import { StyleSheet, View, type TextInput } from "react-native";
import { useTranslation } from "@/i18n";
import { useBlurOnForeground } from "@/lib/hooks/useBlurOnForeground";
import { useTheme } from "@/lib/theme/ThemeProvider";
import { Icon } from "@/lib/widgets/Icon";
import { TextField } from "@/lib/widgets/TextField";
import { toggleCategory } from "./categories";
import { CategoryScrolling } from "./CategoryScrolling";

export type SearchModelsHeaderProps = {
  onSearchTextChange: (text: string) => void;
  categories: readonly string[];
  setCategories: (list: string[]) => void;
  isRecommended: boolean;
  onClickRecommended: () => void;
};

/** The search field above the filter chips of Discover. */
export function SearchModelsHeader({
  onSearchTextChange,
  categories,
  setCategories,
  isRecommended,
  onClickRecommended,
}: SearchModelsHeaderProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const field = useRef<TextInput>(null);
  useBlurOnForeground(field);
  const onClickCategory = useCallback(
    (value: string) => setCategories(toggleCategory(categories, value)),
    [categories, setCategories],
  );
  return (
    <View style={styles.header}>
      <View style={styles.search}>
        <TextField
          ref={field}
          onChange={onSearchTextChange}
          placeholder={t("explore.search")}
          prefix={<Icon family={Ionicons} name="search" size={16} color={color.text} />}
          testID="discover-search"
        />
      </View>
      <CategoryScrolling
        isRecommended={isRecommended}
        onClickRecommended={onClickRecommended}
        activeCategories={categories}
        onClickCategory={onClickCategory}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: 15 },
  search: { marginHorizontal: 10 },
});
