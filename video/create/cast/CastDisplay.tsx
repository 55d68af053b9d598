/*
 * Shows one cast member as a round photo with a name under it, and owns whether that member's
 * sheet is open. The member's values and change handlers come from the owner and go on to the
 * sheet untouched, so a change made there comes back as new props and shows in the bubble at once.
 * With no photo, the circle holds the role's icon and a plus badge.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Image } from "expo-image";
import { useState } from "react";
import { Keyboard, Pressable, Text, View } from "react-native";
import { hapticImpact } from "@/lib/platform/haptics";
import { makeStyles, useTheme } from "@/lib/theme";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Icon } from "@/lib/widgets/Icon";
import { castColors } from "./castColors";
import type { CastMemberProps } from "./castMember";
import { castLabel, CAST_ROLE_TEXTS } from "./castRules";
import { CastSheet } from "./CastSheet";

/**
 * disabled stops the bubble from opening the sheet. It isn't passed on, so a sheet that is already
 * open stays open and editable.
 */
export type CastDisplayProps = CastMemberProps & { disabled: boolean };

/** A cast member's bubble and label; a press opens the member's sheet. */
export function CastDisplay({ disabled, ...member }: CastDisplayProps) {
  const styles = useStyles();
  const { currentTheme } = useTheme();
  const shades = castColors(currentTheme);
  const [isOpen, setOpen] = useState(false);
  const { name, image, role } = member;
  // An empty name falls back to the role's word, such as "You".
  const label = castLabel(name, role);

  const open = () => {
    if (disabled) return;
    hapticImpact("light");
    setOpen(true);
    // Puts away a keyboard that is still up for another field, which would otherwise compete with
    // the sheet for the screen.
    Keyboard.dismiss();
  };

  // A screen reader hears role, name and photo state from the button alone, for example "You: Ari"
  // or "You: You, no photo". The image inside therefore has an empty label.
  return (
    <>
      <Pressable
        onPress={open}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${CAST_ROLE_TEXTS[role].fallbackName}: ${label}${image ? "" : ", no photo"}`}
        {...accessibleState({ disabled, expanded: isOpen })}
        style={styles.bubble}
        testID={`cast-${role}`}
      >
        <View style={[styles.circle, !image && styles.empty]}>
          {image ? (
            <Image
              source={{ uri: image.uri }}
              contentFit="cover"
              style={styles.photo}
              accessibilityLabel=""
              testID={`cast-${role}-image`}
            />
          ) : (
            <Icon family={Ionicons} name={CAST_ROLE_TEXTS[role].icon} size={24} color={shades.muted} />
          )}
        </View>
        {image ? null : (
          <View style={[styles.plus, { backgroundColor: shades.contrast }]}>
            <Icon family={Ionicons} name="add" size={16} color={shades.onContrast} />
          </View>
        )}
        <Text style={styles.label} numberOfLines={1} testID={`cast-${role}-label`}>
          {label}
        </Text>
      </Pressable>
      <CastSheet isOpen={isOpen} onClose={() => setOpen(false)} {...member} />
    </>
  );
}

/**
 * The circle clips its content, so the plus is its sibling and is placed against the bubble. The
 * 64-wide circle is centred in 72 and spans 4 to 68; the badge spans 46 to 70 across and 42 to 66
 * down, so it sticks out by 2 at the right and the bottom.
 */
const useStyles = makeStyles((theme) => {
  const shades = castColors(theme);
  return {
    bubble: { alignItems: "center", width: 72, gap: 6 },
    circle: { width: 64, height: 64, borderRadius: 32, overflow: "hidden", alignItems: "center", justifyContent: "center" },
    empty: { borderWidth: 2, borderStyle: "dashed", borderColor: shades.outline, backgroundColor: theme.color.cardBg },
    photo: { width: "100%", height: "100%" },
    plus: {
      position: "absolute",
      top: 42,
      right: 2,
      width: 24,
      height: 24,
      borderRadius: 12,
      alignItems: "center",
      justifyContent: "center",
    },
    label: { maxWidth: 72, fontSize: 13, fontWeight: "600", color: theme.color.boldText },
  };
});
