/*
 * Shows a pressable band with the current relationship level, the next one and a track that fills
 * between them; a press opens the full list of levels. The affection comes from the engine's
 * extension state, and a null there means no band at all. The outer component owns the list's
 * visible flag, and the inner one works out the progress and animates it, so that work is done
 * only when there is an affection to show.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { Animated, Easing, Pressable, Text, View } from "react-native";
import { useChatSelector } from "@/chat/engine/ChatContextProvider";
import { useTranslation, type TranslationKey } from "@/i18n";
import { makeStyles, useTheme } from "@/lib/theme";
import { Icon } from "@/lib/widgets/Icon";
import { MutualInfoModal } from "./MutualInfoModal";
import { getMutualProgress, mutualAffection } from "./mutualProgress";

/**
 * Translucent, so the theme's tint shows through behind the heart, the track and the number.
 */
const WHITE_20 = "rgba(255,255,255,0.2)";

/** The relationship bar of a mutual room; shows nothing in any other room. */
export const MutualTopMenu = memo(function MutualTopMenu() {
  const extensions = useChatSelector((snapshot) => snapshot.extensions);
  const affection = mutualAffection(extensions.state);
  const [visible, setVisible] = useState(false);
  // Compared with null because an affection of 0 is a valid start and must still show the band.
  if (affection === null) return null;
  return <MutualBar affection={affection} visible={visible} setVisible={setVisible} />;
});

type BarProps = { affection: number; visible: boolean; setVisible: (visible: boolean) => void };

function MutualBar({ affection, visible, setVisible }: BarProps) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const { t } = useTranslation();
  // The memo keeps the same record while the affection is unchanged. The effect below depends on
  // that object, so opening the list renders again without restarting the animation. Progress is
  // the share covered between two thresholds: 35 between 20 and 50 is 15 of 30, or 0.5.
  const record = useMemo(() => getMutualProgress(affection), [affection]);
  // One value lives as long as the band does. The first fill grows from empty, and a later one
  // starts from where the track stands.
  const width = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Runs on the JavaScript side because the native driver cannot animate a layout property such
    // as width.
    const animation = Animated.timing(width, {
      toValue: record.progress * 100,
      duration: 500,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start();
    // Stops the old run before a new record starts its own, and when the band is removed.
    return () => animation.stop();
  }, [record, width]);

  // The animated number runs from 0 to 100 and is mapped to a percentage, clamped so the fill
  // cannot leave the track. At the top level both labels show the same name, since there is no
  // further one.
  return (
    <>
      <Pressable onPress={() => setVisible(true)} style={styles.band} accessibilityRole="button" testID="mutual-top-menu">
        <View style={styles.left}>
          <View style={styles.line}>
            <View style={styles.heart}>
              <Icon family={Ionicons} name="heart" size={16} color="white" />
            </View>
            <Text style={styles.current}>{t(record.currentLevel.name as TranslationKey)}</Text>
            <Text style={styles.arrow}>→</Text>
            <Text style={styles.next}>{t(record.nextLevel.name as TranslationKey)}</Text>
          </View>
          <View style={styles.track}>
            <Animated.View
              style={[
                styles.trackFill,
                { width: width.interpolate({ inputRange: [0, 100], outputRange: ["0%", "100%"], extrapolate: "clamp" }) },
              ]}
              testID="mutual-top-menu-fill"
            />
          </View>
        </View>
        <View style={styles.pill}>
          <Text style={styles.affection}>{affection}</Text>
        </View>
      </Pressable>
      <MutualInfoModal
        visible={visible}
        setVisible={setVisible}
        affection={record.affection}
        currentLevel={record.currentLevelIndex}
      />
    </>
  );
}

/**
 * The text is fixed white rather than a theme colour, as it always lies on the tinted band.
 */
const useStyles = makeStyles(({ color }) => ({
  band: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
    gap: 12,
    backgroundColor: color.tintColor,
  },
  left: { flex: 1, gap: 8 },
  line: { flexDirection: "row", alignItems: "center", gap: 8 },
  heart: { width: 24, height: 24, borderRadius: 6, backgroundColor: WHITE_20, alignItems: "center", justifyContent: "center" },
  current: { color: "white", fontSize: 15, fontWeight: "600" },
  arrow: { color: "white", fontSize: 11, opacity: 0.8 },
  next: { color: "white", fontSize: 13, opacity: 0.8 },
  track: { height: 3, borderRadius: 2, backgroundColor: WHITE_20, overflow: "hidden" },
  trackFill: { height: 3, backgroundColor: "white" },
  pill: { backgroundColor: WHITE_20, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  affection: { color: "white", fontSize: 15 },
}));
