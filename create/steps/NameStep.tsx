/*
 * Shows the first text field of the wizard, the character's name, with a counter of used
 * characters. The name lives in the parent: typing goes out through onNameChange and returns as
 * the value, with the length capped by the input itself.
 */
import { useEffect, useRef } from "react";
import { Text, TextInput, View } from "react-native";
import { CHARACTER_NAME_MAX_LENGTH } from "@/contract/characterCreation";
import { useTranslation } from "@/i18n";
import { useBlurOnForeground } from "@/lib/hooks/useBlurOnForeground";
import { useTheme } from "@/lib/theme";
import { useStepStyles } from "./stepStyles";

/**
 * isActive tells whether this step is the current one; it affects focus and nothing that is drawn.
 */
export type NameStepProps = { name: string; onNameChange: (name: string) => void; isActive: boolean };

export function NameStep({ name, onNameChange, isActive }: NameStepProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStepStyles();
  const input = useRef<TextInput>(null);
  useBlurOnForeground(input);

  // Runs after mount and whenever isActive changes, so coming back to a step that stayed mounted
  // focuses the input again, while ordinary typing does not retrigger it.
  useEffect(() => {
    if (isActive) input.current?.focus();
  }, [isActive]);

  return (
    <View style={styles.step} testID="create-name-step">
      <Text style={styles.title}>{t("createCharacter.nameStep.title")}</Text>
      <Text style={styles.subtitle}>{t("createCharacter.nameStep.subtitle")}</Text>
      <View style={styles.field}>
        <TextInput
          ref={input}
          testID="create-name"
          accessibilityLabel={t("createCharacter.nameStep.title")}
          value={name}
          onChangeText={onNameChange}
          maxLength={CHARACTER_NAME_MAX_LENGTH}
          placeholder={t("createCharacter.nameStep.nameInputPlaceholder")}
          placeholderTextColor={color.inputPlaceholder}
          style={styles.input}
        />
        <Text style={styles.counter} testID="create-name-counter">{`${name.length}/${CHARACTER_NAME_MAX_LENGTH}`}</Text>
      </View>
    </View>
  );
}
