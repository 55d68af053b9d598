/*
 * Shows the character's name and the room's messaging mode on a plain screen whose chevron goes
 * back to the previous route. It holds no state: the name comes from the chat model hook and the
 * mode from the chat settings hook, so a change in either shows here on the next render. Colours
 * follow the current theme.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "../../i18n";
import { useTheme } from "../../lib/theme";
import { useChatModel } from "../engine/ChatModelProvider";
import { useChatSettings } from "../engine/ChatSettingsContextProvider";
import type { ChatStackParamList } from "./chatStack";

/** Holds the place of the chat settings screen: the character and the room's mode, on the live chat's providers. */
export function ChatSettingsStandIn({ navigation }: NativeStackScreenProps<ChatStackParamList, "ChatSettings">) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  // Added as top padding on the screen itself, which keeps the back button out from under the
  // status bar or notch.
  const insets = useSafeAreaInsets();
  // The title joins these with ||, so an empty name falls back to originalName just as null would;
  // with ?? an empty name would leave the title blank.
  const { name, originalName } = useChatModel();
  const { settings } = useChatSettings();
  return (
    <View style={[styles.screen, { backgroundColor: color.bg, paddingTop: insets.top }]} testID="chat-settings-screen">
      <Pressable testID="chat-settings-back" accessibilityRole="button" accessibilityLabel={t("common.back")} onPress={() => navigation.goBack()} style={styles.back}>
        <Ionicons name="chevron-back" size={26} color={color.headerText} />
      </Pressable>
      <Text style={[styles.title, { color: color.boldText }]}>{name || originalName}</Text>
      <Text style={{ color: color.text }} testID="chat-settings-mode">
        {settings.messagingMode}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", gap: 8 },
  back: { alignSelf: "flex-start", padding: 8 },
  title: { fontSize: 22, fontFamily: "Inter-Bold" },
});
