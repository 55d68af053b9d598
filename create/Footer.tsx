/*
 * Draws the bottom row of the wizard: a Back button and a continue button, each rendered only when
 * its handler is passed. No step logic or state lives here; the caller works out the handlers, the
 * label and the flags, and a change of props is all that alters the row.
 */
import { Pressable, Text, View } from "react-native";
import { useTranslation } from "@/i18n";
import { makeStyles, useTheme } from "@/lib/theme";
import { accessibleState } from "@/lib/widgets/accessibleState";

export type FooterProps = {
  /**
   * Leaving a handler out removes its button from the row, which is how a step without a way back
   * or on is shown.
   */
  onBack?: () => void;
  onContinue?: () => void;
  continueText?: string;
  continueDisabled?: boolean;
  /** The continue button alone, across the row. */
  fullWidthContinue?: boolean;
};

/** The wizard's Back and continue buttons. */
export function Footer({ onBack, onContinue, continueText, continueDisabled = false, fullWidthContinue = false }: FooterProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  // Only null and undefined fall back to the Next label; an empty string would be kept and give a
  // button without text.
  const label = continueText ?? t("createCharacter.next");
  const colours = continueDisabled ? color.disabledButton : color.button;
  return (
    <View style={[styles.row, fullWidthContinue ? styles.centred : styles.apart]} testID="create-footer">
      {onBack && !fullWidthContinue ? (
        <Pressable testID="create-back" accessibilityRole="button" onPress={onBack} style={[styles.button, styles.back]}>
          <Text style={[styles.label, { color: color.text }]}>{t("createCharacter.back")}</Text>
        </Pressable>
      ) : null}
      {onContinue ? (
        <Pressable
          testID="create-continue"
          accessibilityRole="button"
          {...accessibleState({ disabled: continueDisabled })}
          disabled={continueDisabled}
          onPress={onContinue}
          style={[styles.button, fullWidthContinue && styles.wide, { backgroundColor: colours.bg }]}
        >
          <Text style={[styles.label, { color: colours.text }]}>{label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `wide` lets the lone button grow across the row, up to the 16 points of padding at each side.
 */
const useStyles = makeStyles(({ color }) => ({
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  apart: { justifyContent: "space-between" },
  centred: { justifyContent: "center" },
  button: { minWidth: 110, height: 48, borderRadius: 24, paddingHorizontal: 24, alignItems: "center", justifyContent: "center" },
  back: { borderWidth: 1, borderColor: color.stroke, backgroundColor: color.areaBg },
  wide: { flex: 1 },
  label: { fontSize: 16, fontFamily: "Inter-Bold" },
}));
