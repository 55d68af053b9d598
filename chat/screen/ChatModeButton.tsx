/*
 * Ties the room's chat settings to the mode sheet: the pill opens the sheet, the sheet starts from
 * the current mode, and its save goes through `useSaveMessagingMode`. The only state held here is
 * whether the sheet is wanted open.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useCallback, useState } from "react";
import { Pressable, StyleSheet } from "react-native";
import { useTranslation } from "@/i18n";
import { useTheme } from "@/lib/theme";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Icon } from "@/lib/widgets/Icon";
import { useChatSettings } from "../engine/ChatSettingsContextProvider";
import { ChatModeSlideUpMenu } from "./ChatModeSlideUpMenu";
import { useSaveMessagingMode } from "./useSaveMessagingMode";

/** The header's pill that opens the mode sheet and stores the chosen mode for the room. */
export function ChatModeButton() {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const { state, settings } = useChatSettings();
  // Until the room's settings are in, a chosen mode could not be stored.
  const ready = state === "LOGGED_IN_ACTIVE";
  // Only a request: the sheet goes on drawing itself until its own `mounted` turns false.
  const [open, setOpen] = useState(false);
  // Given to both the save hook and the sheet. Calling it on a closed sheet changes nothing, so a
  // second call does no harm.
  const close = useCallback(() => setOpen(false), []);
  const save = useSaveMessagingMode(close);

  return (
    <>
      <Pressable
        testID="chat-mode-button"
        accessibilityRole="button"
        accessibilityLabel={t("chat.chatMode.title")}
        {...accessibleState({ disabled: !ready })}
        disabled={!ready}
        onPress={() => setOpen(true)}
        style={[styles.pill, { backgroundColor: color.areaBg, borderColor: color.stroke }, !ready && styles.waiting]}
      >
        <Icon family={Ionicons} name="chatbox-ellipses-outline" size={18} color={color.text} />
      </Pressable>
      <ChatModeSlideUpMenu visible={open} defaultMessagingMode={settings.messagingMode} onClose={close} onSave={save} />
    </>
  );
}

/**
 * The radius is half the height, which gives the pill its round ends.
 */
const styles = StyleSheet.create({
  waiting: { opacity: 0.5 },
  pill: { height: 30, paddingHorizontal: 12, borderRadius: 15, borderWidth: 1, alignItems: "center", justifyContent: "center" },
});
