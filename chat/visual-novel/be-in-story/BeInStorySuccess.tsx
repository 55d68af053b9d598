/*
 * Shows a short confirmation after each save and then fades it away. It subscribes to the save
 * notices from the context; each one sets the text, fades the card in and starts a timer that
 * fades it out and removes it. The text depends on whether the saved form had a photo.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useRef, useState } from "react";
import { Animated, Text } from "react-native";
import { useTranslation } from "@/i18n";
import { USE_NATIVE_DRIVER } from "@/lib/platform/nativeDriver";
import { makeStyles, useTheme } from "@/lib/theme";
import { Icon } from "@/lib/widgets/Icon";
import { useBeInStorySlideUpMenu } from "./beInStoryContext";

export const SUCCESS_FADE_MS = 300;
/**
 * Counted from the start of the fade-in, so the card is fully opaque for about 2700 ms and gone
 * after roughly 3300.
 */
export const SUCCESS_SHOWN_MS = 3000;

/** A few seconds' word after each save: whether the photo goes into the next scene. */
export function BeInStorySuccess() {
  const styles = useStyles();
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const { addSavedListener } = useBeInStorySlideUpMenu();
  const [shown, setShown] = useState<{ havePhoto: boolean } | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const remove = addSavedListener(({ havePhoto }) => {
      // A new save restarts the wait. A second one 2 seconds after the first keeps the card up
      // until about 5 seconds, instead of letting the first timer cut it short.
      clearTimeout(timer.current);
      setShown({ havePhoto });
      Animated.timing(opacity, { toValue: 1, duration: SUCCESS_FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
      timer.current = setTimeout(() => {
        Animated.timing(opacity, { toValue: 0, duration: SUCCESS_FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(
          ({ finished }) => {
            // A save during the fade-out starts a new animation on the same value, which ends this
            // one with finished false. Removing the card then would hide the newer message.
            if (finished) setShown(null);
          },
        );
      }, SUCCESS_SHOWN_MS);
    });
    return () => {
      remove();
      clearTimeout(timer.current);
    };
  }, [addSavedListener, opacity]);

  if (!shown) return null;
  return (
    <Animated.View
      style={[styles.card, { opacity, backgroundColor: color.modalBg }]}
      role="status"
      aria-live="polite"
      testID="be-in-story-success"
    >
      <Icon family={Ionicons} name="checkmark-circle" size={20} color={color.tintColor} />
      <Text style={[styles.text, { color: color.headerText }]}>
        {shown.havePhoto ? t("beInStory.photoAppearsInNextChoice") : t("beInStory.personaUpdated")}
      </Text>
    </Animated.View>
  );
}

const useStyles = makeStyles(() => ({
  card: {
    alignSelf: "center",
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    marginBottom: 10,
    shadowColor: "#000",
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  text: { fontSize: 15, fontWeight: "600" },
}));
