/*
 * Lays out the settings of the open chat: a fixed header, a card about the character, a line of
 * counts and actions, and the rows that each manage one setting. Character data comes from the
 * chat model, while the chat id and settings come from the chat's own contexts. The rows that can
 * change the room share one callback, which starts the change and leaves the screen. The other
 * rows keep their own state or navigate onward.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { CompositeScreenProps } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { Image } from "expo-image";
import { Fragment, useCallback } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useChatActions, useChatSelector } from "@/chat/engine/ChatContextProvider";
import { useChatModel } from "@/chat/engine/ChatModelProvider";
import { useChatSettings } from "@/chat/engine/ChatSettingsContextProvider";
import { useTranslation } from "@/i18n";
import { captureException } from "@/lib/errorReporting";
import { formatCompactNumber } from "@/lib/helpers/formatCompactNumber";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { SCREEN_HEADING, useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { copyText } from "@/lib/platform/clipboard";
import { useSession } from "@/lib/session/sessionContext";
import { makeStyles, useTheme } from "@/lib/theme";
import { useToast } from "@/lib/toast/toastContext";
import { BackButton } from "@/lib/widgets/BackButton";
import { Icon } from "@/lib/widgets/Icon";
import { ShareLinkButton } from "@/lib/widgets/ShareLinkButton";
import type { ChatStackParamList } from "../chatStack";
import { chatShareLink } from "../shareLink";
import { BackgroundTab } from "./BackgroundTab";
import { ChatModeTab } from "./ChatModeTab";
import { ChatSessionTab } from "./ChatSessionTab";
import { NewChatTab } from "./NewChatTab";
import { PersonaTab } from "./PersonaTab";

/**
 * Joins the two stacks' types, so `navigation.navigate` accepts routes of the chat stack and of
 * the root stack.
 */
export type ChatSettingsScreenProps = CompositeScreenProps<
  NativeStackScreenProps<ChatStackParamList, "ChatSettings">,
  NativeStackScreenProps<RootStackParamList>
>;

/**
 * Used for the back button and for the empty view at the other end of the header. Equal widths
 * keep the title centred: a header 375 wide loses 16 to padding and 80 to the two sides, leaving
 * 279 for the title in the middle. Changing one side alone would shift it.
 */
const BACK_WIDTH = 40;

/** Everything the user can change about the open chat, on the chat's own providers. */
export function ChatSettingsScreen({ navigation }: ChatSettingsScreenProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { status, session } = useSession();
  const toast = useToast();
  const chatID = useChatSelector((snapshot) => snapshot.chatID);
  const { changeChat } = useChatActions();
  const { settings } = useChatSettings();
  const model = useChatModel();
  // `||` and not `??`, so an empty name also falls back to the original one. The description below
  // is chosen the same way.
  const displayName = model.name || model.originalName;
  // This ref goes on the title text, together with the `SCREEN_HEADING` props.
  const heading = useScreenTitle(t("chat.settingsTitle", "Settings"));
  // Controls whether the copy button is drawn. The status is checked as well, so a leftover
  // session object isn't enough.
  const isAdmin = status === "authenticated" && session?.user.role === "ADMIN";

  // Given to the new-chat row and the sessions row, which call it once their server work is done.
  const onChangeChatID = useCallback(
    (roomId: string) => {
      // Not awaited: the screen closes at once while the chat changes behind it. A failure is
      // reported but not shown here.
      changeChat(roomId).catch(captureException);
      navigation.goBack();
    },
    [changeChat, navigation],
  );

  // Copies both ids as JSON indented by two spaces. `JSON.stringify` leaves out a key whose value
  // is undefined, so without a model id the text holds `chatID` alone. The toast comes after the
  // copy has succeeded; a failure is reported without one.
  const copyIds = async () => {
    try {
      await copyText(JSON.stringify({ chatID, modelID: model.id }, null, 2));
      toast.show({
        type: "success",
        title: t("common.copied", "Copied"),
        message: t("common.copiedToClipboard", "Information copied to clipboard"),
      });
    } catch (error) {
      captureException(error);
    }
  };

  // The array order is the order on screen. Each key is read again by the `Fragment` that wraps
  // the row, so a new row needs a unique key of its own.
  const rows = [
    <NewChatTab key="new" shortModelID={model.shortModelID} modelID={model.id ?? ""} onChangeChatID={onChangeChatID} />,
    <PersonaTab key="persona" onClick={() => navigation.navigate("PersonaSelection", { chatId: chatID })} />,
    <BackgroundTab key="background" />,
    <ChatSessionTab key="sessions" onChangeChatID={onChangeChatID} />,
    <ChatModeTab key="mode" />,
  ];
  // One element used in several places, which React allows because an element is just a
  // description. With five rows it is drawn six times: once above the first and once after each.
  const divider = <View style={styles.divider} />;

  // The header sits outside the `ScrollView`, so it stays in place while the rest scrolls, and its
  // top padding keeps it clear of the status bar. A missing favourite count is shown as 0. The
  // share link is built from the current messaging mode, so it changes when the mode row saves
  // another one.
  return (
    <View style={styles.screen} testID="chat-settings-screen">
      <View style={[styles.header, { paddingTop: insets.top, borderBottomColor: color.stroke }]}>
        <BackButton testID="chat-settings-back" onPress={() => navigation.goBack()} style={styles.back} />
        <Text ref={heading} {...SCREEN_HEADING} style={styles.title} numberOfLines={1}>
          {t("chat.settingsTitle", "Settings")}
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView showsVerticalScrollIndicator={false}>
        <View style={styles.card}>
          <Pressable
            testID="chat-settings-picture"
            accessibilityRole="button"
            accessibilityLabel={displayName}
            onPress={() => navigation.navigate("CharacterProfile", { shortModelID: model.shortModelID })}
          >
            <Image
              accessibilityLabel=""
              source={{ uri: resizeUrl(100, model.thumbnail ?? "") }}
              contentFit="cover"
              style={styles.picture}
              testID="chat-settings-picture-image"
            />
          </Pressable>
          <Text style={styles.name} testID="chat-settings-name">
            {displayName}
          </Text>
          <Text style={styles.description} numberOfLines={3} testID="chat-settings-description">
            {model.description || model.originalDescription}
          </Text>
        </View>
        <View style={styles.stats}>
          <View style={styles.stat}>
            <Icon family={Ionicons} name="chatbubble-outline" size={18} color={color.text} />
            <Text style={{ color: color.text }} testID="chat-settings-message-count">
              {String(model.messageCount)}
            </Text>
          </View>
          <View style={styles.stat}>
            <Icon family={Ionicons} name="heart-outline" size={18} color={color.text} />
            <Text style={{ color: color.text }} testID="chat-settings-favorite-count">
              {formatCompactNumber(model.favoriteCount ?? 0)}
            </Text>
          </View>
          <ShareLinkButton
            testID="chat-settings-share"
            modelName={displayName}
            link={chatShareLink(model.shareLink, settings.messagingMode)}
            containerStyle={styles.stat}
          >
            <Icon family={Ionicons} name="arrow-redo-outline" size={18} color={color.text} />
          </ShareLinkButton>
          {isAdmin ? (
            <Pressable
              testID="chat-settings-copy"
              accessibilityRole="button"
              accessibilityLabel="Copy IDs"
              onPress={() => void copyIds()}
              hitSlop={8}
              style={styles.stat}
            >
              <Icon family={Ionicons} name="copy-outline" size={18} color={color.text} />
            </Pressable>
          ) : null}
        </View>
        {divider}
        {rows.map((row) => (
          <Fragment key={row.key}>
            {row}
            {divider}
          </Fragment>
        ))}
        <View style={styles.footer} />
      </ScrollView>
    </View>
  );
}

/**
 * The picture's radius is half its side, which makes it a circle. `back` fixes the size of both
 * header ends, and `footer` leaves 50 points of space after the last divider when scrolled to the
 * end.
 */
const useStyles = makeStyles(({ color }) => ({
  screen: { flex: 1, backgroundColor: color.bg },
  header: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 8,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { width: BACK_WIDTH, height: 36, alignItems: "center", justifyContent: "center" },
  title: { flex: 1, textAlign: "center", fontSize: 17, fontWeight: "600", color: color.headerText },
  card: { alignItems: "center", paddingTop: 24, paddingHorizontal: 24, gap: 8 },
  picture: { width: 100, height: 100, borderRadius: 50, backgroundColor: color.areaBg },
  name: { fontSize: 20, fontWeight: "700", textAlign: "center", color: color.boldText },
  description: { fontSize: 14, textAlign: "center", color: color.text },
  stats: { flexDirection: "row", justifyContent: "center", alignItems: "center", gap: 20, paddingVertical: 16 },
  stat: { flexDirection: "row", alignItems: "center", gap: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: color.stroke },
  footer: { height: 50 },
}));
