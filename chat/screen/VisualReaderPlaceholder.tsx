/*
 * Takes the newest message that the signed-in user did not write, parses its text into story
 * chunks and renders them as one scrollable page. The message list and the session decide which
 * message that is, and the theme supplies the colours for speech and narration.
 */
import { useMemo } from "react";
import { ScrollView, View } from "react-native";
import { useSession } from "@/lib/session/sessionContext";
import { makeStyles, useTheme } from "@/lib/theme";
import { useChatSelector } from "../engine/ChatContextProvider";
import { parseStoryChunksFromChatResponse } from "../engine/formats/sectionFormat";
import { MessageRenderer } from "../engine/MessageRenderer";

/**
 * Stands in for the visual-novel reader: the latest character message as one page.
 * Choices and scene pictures arrive with the reader itself.
 */
export function VisualReaderPlaceholder() {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const messages = useChatSelector((snapshot) => snapshot.messages);
  // Null when signed out: a message with any author id then differs from it, so the last such
  // message is taken.
  const userId = useSession().session?.user.id ?? null;
  const latest = messages.findLast((message) => message.userId !== userId);
  const text = latest?.content.text ?? "";
  // Keyed on the text and not on the messages array, so a new array with the same latest text is
  // not parsed again.
  const reading = useMemo(
    () =>
      parseStoryChunksFromChatResponse(text.trim(), {
        speakerInfo: { name: "", type: "MAIN_CHARACTER" },
        hideIncompleteWords: true,
      }),
    [text],
  );
  return (
    <View style={styles.fill} testID="visual-novel-placeholder">
      <ScrollView contentContainerStyle={styles.page}>
        <MessageRenderer parsedPromt={reading} textColor={color.text} narrativeTextColor={color.n11} />
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow stretches a short page to the full height, so flex-end can set the text at the bottom;
 * a long page still outgrows the view and scrolls.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1, backgroundColor: color.bg },
  page: { flexGrow: 1, justifyContent: "flex-end", padding: 20 },
}));
