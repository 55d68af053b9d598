import Ionicons from "@expo/vector-icons/Ionicons";
import { Image } from "expo-image";
import { memo, useCallback, useMemo, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View, type ColorValue, type ViewStyle } from "react-native";
import { useChatModel } from "@/chat/engine/ChatModelProvider";
import type { StateUpdateInfo } from "@/chat/engine/messageRecord";
import { MessageRenderer } from "@/chat/engine/MessageRenderer";
import { readGrowingReply, type GrowingReply } from "@/contract/replyFormat/growingReply";
import { parseStoryChunksFromChatResponse } from "@/contract/replyFormat/sectionFormat";
import type { StoryResult } from "@/contract/replyFormat/storyChunk";
import { parseUserMessage } from "@/contract/replyFormat/userMessage";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { useSession } from "@/lib/session/sessionContext";
import { useTheme } from "@/lib/theme";
import { Icon } from "@/lib/widgets/Icon";
import { ChatBoxVisualImage } from "./ChatBoxVisualImage";
import { bubbleLabel, longPressFlags, relationshipLevelChange, userAvatar, type BubbleType } from "./displayList";
import { RelationshipLevelChangeBanner } from "./RelationshipLevelChangeBanner";

export type ChatBoxProps = {
  content: string;
  type: BubbleType;
  messageID: string;
  stateUpdateInfoList?: StateUpdateInfo[];
  characterVisual?: { visualFile: string };
  onMenuPopup?: (regenerate: boolean, edit: boolean, remove: boolean) => void;
  isLastUserMessage?: boolean;
  isLastWaifuMessage?: boolean;
  isFirstWaifuMessage?: boolean;
  /** The room shows relationship levels ("MUTUAL" display), so level steps get a banner. */
  showsLevelChange?: boolean;
  /** The picture of the chat's persona, which stands in for the user's own. */
  personaAvatarURL?: string | null;
};

const AVATAR = 30;

const REPLY_READING = {
  speakerInfo: { type: "MAIN_CHARACTER", name: "" },
  hideIncompleteWords: true,
  extractRawSectionInfoFromRawSectionInfoValues: false,
} as const;

/** How a bubble's text reads: a user's message as typed, a reply by its sections. */
export function bubbleReading(content: string, type: BubbleType): StoryResult {
  return type === "USER" ? parseUserMessage(content.trim()) : parseStoryChunksFromChatResponse(content.trim(), REPLY_READING);
}

/** A streamed reply's reading, built on the reading of its previous, shorter text when it can be. */
export function growingReplyReading(content: string, previous: GrowingReply | null): GrowingReply {
  return readGrowingReply(content.trim(), REPLY_READING, previous);
}

/** One message bubble with its avatar; drawn again only when its own message changes. */
export const ChatBox = memo(function ChatBox({ content, type, ...frame }: ChatBoxProps) {
  const reading = useMemo(() => bubbleReading(content, type), [content, type]);
  const body = useCallback<BubbleBody>(
    (speech, narration) => <MessageRenderer parsedPromt={reading} textColor={speech} narrativeTextColor={narration} />,
    [reading],
  );
  return <BubbleFrame type={type} blocked={reading.mode === "BLOCKED"} body={body} labelText={content} {...frame} />;
});

/** Draws a bubble's text in the colours the frame chose. */
export type BubbleBody = (speech: ColorValue, narration: ColorValue) => ReactNode;

export type BubbleFrameProps = Omit<ChatBoxProps, "content"> & {
  blocked: boolean;
  body: BubbleBody;
  /** The text the bubble's name starts with, for assistive technology; none while a reply streams in. */
  labelText?: string;
};

/**
 * A bubble without its text: avatar, colours, long press, picture and level banner. A body
 * that reads its own text (the reply under way) grows without drawing the frame again.
 */
export const BubbleFrame = memo(function BubbleFrame({
  type,
  blocked,
  body,
  messageID,
  stateUpdateInfoList,
  characterVisual,
  onMenuPopup,
  isLastUserMessage = false,
  isLastWaifuMessage = false,
  isFirstWaifuMessage = false,
  showsLevelChange = false,
  personaAvatarURL,
  labelText = "",
}: BubbleFrameProps) {
  const { currentTheme } = useTheme();
  const chatModel = useChatModel();
  const colours = currentTheme.color.chat;
  const [bg, speech, narration] = blocked
    ? [colours.blockedMessageBg, colours.blockedMessageText, colours.blockedMessageNarrative]
    : type === "USER"
      ? [colours.userMessageBg, colours.userMessageText, colours.userMessageNarrative]
      : [colours.modelMessageBg, colours.modelMessageText, colours.modelMessageNarrative];
  // The small corner points at the speaker; a blocked bubble is always the character's shape.
  const corner = type === "USER" && !blocked ? styles.userCorner : styles.waifuCorner;
  const levelChange = type === "WAIFU" && showsLevelChange ? relationshipLevelChange(stateUpdateInfoList) : null;
  const flags = onMenuPopup
    ? longPressFlags(type, type === "USER" ? isLastUserMessage : isLastWaifuMessage, type === "WAIFU" && isFirstWaifuMessage)
    : null;

  const openMenu = flags ? () => onMenuPopup?.(flags.regenerate, flags.edit, flags.delete) : undefined;
  const sender = type === "USER" ? "You" : chatModel.name || chatModel.originalName;
  const picture = type === "WAIFU" ? characterVisual?.visualFile || undefined : undefined;

  const textTestID = `chat-box-${type === "USER" ? "user" : "waifu"}`;
  // The picture is a control of its own, so it sits beside the pressable text, not inside it.
  // A bubble without a menu (the greeting) has no action, so it is no control and no Tab stop.
  const bubble = (
    <View style={[styles.bubble, corner, { backgroundColor: bg }]} testID="chat-bubble-frame">
      <ChatBoxVisualImage messageID={messageID} imageUrl={picture} />
      {openMenu ? (
        <Pressable
          onLongPress={openMenu}
          accessibilityRole="button"
          {...(labelText ? { accessibilityLabel: bubbleLabel(sender, labelText) } : null)}
          {...menuKeys(openMenu)}
          // A held finger would otherwise start a text selection, which ends the press before the menu opens.
          style={[styles.text, styles.unselectable]}
          testID={textTestID}
        >
          <View testID="chat-bubble">{body(speech, narration)}</View>
        </Pressable>
      ) : (
        <View style={[styles.text, styles.unselectable]} testID={textTestID}>
          <View testID="chat-bubble">{body(speech, narration)}</View>
        </View>
      )}
    </View>
  );

  return (
    <View style={styles.column} testID={`message-${messageID}`}>
      {levelChange ? (
        <RelationshipLevelChangeBanner {...levelChange} characterName={chatModel.name || chatModel.originalName} />
      ) : null}
      <View style={[styles.row, type === "USER" ? styles.userRow : null]}>
        {type === "WAIFU" ? <CharacterAvatar thumbnail={chatModel.thumbnail} /> : null}
        {bubble}
        {type === "USER" ? <UserAvatar personaAvatarURL={personaAvatarURL} /> : null}
      </View>
    </View>
  );
});

type MenuKeyEvent = { key: string; shiftKey?: boolean; preventDefault: () => void };

/** Enter, the context-menu key and Shift+F10 open the menu from a focused bubble; a right-click is the web's long press (platforms without keys never send these). */
export function opensMenuFromKey(event: Pick<MenuKeyEvent, "key" | "shiftKey">): boolean {
  return event.key === "Enter" || event.key === "ContextMenu" || (event.key === "F10" && event.shiftKey === true);
}

function menuKeys(openMenu: () => void) {
  return {
    onKeyDown: (event: MenuKeyEvent) => {
      if (!opensMenuFromKey(event)) return;
      event.preventDefault();
      openMenu();
    },
    onContextMenu: (event: MenuKeyEvent) => {
      event.preventDefault();
      openMenu();
    },
  };
}

/** The character's round picture beside a reply (and the typing bubble), `requestWidth` the size asked of the image host. */
export const CharacterAvatar = memo(function CharacterAvatar({
  thumbnail,
  requestWidth = 50,
}: {
  thumbnail: string;
  requestWidth?: number;
}) {
  const { currentTheme } = useTheme();
  return (
    <View style={[styles.avatar, { backgroundColor: currentTheme.color.n7 }]}>
      {thumbnail ? (
        <Image
          accessibilityLabel=""
          source={{ uri: resizeUrl(requestWidth, thumbnail) }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
});

function UserAvatar({ personaAvatarURL }: { personaAvatarURL?: string | null }) {
  const { currentTheme } = useTheme();
  const { session } = useSession();
  const choice = userAvatar(personaAvatarURL, session?.user ?? null);
  const { n7, n11 } = currentTheme.color;
  return (
    <View style={[styles.avatar, { backgroundColor: n7 }]} testID="user-avatar">
      {choice.kind === "picture" ? (
        <Image
          accessibilityLabel=""
          source={{ uri: resizeUrl(50, choice.url) }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          testID="user-avatar-picture"
        />
      ) : null}
      {choice.kind === "initial" ? <Text style={{ color: n11, fontWeight: "600" }}>{choice.letter}</Text> : null}
      {choice.kind === "icon" ? <Icon family={Ionicons} name="person" size={18} color={n11} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The web build reads it on views too; the native types know it only on text.
  unselectable: { userSelect: "none" } as ViewStyle,
  column: { gap: 10, paddingHorizontal: 12, paddingVertical: 5 },
  row: { flexDirection: "row", alignItems: "flex-end", gap: 8 },
  userRow: { justifyContent: "flex-end" },
  bubble: { flexShrink: 1, maxWidth: "80%", borderRadius: 20 },
  // The whole bubble but its picture presses: the padding belongs to the text.
  text: { flexShrink: 1, padding: 12 },
  userCorner: { borderBottomRightRadius: 5 },
  waifuCorner: { borderBottomLeftRadius: 5 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
});
