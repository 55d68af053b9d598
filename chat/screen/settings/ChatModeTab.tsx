/*
 * Shows the current messaging mode as a settings row and opens a sheet to change it. The row has
 * no area of its own, so it stays closed; a press opens the sheet for a signed-in user and asks
 * anyone else to sign in. The sheet hands its result to `save`, which is built with the same
 * `close` that dismisses the sheet.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useCallback, useState } from "react";
import { Text } from "react-native";
import { useAuthentication } from "@/account/authContext";
import { useChatSettings } from "@/chat/engine/ChatSettingsContextProvider";
import { useTranslation } from "@/i18n";
import { useSession } from "@/lib/session/sessionContext";
import { useTheme } from "@/lib/theme";
import { Icon } from "@/lib/widgets/Icon";
import { modeTitleKey } from "../chatModes";
import { ChatModeSlideUpMenu } from "../ChatModeSlideUpMenu";
import { useSaveMessagingMode } from "../useSaveMessagingMode";
import { ChevronSuffix, MenuTab } from "./MenuTab";

/** The room's messaging mode, changed through the mode sheet. */
export function ChatModeTab() {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const { status } = useSession();
  const { activate } = useAuthentication();
  const { settings } = useChatSettings();
  const [open, setOpen] = useState(false);
  // Memoised, so the save hook and the sheet get the same function on every render.
  const close = useCallback(() => setOpen(false), []);
  const save = useSaveMessagingMode(close);

  return (
    <>
      <MenuTab
        testID="chat-mode-tab"
        icon={<Icon family={Ionicons} name="chatbox-ellipses-outline" size={22} color={color.boldText} />}
        name={t("chat.chatMode.title")}
        tabSuffix={
          <ChevronSuffix>
            <Text style={{ color: color.text }} testID="chat-mode-tab-suffix">
              {t(modeTitleKey(settings.messagingMode))}
            </Text>
          </ChevronSuffix>
        }
        visible={false}
        onClick={() => (status === "authenticated" ? setOpen(true) : activate(true))}
      />
      <ChatModeSlideUpMenu visible={open} defaultMessagingMode={settings.messagingMode} onClose={close} onSave={save} />
    </>
  );
}
