/*
 * Draws a checkbox that keeps no state of its own: it shows what `checked` says and leaves it to
 * the parent's `onPress` to change it.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet } from "react-native";
import { useTheme } from "@/lib/theme";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Icon } from "@/lib/widgets/Icon";

/**
 * The tick is an icon without text, so `label` is what a screen reader announces.
 */
export type PersonaCheckBoxProps = { checked: boolean; onPress: () => void; testID: string; label: string };

/** The square tick at a card's right end; its press never reaches the card around it. */
export function PersonaCheckBox({ checked, onPress, testID, label }: PersonaCheckBoxProps) {
  const { color } = useTheme().currentTheme;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...accessibleState({ checked })}
      onPress={onPress}
      hitSlop={10}
      style={[
        styles.box,
        checked ? { backgroundColor: color.primary, borderColor: color.primary } : { borderColor: color.stroke },
      ]}
    >
      {checked ? <Icon family={Ionicons} name="checkmark" size={18} color={color.primaryText} /> : null}
    </Pressable>
  );
}

/**
 * The 24-point box with a `hitSlop` of 10 on each side takes touches over 44 by 44 points.
 */
const styles = StyleSheet.create({
  box: { width: 24, height: 24, borderRadius: 4, borderWidth: 2, alignItems: "center", justifyContent: "center" },
});
