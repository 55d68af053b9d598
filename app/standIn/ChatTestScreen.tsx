/*
 * Shows one conversation with plain controls for sending, editing, regenerating, deleting and
 * switching to the LITE mode. `ChatTestScreen` sets up the chat model, engine and settings
 * providers for a character, and the view inside reads them through their hooks and calls their
 * handlers. The text box, the message list and the state come from the engine, so the view keeps
 * no state of its own. Sending, editing, regenerating and deleting are also recorded as events.
 */
import { useMemo } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useTranslation } from "../../i18n";
import { ChatContextProvider, useChatState } from "../../chat/engine/ChatContextProvider";
import { ChatModelProvider, useChatModel } from "../../chat/engine/ChatModelProvider";
import { ChatSettingsContextProvider, useChatSettings } from "../../chat/engine/ChatSettingsContextProvider";
import { useRecordChatMessageEvent } from "../../chat/engine/chatMessageEvents";
import { useSession } from "../../lib/session/sessionContext";
import type { ChatReference } from "../../chat/engine/chatTransitions";
import { useTheme } from "../../lib/theme";

// A bare view of one conversation, standing in for the chat route until it lands.
function ChatTestView() {
  const chat = useChatState();
  const { messages, state, chatBoxMessage, setChatBoxMessage, handleSendMessage, thinkingMessage, sendingMessage } = chat;
  const { settings, updateMessagingMode } = useChatSettings();
  const record = useRecordChatMessageEvent();
  // Null without a session, and then no message gets a delete button.
  const userId = useSession().session?.user.id ?? null;
  const editing = state === "LOGGED_IN_EDIT_MESSAGE";
  // One button serves both cases. While a message is being edited the box text is passed in
  // explicitly; a new message is sent without arguments. `void` drops the promise, so the event is
  // recorded once the call has started, whether or not it later succeeds.
  const send = () => {
    if (editing) {
      void chat.handleEditMessage(chatBoxMessage);
      record("edit_chat_message");
    } else {
      void handleSendMessage();
      record("send_chat_message");
    }
  };
  // The title uses `||`, so an empty `name` falls back to `originalName` too.
  const { name, originalName } = useChatModel();
  const { color } = useTheme().currentTheme;
  const { t } = useTranslation();
  const generating = state === "LOGGED_IN_THINKING";
  // The message being sent and the one being thought out have bubbles of their own until the list
  // holds them. Checking the last two IDs avoids drawing one twice: with IDs a, b, c this is [b,
  // c], and a sending message with ID c is left to the list.
  const lastIds = messages.slice(-2).map((message) => message.id);
  return (
    <View style={[styles.screen, { backgroundColor: color.bg }]} testID="chat-test-screen">
      <Text style={[styles.title, { color: color.boldText }]}>{name || originalName}</Text>
      <Text style={{ color: color.text }} testID="chat-state">
        {state}
      </Text>
      <View style={styles.inputRow}>
        <Text style={{ color: color.text }} testID="chat-mode">
          {settings.messagingMode}
        </Text>
        <Pressable testID="chat-mode-lite" accessibilityRole="button" onPress={() => void updateMessagingMode("LITE")}>
          <Text style={{ color: color.primary }}>LITE</Text>
        </Pressable>
        <Pressable testID="chat-edit" accessibilityRole="button" onPress={() => void chat.handleTypeEditMessage()}>
          <Text style={{ color: color.primary }}>{t("common.edit")}</Text>
        </Pressable>
        <Pressable
          testID="chat-regenerate"
          accessibilityRole="button"
          onPress={() => {
            void chat.handleRegenerate();
            record("regenerate_chat_message");
          }}
        >
          <Text style={{ color: color.primary }}>{t("chat.regenerate")}</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {messages.map((message) => (
          <View key={message.id} style={styles.inputRow}>
            <Text style={[styles.message, { color: color.text }]} testID="chat-message">
              {message.content.text}
            </Text>
            {userId !== null && message.userId === userId ? (
              <Pressable
                testID="chat-delete"
                accessibilityRole="button"
                onPress={() => {
                  // Reached only for messages whose `userId` equals the signed-in user's, by the
                  // check above.
                  void chat.handleDeleteMessage(message.id);
                  record("delete_chat_message");
                }}
              >
                <Text style={{ color: color.dangerous }}>{t("common.delete")}</Text>
              </Pressable>
            ) : null}
          </View>
        ))}
        {generating && sendingMessage.content !== "" && !lastIds.includes(sendingMessage.id) ? (
          <Text style={{ color: color.text }} testID="chat-sending">
            {sendingMessage.content}
          </Text>
        ) : null}
        {generating && !lastIds.includes(thinkingMessage.id) ? (
          <Text style={{ color: color.text }} testID="chat-thinking">
            {thinkingMessage.content}
          </Text>
        ) : null}
      </ScrollView>
      <View style={styles.inputRow}>
        <TextInput
          testID="chat-input"
          value={chatBoxMessage}
          onChangeText={setChatBoxMessage}
          placeholder={t("chat.typeMessage")}
          placeholderTextColor={color.inputPlaceholder}
          style={[styles.input, { color: color.text, borderColor: color.stroke }]}
        />
        <Pressable testID="chat-send" accessibilityRole="button" onPress={send} style={[styles.send, { backgroundColor: color.primary }]}>
          <Text style={{ color: color.primaryText }}>{t("chat.send")}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function ChatTestScreen({ shortModelID }: { shortModelID: string }) {
  // One object per character, so the engine sets up once.
  const reference = useMemo<ChatReference>(() => ({ type: "model", modelShortID: shortModelID }), [shortModelID]);
  // The view calls hooks of three providers, so it must stay below them. `shortModelID` feeds both
  // the model provider and the engine's reference, which keeps the two on the same character.
  return (
    <ChatModelProvider shortModelID={shortModelID}>
      <ChatContextProvider reference={reference}>
        <ChatSettingsContextProvider>
          <ChatTestView />
        </ChatSettingsContextProvider>
      </ChatContextProvider>
    </ChatModelProvider>
  );
}

/**
 * `list` takes the height left over, which keeps the input row at the bottom; `flexShrink` lets a
 * long message wrap beside its delete button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, gap: 8 },
  title: { fontSize: 22, fontWeight: "700" },
  list: { flex: 1 },
  message: { flexShrink: 1 },
  listContent: { gap: 8 },
  inputRow: { flexDirection: "row", gap: 8, alignItems: "center" },
  input: { flex: 1, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  send: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
});
