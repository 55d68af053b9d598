/*
 * Draws the pill that opens the story entry, with a soft band of light sweeping across it. The
 * saved state comes from the shared context: while it is false the pill shows and an effect keeps
 * the sweep running, and once it turns true the effect's cleanup stops the loop and the component
 * renders nothing. A press goes through the shared entry hook, not to the sheet directly.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useState } from "react";
import { Animated, Easing, Pressable, Text, View } from "react-native";
import { useTranslation } from "@/i18n";
import { makeStyles } from "@/lib/theme";
import { endlessLoop } from "@/lib/widgets/endlessLoop";
import { Icon } from "@/lib/widgets/Icon";
import { useBeInStorySlideUpMenu } from "./beInStoryContext";
import { useEntryPress } from "./useEntryPress";

/**
 * Seven equal strips share this width, so each is about 8.6 wide, and the rise and fall of their
 * opacities stands in for a gradient.
 */
const SHINE_WIDTH = 60;
// Transparent white through 40 % white and back, drawn as strips.
const SHINE_STRIPS = [0.08, 0.2, 0.32, 0.4, 0.32, 0.2, 0.08];

/** The call to put oneself into the story, until a save has succeeded on this device. */
export function BeInStoryCTAPill() {
  const styles = useStyles();
  const { t } = useTranslation();
  const { hasSaved } = useBeInStorySlideUpMenu();
  const press = useEntryPress("pill");
  // Starting at -60 puts the band just outside the left edge, where the pill's hidden overflow
  // clips it.
  const [shine] = useState(() => new Animated.Value(-SHINE_WIDTH));

  useEffect(() => {
    if (hasSaved) return;
    const loop = endlessLoop(
      shine,
      { toValue: 220, duration: 2500, easing: Easing.inOut(Easing.quad) },
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => loop.stop();
  }, [hasSaved, shine]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (hasSaved) return null;
  return (
    <Pressable onPress={press} accessibilityRole="button" style={styles.pill} testID="be-in-story-pill">
      <Animated.View pointerEvents="none" style={[styles.shine, { transform: [{ translateX: shine }] }]}>
        {SHINE_STRIPS.map((opacity, index) => (
          <View key={index} style={[styles.strip, { opacity }]} />
        ))}
      </Animated.View>
      <Icon family={Ionicons} name="person-circle-outline" size={18} color="white" />
      <Text style={styles.label}>{t("beInStory.title")}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ color }) => ({
  pill: {
    alignSelf: "center",
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    overflow: "hidden",
    backgroundColor: color.tintColor,
    marginBottom: 10,
  },
  shine: { position: "absolute", top: 0, bottom: 0, left: 0, width: SHINE_WIDTH, flexDirection: "row" },
  strip: { flex: 1, backgroundColor: "#ffffff" },
  label: { color: "white", fontSize: 14, fontWeight: "600" },
}));
