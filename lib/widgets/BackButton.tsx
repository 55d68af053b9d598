/*
 * A pressable chevron that takes its label from the translations and its colour from the current
 * theme, so it follows changes to both.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, type StyleProp, type ViewStyle } from "react-native";
import { useTranslation } from "@/i18n";
import { useTheme } from "../theme";
import { accessibleState } from "./accessibleState";
import { Icon } from "./Icon";

export type BackButtonProps = {
  testID: string;
  onPress: () => void;
  size?: number;
  /**
   * Widens the touch area on each side: with the defaults, 26 + 2 * 8 makes 42 across.
   */
  hitSlop?: number;
  /**
   * Left undefined, no accessibility state is set at all; an explicit false is still passed on as
   * a state.
   */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The back chevron at the start of a screen's header, named "Back" in the interface language. */
export function BackButton({ testID, onPress, size = 26, hitSlop = 8, disabled, style }: BackButtonProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t("common.back")}
      {...(disabled === undefined ? null : accessibleState({ disabled }))}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      <Icon family={Ionicons} name="chevron-back" size={size} color={color.headerText} />
    </Pressable>
  );
}
