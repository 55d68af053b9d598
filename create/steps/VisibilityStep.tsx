/*
 * Shows the wizard step where a character's visibility is chosen, under its name and a preview of
 * its greeting. The step keeps no choice of its own: a press hands the option's value to
 * onVisibilityChange, and the pills and description change once the parent passes the new
 * visibility back. Pills are mapped from VISIBILITY_OPTIONS and the description is looked up in
 * that same table through visibilityOption, so a new entry there appears in both. Layout shared
 * with other steps comes from useStepStyles.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useRef } from "react";
import { Pressable, Text, View } from "react-native";
import type { Visibility } from "@/contract/characterCreation";
import { useTranslation } from "@/i18n";
import { makeStyles, useTheme } from "@/lib/theme";
import { arrowKeyFocus } from "@/lib/widgets/accessibility";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Icon } from "@/lib/widgets/Icon";
import { useFocusOnShow } from "../useFocusOnShow";
import { VISIBILITY_OPTIONS, visibilityOption } from "../visibility";
import { GreetingPreview } from "./GreetingPreview";
import { useStepStyles } from "./stepStyles";

export type VisibilityStepProps = {
  name: string;
  visibility: Visibility;
  onVisibilityChange: (visibility: Visibility) => void;
  greeting: string;
  image: string;
  /**
   * Read when the step mounts; changing it later moves no focus, because the effect in
   * useFocusOnShow runs once.
   */
  focusOnShow?: boolean;
};

export function VisibilityStep({
  name,
  visibility,
  onVisibilityChange,
  greeting,
  image,
  focusOnShow = false,
}: VisibilityStepProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const stepStyles = useStepStyles();
  // Follows whichever pill is checked, so focus lands on the current choice rather than on the
  // first pill. Refs are attached before effects run, so it is filled by the time useFocusOnShow
  // reads it.
  const checkedPill = useRef<View>(null);
  useFocusOnShow(checkedPill, focusOnShow);

  return (
    <View style={stepStyles.step} testID="create-visibility-step">
      <Text style={stepStyles.centredTitle}>{name}</Text>
      <GreetingPreview name={name} greeting={greeting} image={image} resized />
      <Text style={stepStyles.title}>{t("createCharacter.visibilityStep.title")}</Text>
      <View
        role="radiogroup"
        accessibilityRole="radiogroup"
        aria-label={t("createCharacter.visibilityStep.title")}
        style={styles.pills}
        {...arrowKeyFocus("radio", { roving: true })}
      >
        {VISIBILITY_OPTIONS.map((option) => {
          // Drives the ref, the radio state and the colours together. With "unlisted", the second
          // pill gets all three and the other two get none.
          const checked = option.value === visibility;
          return (
            <Pressable
              key={option.value}
              ref={checked ? checkedPill : undefined}
              testID={`create-visibility-pill-${option.value}`}
              accessibilityRole="radio"
              {...accessibleState({ checked })}
              onPress={() => onVisibilityChange(option.value)}
              style={[styles.pill, { backgroundColor: checked ? color.button.bg : color.areaBg }]}
            >
              <Icon
                family={MaterialCommunityIcons}
                name={option.icon}
                size={18}
                color={checked ? color.button.text : color.disabledButton.text}
              />
              <Text style={[styles.pillText, { color: checked ? color.button.text : color.text }]}>{t(option.titleKey)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.description} testID="create-visibility-description">
        {t(visibilityOption(visibility).descriptionKey, { name })}
      </Text>
    </View>
  );
}

/**
 * The pills' colours are missing here because they depend on which one is checked and are set
 * inline.
 */
const useStyles = makeStyles(({ color }) => ({
  pills: { flexDirection: "row", gap: 8, justifyContent: "center", flexWrap: "wrap" },
  pill: { flexDirection: "row", alignItems: "center", gap: 6, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 20 },
  pillText: { fontSize: 14, fontFamily: "Inter-Medium" },
  description: { fontSize: 14, fontFamily: "Inter-Regular", textAlign: "center", color: color.text },
}));
