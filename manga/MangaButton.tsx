import { Pressable, Text, type StyleProp, type ViewStyle } from "react-native";
import { makeStyles } from "@/lib/theme";

type Props = {
  testID: string;
  label: string;
  onPress: () => void;
  /** "primary": the accent ground; "bold": the ground of bold text (the settings screen's Confirm). */
  tone?: "primary" | "bold";
  style?: StyleProp<ViewStyle>;
};

/** The manga screens' wide action button. */
export function MangaButton({ testID, label, onPress, tone = "primary", style }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, tone === "bold" ? styles.bold : styles.primary, style]}
    >
      <Text style={[styles.label, tone === "bold" ? styles.boldLabel : styles.primaryLabel]}>{label}</Text>
    </Pressable>
  );
}

// A white label would vanish on the dark theme's light grounds: each label takes the colour that reads on its ground.
const useStyles = makeStyles(({ color }) => ({
  button: { height: 50, paddingHorizontal: 24, borderRadius: 25, alignItems: "center", justifyContent: "center" },
  primary: { backgroundColor: color.primary },
  bold: { backgroundColor: color.boldText },
  label: { fontSize: 16, fontFamily: "Inter-Bold" },
  primaryLabel: { color: color.primaryText },
  boldLabel: { color: color.bg },
}));
