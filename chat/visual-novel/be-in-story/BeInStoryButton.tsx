/*
 * Draws a round button that shows the persona's avatar, or a person icon while there is no avatar
 * URL. Pressing it runs the handler from `useEntryPress`. Apart from that, a saved listener can
 * open a tooltip anchored to the same button through its ref.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Image } from "expo-image";
import { useEffect, useRef } from "react";
import { Pressable, type View } from "react-native";
import { useChatSelector } from "@/chat/engine/ChatContextProvider";
import { useChatPersona } from "@/chat/screen/persona/useChatPersona";
import { useTranslation } from "@/i18n";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { makeStyles, useTheme } from "@/lib/theme";
import { Icon } from "@/lib/widgets/Icon";
import { useBeInStorySlideUpMenu } from "./beInStoryContext";
import { Tooltip, useTooltip } from "./Tooltip";
import { useEntryPress } from "./useEntryPress";

/** The header's round avatar of the chat's persona: opens the sheet, and points at itself after a save from the pill. */
export function BeInStoryButton() {
  const styles = useStyles();
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const chatID = useChatSelector((snapshot) => snapshot.chatID);
  // An empty `chatID` is passed on as null.
  const avatarURL = useChatPersona(chatID || null).currentChatPersona?.avatarURL;
  const { addSavedListener } = useBeInStorySlideUpMenu();
  const press = useEntryPress("header");
  const tooltip = useTooltip();
  const button = useRef<View>(null);

  // What `addSavedListener` returns is handed to React as the effect's cleanup, which runs on
  // unmount and before subscribing again when a dependency changes.
  useEffect(
    () =>
      addSavedListener((notice) => {
        // The ref is read when the notice arrives, not when subscribing, so the tooltip gets the
        // view mounted at that moment.
        if (notice.showTooltip) tooltip.show(button.current, t("beInStory.editPhoto"), 260);
      }),
    [addSavedListener, tooltip, t],
  );

  return (
    <Tooltip control={tooltip}>
      <Pressable
        ref={button}
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={t("beInStory.title")}
        style={[styles.circle, { backgroundColor: color.areaBg }]}
        testID="be-in-story-button"
      >
        {avatarURL ? (
          <Image
            source={{ uri: resizeUrl(50, avatarURL) }}
            contentFit="cover"
            style={styles.avatar}
            accessibilityLabel=""
            testID="be-in-story-avatar"
          />
        ) : (
          <Icon family={Ionicons} name="person-outline" size={18} color={color.text} />
        )}
      </Pressable>
    </Tooltip>
  );
}

/**
 * A radius of 14 is half of 28 and makes the circle; `overflow: "hidden"` clips the square avatar
 * to it.
 */
const useStyles = makeStyles(() => ({
  circle: { width: 28, height: 28, borderRadius: 14, overflow: "hidden", alignItems: "center", justifyContent: "center" },
  avatar: { width: 28, height: 28 },
}));
