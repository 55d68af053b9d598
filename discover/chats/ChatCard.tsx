/*
 * Draws one row of the chat list and switches its form by what is going on in the room. The room
 * id is looked up in the shared map of active activities: a running video generation replaces the
 * whole row with the generating one, anything else leaves the ordinary picture, name and preview.
 * Both forms open the chat through the same callback. Unread chats differ by a bold, stronger
 * coloured preview and a dot.
 */
import { Image } from "expo-image";
import { memo, useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useTranslation } from "@/i18n";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { useTheme } from "@/lib/theme/ThemeProvider";
import { useActiveUserActivities } from "@/lib/trackers/ActiveUserActivitiesProvider";
import { isVideoGeneration } from "../generationProgress";
import { chatPreview } from "./chatList";
import { GeneratingActivityItem } from "./GeneratingActivityItem";

export type ChatCardProps = {
  /**
   * False marks the chat as unread.
   */
  acknowledged: boolean;
  roomId: string;
  name: string;
  image: string;
  /**
   * The raw last message; the row reduces it to a preview itself.
   */
  lastMessageContent: string;
  toChat: () => void;
};

/**
 * The same blue on light and dark themes, unlike the unread text's colour.
 */
const UNREAD_DOT = "#3B82F6";

/** White, as on the dark ground the list was drawn for; white on a light ground could not be read. */
export const unreadColour = (dark: boolean, boldText: string) => (dark ? "#FFFFFF" : boldText);

/** One chat of the list: its ordinary row, or the generating row while a video is made in it. */
function ChatCard({ acknowledged, roomId, name, image, lastMessageContent, toChat }: ChatCardProps) {
  const { color, dark } = useTheme().currentTheme;
  const { t } = useTranslation();
  const { chatActiveActivityMap } = useActiveUserActivities();
  // Runs before the early return for the generating row, because hooks must be called in the same
  // order on every render. Memoised so that theme or activity updates do not parse an unchanged
  // message again.
  const preview = useMemo(() => chatPreview(lastMessageContent), [lastMessageContent]);
  // Undefined for a room with nothing in progress, which leads to the ordinary row.
  const activity = chatActiveActivityMap[roomId];
  // A reply in a text mode draws no generating row; the chat keeps its ordinary one.
  if (activity && isVideoGeneration(activity))
    return <GeneratingActivityItem activity={activity} onClick={toChat} textColor={color.text} />;
  // A preview holds either a translation key, for content described by a fixed phrase, or the
  // message's own text, which is shown untranslated.
  const previewText = "key" in preview ? t(preview.key) : preview.text;
  return (
    <Pressable
      onPress={toChat}
      accessibilityRole="button"
      style={[styles.row, { borderBottomColor: color.stroke }]}
      testID="chat-row"
    >
      <Image
        accessibilityLabel=""
        source={{ uri: resizeUrl(100, image) }}
        style={styles.picture}
        contentFit="cover"
        aria-hidden
        testID="chat-row-picture"
      />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: color.text }]} numberOfLines={1} testID="chat-row-name">
          {name}
        </Text>
        <View style={styles.previewLine}>
          <Text
            style={[
              styles.preview,
              acknowledged ? { color: color.text } : [styles.unread, { color: unreadColour(dark, color.boldText) }],
            ]}
            numberOfLines={1}
            testID="chat-row-preview"
          >
            {previewText}
          </Text>
          {acknowledged ? null : <View style={styles.dot} testID="chat-row-unread" />}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The memo only compares props. Theme, language and active activities arrive through hooks, so a
 * change there still redraws the row.
 */
export default memo(ChatCard);

/**
 * Radii are half the side, 28 of 56 and 5 of 10, which makes the picture and the dot round. flex
 * on texts and preview lets long lines shorten within the row instead of pushing the dot out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  picture: { width: 56, height: 56, borderRadius: 28, backgroundColor: "#262626" },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: "600" },
  previewLine: { flexDirection: "row", alignItems: "center", gap: 8 },
  preview: { flex: 1, fontSize: 14 },
  unread: { fontWeight: "700" },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: UNREAD_DOT },
});
