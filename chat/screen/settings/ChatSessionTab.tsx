/*
 * Lists the user's chats with the current character and lets them move to another one. The list
 * comes from a query, and its order carries meaning: the first entry is treated as the chat in
 * use. A switch marks the chosen chat on the server, reloads the list, stores the room as the
 * character's default and then tells the parent. While that runs, every row is disabled and shows
 * a spinner.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRef, useState } from "react";
import { Pressable, Text, View } from "react-native";
import { useChatSelector } from "@/chat/engine/ChatContextProvider";
import { useChatModel } from "@/chat/engine/ChatModelProvider";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { useChatModelHistory } from "@/lib/chatModelHistory/ChatModelHistoryProvider";
import { captureException } from "@/lib/errorReporting";
import { useSession } from "@/lib/session/sessionContext";
import { makeStyles, useTheme } from "@/lib/theme";
import { AppIcon, LoadingIcon } from "@/lib/widgets";
import { arrowKeyFocus } from "@/lib/widgets/accessibility";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Icon } from "@/lib/widgets/Icon";
import { formatChatSessionDate } from "./chatSessionDate";
import { MenuTab } from "./MenuTab";

/**
 * `onChangeChatID` is called at the end of a switch, after the earlier steps have succeeded.
 */
export type ChatSessionTabProps = { onChangeChatID: (roomId: string) => void };

/** The user's chats with this character; the first is the one in use, the others can be switched to. */
export function ChatSessionTab({ onChangeChatID }: ChatSessionTabProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const { status, session } = useSession();
  const messages = useChatSelector((snapshot) => snapshot.messages);
  const { id: modelId, shortModelID } = useChatModel();
  const { updateModelDefaultRoomId } = useChatModelHistory();
  const [open, setOpen] = useState(false);
  const [switching, setSwitching] = useState(false);
  // A second press can land before the flag's re-render.
  const switchingRef = useRef(false);
  // Waits for a signed-in user and a non-empty model id; until then no request goes out and `data`
  // stays empty unless something is cached.
  const list = api.chat_engineV2.listChat.useQuery({ modelId }, { enabled: status === "authenticated" && modelId !== "" });
  const markLastUsed = api.chat_engineV2.markChatAsLastestUsed.useMutation();
  // The status is checked again here, so a cached list isn't shown after sign-out. A list that is
  // loading or failed without data also becomes empty, and shows the same text as a user with no
  // chats.
  const entries = status === "authenticated" ? (list.data ?? []) : [];

  const userId = session?.user.id;
  // Searches from the end, so the latest message by this user wins. Without the `undefined` check,
  // a signed-out user's missing id would equal the missing id of any message that has none.
  const newestOwnMessage =
    userId === undefined ? undefined : messages.findLast((message) => message.userId === userId)?.content.text;

  // The order matters: the list is reloaded after the chat has been marked, so that it can reflect
  // the mark. A failure at any step skips the rest, and the parent isn't told to change chat.
  const switchTo = async (roomId: string) => {
    if (switchingRef.current) return;
    switchingRef.current = true;
    setSwitching(true);
    try {
      await markLastUsed.mutateAsync({ roomId });
      // By default `refetch` resolves even when the request fails. `throwOnError` makes it reject,
      // so a failed reload goes to the catch below.
      await list.refetch({ throwOnError: true });
      await updateModelDefaultRoomId(shortModelID, roomId);
      onChangeChatID(roomId);
    } catch (error) {
      captureException(error);
    } finally {
      switchingRef.current = false;
      setSwitching(false);
    }
  };

  return (
    <MenuTab
      testID="chat-sessions-tab"
      icon={<Icon family={Ionicons} name="chatbubbles-outline" size={22} color={color.boldText} />}
      name={t("chat.chatSessions")}
      visible={open}
      onClick={() => setOpen((value) => !value)}
    >
      {entries.length === 0 ? (
        <Text style={styles.empty}>{t("chat.noChatSessions")}</Text>
      ) : (
        <View
          role="radiogroup"
          accessibilityRole="radiogroup"
          aria-label={t("chat.chatSessions")}
          testID="chat-sessions"
          {...arrowKeyFocus("radio")}
        >
          {entries.map((entry, index) => {
            // Decided by position and not by comparing room ids, so sorting or filtering `entries`
            // would move the mark to the wrong chat.
            const inUse = index === 0;
            // The chat in use takes its text from the live messages, because the listed
            // `lastUserMessage` is as old as the last fetch. An empty or missing text is replaced
            // by the "no messages" label.
            const text = inUse ? newestOwnMessage : entry.lastUserMessage;
            return (
              <Pressable
                key={entry.id}
                testID={`chat-session-${entry.id}`}
                accessibilityRole="radio"
                {...accessibleState({ checked: inUse, disabled: inUse || switching })}
                disabled={inUse || switching}
                onPress={() => void switchTo(entry.id)}
                style={[
                  styles.card,
                  { backgroundColor: color.areaBg },
                  inUse ? { borderLeftColor: color.primaryLighter, borderLeftWidth: 3 } : null,
                ]}
              >
                <View style={styles.texts}>
                  <Text style={styles.date}>{formatChatSessionDate(entry.updatedAt)}</Text>
                  <Text style={{ color: color.text }} numberOfLines={1} ellipsizeMode="tail">
                    {text ? text : t("chat.noMessages")}
                  </Text>
                </View>
                {switching ? (
                  <LoadingIcon />
                ) : inUse ? (
                  <View testID="chat-session-in-use" style={styles.badge}>
                    <AppIcon name="check" size={12} color={color.primaryText} />
                  </View>
                ) : (
                  <Icon family={Ionicons} name="chevron-forward" size={18} color={color.text} />
                )}
              </Pressable>
            );
          })}
        </View>
      )}
    </MenuTab>
  );
}

/**
 * `texts` takes the free width, which keeps the trailing icon at the right edge and lets a long
 * message be cut to one line.
 */
const useStyles = makeStyles(({ color }) => ({
  empty: { fontStyle: "italic", textAlign: "center", paddingVertical: 16, color: color.text },
  card: { flexDirection: "row", alignItems: "center", marginHorizontal: 16, marginBottom: 8, padding: 12, borderRadius: 8 },
  texts: { flex: 1, marginRight: 12 },
  date: { fontWeight: "600", marginBottom: 2, color: color.boldText },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.primary,
  },
}));
