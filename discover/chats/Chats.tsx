/*
 * Shows the chat history as a searchable list and opens the chosen chat. The history comes from a
 * shared provider; the search text is local state, and the rows are derived from both, so neither
 * is ever copied or changed here. A tap goes one of two ways by the chat's messaging mode: a video
 * chat becomes the home feed's reference and returns to the menu, any other opens the Chat screen.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { BottomTabScreenProps } from "@react-navigation/bottom-tabs";
import type { CompositeScreenProps } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback, useMemo, useRef, useState } from "react";
import { FlatList, StyleSheet, Text, View, type ListRenderItem, type TextInput } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "@/i18n";
import type { ChatModelHistoryEntry } from "@/lib/chatModelHistory/chatModelHistory";
import { useChatModelHistory } from "@/lib/chatModelHistory/ChatModelHistoryProvider";
import { useFeatureFlagOrDefault } from "@/lib/featureFlags/useFeatureFlagOrDefault";
import { useBlurOnForeground } from "@/lib/hooks/useBlurOnForeground";
import { homeTarget, returnToMenu } from "@/lib/navigation/menuReturn";
import type { MenuTabParamList, RootStackParamList } from "@/lib/navigation/routes";
import { SCREEN_HEADING, useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { useTheme } from "@/lib/theme/ThemeProvider";
import { useSetDefaultReference } from "@/lib/videoFeed/VideoFeedProvider";
import { VISUALLY_HIDDEN } from "@/lib/widgets/accessibility";
import { Icon } from "@/lib/widgets/Icon";
import { TextField } from "@/lib/widgets/TextField";
import ChatCard from "./ChatCard";
import { visibleChats } from "./chatList";

/**
 * Combines the tab's props with the root stack's, since the screen lives in the tabs but navigates
 * to Chat.
 */
export type ChatsProps = CompositeScreenProps<
  BottomTabScreenProps<MenuTabParamList, "Chats">,
  NativeStackScreenProps<RootStackParamList>
>;

/** The signed-in user's chats, one per character, latest first, with a search on top. */
export function Chats({ navigation }: ChatsProps) {
  const { color } = useTheme().currentTheme;
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const title = t("navigation.chats");
  // A ref for the hidden heading rendered below; the heading has to stay mounted for it to point
  // at anything.
  const heading = useScreenTitle(title);
  const { chatModelHistory } = useChatModelHistory();
  const setDefaultReference = useSetDefaultReference();
  const videoVisualEnabled = useFeatureFlagOrDefault("VIDEO_VISUAL");
  const [search, setSearch] = useState("");
  const field = useRef<TextInput>(null);
  useBlurOnForeground(field);

  // Recomputed only when the history or the search text changes, so a theme change keeps the same
  // array and gives the list no new data.
  const rows = useMemo(() => visibleChats(chatModelHistory, search), [chatModelHistory, search]);

  const toChat = useCallback(
    (entry: ChatModelHistoryEntry) => {
      // Video chats are not opened as a screen of their own. The reference is set without waiting,
      // so the return to the menu is immediate, and the empty catch keeps a rejection from going
      // unhandled.
      if (entry.messagingMode === "VIDEO_VISUAL") {
        // The feed reports its own failures.
        void setDefaultReference({ type: "CHAT", shortModelId: entry.short_model_id, targetId: entry.roomId }).catch(
          () => undefined,
        );
        // The flag decides which home target the menu returns to, so it belongs in the dependency
        // list; otherwise a tap could use an outdated flag.
        navigation.dispatch(returnToMenu(homeTarget(videoVisualEnabled)));
        return;
      }
      // Goes by the character's short id without a chatID, and passes the entry's messaging mode
      // along as the default for the chat.
      navigation.navigate("Chat", {
        shortModelID: entry.short_model_id,
        disableClickEventLaunch: true,
        defaultMessagingMode: entry.messagingMode,
      });
    },
    [navigation, setDefaultReference, videoVisualEnabled],
  );

  // Stays the same function while the user types, because it depends on toChat and not on the
  // search. Each row's toChat binds its own entry, so ChatCard needs to know nothing about history
  // entries.
  const renderItem = useCallback<ListRenderItem<ChatModelHistoryEntry>>(
    ({ item }) => (
      <ChatCard
        acknowledged={item.acknowledged}
        roomId={item.roomId}
        name={item.name}
        image={item.thumbnail}
        lastMessageContent={item.lastMessageContent.trim()}
        toChat={() => toChat(item)}
      />
    ),
    [toChat],
  );

  // The empty notice depends on the whole history, not on the filtered rows: a search without a
  // match shows an empty list under the field, not the message that there are no chats. Rows are
  // keyed by short model id, which relies on the history holding one entry per character.
  return (
    <View style={[styles.screen, { backgroundColor: color.bg, paddingTop: insets.top }]} testID="route-Chats">
      {/* The search field and the list show no title; screen readers still get one. */}
      <Text ref={heading} {...SCREEN_HEADING} style={VISUALLY_HIDDEN} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.search}>
        <TextField
          ref={field}
          value={search}
          onChange={setSearch}
          placeholder={t("common.search")}
          prefix={<Icon family={Ionicons} name="search" size={16} color={color.text} />}
          testID="chats-search"
        />
      </View>
      {chatModelHistory.length === 0 ? (
        <View style={styles.empty}>
          <Text style={{ color: color.text }}>{t("chat.noChatsAvailable")}</Text>
        </View>
      ) : (
        <FlatList data={rows} keyExtractor={(item) => item.short_model_id} renderItem={renderItem} testID="chats-list" />
      )}
    </View>
  );
}

/**
 * The empty view takes the space left under the search field, which centres its text there and not
 * on the full screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { marginHorizontal: 10, marginBottom: 8 },
  empty: { flex: 1, alignItems: "center", justifyContent: "center" },
});
