import { useMemo } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSession } from "../../../lib/session/sessionContext";
import { useTheme } from "../../../lib/theme";
import { useChatState } from "../../engine/ChatContextProvider";
import { parseStoryChunksFromChatResponse } from "../../engine/formats/sectionFormat";
import { MessageRenderer } from "../../engine/MessageRenderer";

const BUSY = ["LOGGED_IN_THINKING", "LOGGED_IN_REGENERATING", "LOGGED_IN_EDITING_MESSAGE"];

type Entry = { id: string; text: string; own: boolean };

function Bubble({ text, own }: { text: string; own: boolean }) {
  const { color } = useTheme().currentTheme;
  const reading = useMemo(
    () => parseStoryChunksFromChatResponse(text.trim(), { speakerInfo: { name: "", type: own ? "PROTAGONIST" : "MAIN_CHARACTER" }, hideIncompleteWords: true }),
    [text, own],
  );
  return (
    <View testID="chat-bubble" style={[styles.bubble, own ? styles.own : styles.other, { backgroundColor: own ? color.chat.userMessageBg : color.chat.modelMessageBg }]}>
      <MessageRenderer
        parsedPromt={reading}
        textColor={own ? color.chat.userMessageText : color.chat.modelMessageText}
        narrativeTextColor={own ? color.chat.userMessageNarrative : color.chat.modelMessageNarrative}
      />
    </View>
  );
}

/** A plain list of the conversation, the message being sent and the reply streaming in. */
export function ChatHistoryDisplayer() {
  const { color } = useTheme().currentTheme;
  const { messages, state, sendingMessage, thinkingMessage } = useChatState();
  const userId = useSession().session?.user.id ?? null;
  const busy = BUSY.includes(state);
  const lastIds = messages.slice(-2).map((message) => message.id);
  const entries: Entry[] = messages.map((message) => ({ id: message.id, text: message.content.text, own: userId !== null && message.userId === userId }));
  const sending = busy && !lastIds.includes(sendingMessage.id);
  if (sending) entries.push({ id: sendingMessage.id, text: sendingMessage.content, own: true });
  const streaming = sending && thinkingMessage.content.trim() !== "" && !lastIds.includes(thinkingMessage.id);
  if (streaming) entries.push({ id: thinkingMessage.id, text: thinkingMessage.content, own: false });
  const typing = busy && thinkingMessage.content.trim() === "";

  return (
    <View style={[styles.fill, { backgroundColor: color.chat.bg }]} testID="chat-history">
      {messages.length > 0 ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {entries.map((entry) => (
            <Bubble key={entry.id} text={entry.text} own={entry.own} />
          ))}
          {typing ? (
            <View testID="chat-typing" style={[styles.bubble, styles.other, { backgroundColor: color.chat.modelMessageBg }]}>
              <Text style={{ color: color.chat.modelMessageText }}>…</Text>
            </View>
          ) : null}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flexGrow: 1, justifyContent: "flex-end", gap: 10, padding: 12 },
  bubble: { maxWidth: "85%", borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10 },
  own: { alignSelf: "flex-end", borderBottomRightRadius: 5 },
  other: { alignSelf: "flex-start", borderBottomLeftRadius: 5 },
});
