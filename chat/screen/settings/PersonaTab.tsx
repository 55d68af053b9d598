/*
 * Shows which persona the chat uses, as a settings row ending in a small square picture. The
 * persona is looked up by the chat's id, and the square has three forms: the picture, a
 * placeholder for a persona without one, and a placeholder for no persona. A press goes to the
 * caller's `onClick` for a signed-in user and to sign-in for anyone else.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Image } from "expo-image";
import { StyleSheet, View } from "react-native";
import { useAuthentication } from "@/account/authContext";
import { useChatSelector } from "@/chat/engine/ChatContextProvider";
import { useTranslation } from "@/i18n";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { useSession } from "@/lib/session/sessionContext";
import { useTheme } from "@/lib/theme";
import { Icon } from "@/lib/widgets/Icon";
import { useChatPersona } from "../persona/useChatPersona";
import { ChevronSuffix, MenuTab } from "./MenuTab";

export type PersonaTabProps = { onClick: () => void };

/** The persona this chat's character talks to, with its picture. */
export function PersonaTab({ onClick }: PersonaTabProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const { status } = useSession();
  const { activate } = useAuthentication();
  const chatID = useChatSelector((snapshot) => snapshot.chatID);
  // An empty id means there is no chat yet; it is passed as null, so the hook isn't given an empty
  // string as an id.
  const { currentChatPersona } = useChatPersona(chatID === "" ? null : chatID);
  const avatarURL = currentChatPersona?.avatarURL;

  let square;
  // A missing persona, a missing URL and an empty URL all take the second branch, where the colour
  // and test id tell the first from the other two.
  if (avatarURL) {
    square = (
      <Image
        accessibilityLabel=""
        source={{ uri: resizeUrl(100, avatarURL) }}
        contentFit="cover"
        style={styles.square}
        testID="chat-persona-picture"
      />
    );
  } else {
    // Grey for a persona without a picture, the neutral area colour when the chat has none.
    square = (
      <View
        style={[styles.square, { backgroundColor: currentChatPersona ? color.n5 : color.areaBg }]}
        testID={currentChatPersona ? "chat-persona-no-picture" : "chat-persona-none"}
      >
        <Icon family={Ionicons} name="person" size={14} color={color.text} />
      </View>
    );
  }

  return (
    <MenuTab
      testID="chat-persona-tab"
      icon={<Icon family={Ionicons} name="person-outline" size={22} color={color.boldText} />}
      name={t("chat.persona")}
      tabSuffix={<ChevronSuffix>{square}</ChevronSuffix>}
      visible={false}
      onClick={() => (status === "authenticated" ? onClick() : activate(true))}
    />
  );
}

/**
 * Created once outside the component, because nothing in it depends on the theme. The hidden
 * overflow clips the picture to the round corners.
 */
const styles = StyleSheet.create({
  square: { width: 28, height: 28, borderRadius: 6, overflow: "hidden", alignItems: "center", justifyContent: "center" },
});
