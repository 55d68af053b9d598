import Ionicons from "@expo/vector-icons/Ionicons";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useContext } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { BeInStoryButton } from "@/chat/visual-novel/be-in-story/BeInStoryButton";
import { BeInStoryContext } from "@/chat/visual-novel/be-in-story/beInStoryContext";
import { useTranslation } from "@/i18n";
import { SCREEN_HEADING, useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { useSession } from "@/lib/session/sessionContext";
import { useTheme } from "@/lib/theme";
import { VISUALLY_HIDDEN } from "@/lib/widgets/accessibility";
import { BackButton } from "@/lib/widgets/BackButton";
import { Icon } from "@/lib/widgets/Icon";
import { useChatModel } from "../engine/ChatModelProvider";
import { useChatSettings } from "../engine/ChatSettingsContextProvider";
import { ChatModeButton } from "./ChatModeButton";
import type { ChatStackParamList } from "./chatStack";

export type ChatHeaderProps = {
  onClickBack: () => void;
  navigation: Pick<NativeStackNavigationProp<ChatStackParamList>, "navigate">;
};

/** The chat's back control, also on the screen shown for a character that cannot be found. */
export function ChatBackButton({ onPress }: { onPress: () => void }) {
  return <BackButton testID="chat-back" onPress={onPress} style={styles.control} />;
}

/**
 * The chat's top row: back, in the visual novel the be-in-story button, the mode button
 * for a signed-in user, and the settings control.
 */
export function ChatHeader({ onClickBack, navigation }: ChatHeaderProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const { status } = useSession();
  const signedIn = status === "authenticated";
  const messagingMode = useChatSettings().settings.messagingMode;
  // Only inside a chat screen's be-in-story provider.
  const beInStory = useContext(BeInStoryContext) !== null;
  // The chat's page title and heading are the character's name; the name is drawn in the transcript.
  const chatModel = useChatModel();
  const title = chatModel.name || chatModel.originalName;
  const heading = useScreenTitle(title);
  return (
    <View style={styles.row} testID="chat-header">
      {/* The row draws no name; screen readers and the focus still start on one. */}
      <Text ref={heading} {...SCREEN_HEADING} style={VISUALLY_HIDDEN} numberOfLines={1} testID="chat-header-title">
        {title}
      </Text>
      <ChatBackButton onPress={onClickBack} />
      {signedIn && messagingMode === "VISUAL" && beInStory ? <BeInStoryButton /> : null}
      <View style={styles.space}>{signedIn ? <ChatModeButton /> : null}</View>
      <Pressable
        testID="chat-open-settings"
        accessibilityRole="button"
        accessibilityLabel={t("account.settings")}
        onPress={() => navigation.navigate("ChatSettings")}
        hitSlop={8}
        style={styles.control}
      >
        <Icon family={Ionicons} name="ellipsis-horizontal" size={24} color={color.headerText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 8, height: 48, gap: 8 },
  control: { width: 36, height: 36, alignItems: "center", justifyContent: "center" },
  space: { flex: 1, flexDirection: "row", justifyContent: "flex-end", alignItems: "center" },
});
