import Ionicons from "@expo/vector-icons/Ionicons";
import { Image } from "expo-image";
import { memo, useCallback, type ComponentProps, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type FlatListProps,
  type ListRenderItem,
  type ViewStyle,
  useWindowDimensions,
} from "react-native";
import { useChatSelector, useChatSubscription, useLatestChatSnapshot } from "@/chat/engine/ChatContextProvider";
import { useChatModel } from "@/chat/engine/ChatModelProvider";
import { useChatSettings } from "@/chat/engine/ChatSettingsContextProvider";
import type { MessageRecord } from "@/chat/engine/messageRecord";
import { MessageRenderer, STORY_BLOCK_SIZE } from "@/chat/engine/MessageRenderer";
import { VisualNovelShortcutButton } from "@/chat/visual-novel/VisualNovelShortcutButton";
import type { GrowingReply } from "@/contract/replyFormat/growingReply";
import type { StoryResult } from "@/contract/replyFormat/storyChunk";
import { useTranslation } from "@/i18n";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { useSession } from "@/lib/session/sessionContext";
import { useTheme } from "@/lib/theme";
import { Icon } from "@/lib/widgets/Icon";
import { ChatPopupMenu, type MenuInfo } from "../menu/ChatPopupMenu";
import { useChatPersona } from "../persona/useChatPersona";
import { BubbleFrame, CharacterAvatar, ChatBox, growingReplyReading, type BubbleBody } from "./ChatBox";
import { ChatTopProfile } from "./ChatTopProfile";
import { Confetti } from "./Confetti";
import {
  crossesConfettiStep,
  firstWindow,
  sendingRecord,
  showsTypingBubble,
  storedEntries,
  thinkingRecord,
  turnEntries,
  type BubbleType,
  type DisplayEntry,
} from "./displayList";
import { READ_FIRST, READING_FLOW, rowReadingOrder } from "./readingOrder";
import { continuation, rewriteText } from "./streamedText";
import { useReplyAnnouncement } from "./useReplyAnnouncement";

type MenuRequest = (record: MessageRecord, type: BubbleType, regenerate: boolean, edit: boolean, remove: boolean) => void;

type RowProps = {
  record: MessageRecord;
  type: BubbleType;
  isLast: boolean;
  isFirst: boolean;
  showsLevelChange: boolean;
  personaAvatarURL: string | null;
  onMenuRequest: MenuRequest;
};

// Rows take the stored record itself, so a streamed event redraws only the reply it grows.
const TranscriptRow = memo(function TranscriptRow({
  record,
  type,
  isLast,
  isFirst,
  showsLevelChange,
  personaAvatarURL,
  onMenuRequest,
}: RowProps) {
  const onMenuPopup = useCallback(
    (regenerate: boolean, edit: boolean, remove: boolean) => onMenuRequest(record, type, regenerate, edit, remove),
    [onMenuRequest, record, type],
  );
  return (
    <ChatBox
      content={record.content.text}
      type={type}
      messageID={record.id ?? ""}
      stateUpdateInfoList={record.content.stateUpdateInfoList}
      characterVisual={record.content.characterVisual}
      onMenuPopup={onMenuPopup}
      isLastUserMessage={type === "USER" && isLast}
      isLastWaifuMessage={type === "WAIFU" && isLast}
      isFirstWaifuMessage={type === "WAIFU" && isFirst}
      showsLevelChange={showsLevelChange}
      personaAvatarURL={personaAvatarURL}
    />
  );
});

type StreamingReplyProps = Omit<RowProps, "type" | "isLast" | "isFirst">;

/**
 * The reading of the newest streamed text, kept so that the frame and the body of one token parse it
 * once, and so that the next token, which usually only adds to it, builds on it.
 */
let lastStreamed: { text: string; reading: GrowingReply } | null = null;
function streamedReading(text: string): StoryResult {
  if (lastStreamed?.text !== text) lastStreamed = { text, reading: growingReplyReading(text, lastStreamed?.reading ?? null) };
  return lastStreamed.reading.result;
}

// In a browser, a token that only carries the reply on (its last paragraph grows, new text
// paragraphs follow it in the last block) is written into the page: the growing paragraph's text
// in place, each new paragraph as a copy of one of its kind that React drew, with its own text.
// React draws the reply again only when its shape changes otherwise (a new block, a picture, it
// turns blocked); once it has, the copies leave the page and what it drew is carried on to the
// newest text. Elsewhere every token draws the reply again.
const rewritesInPlace = Platform.OS === "web";

/** What React drew of the reply under way, and the paragraphs written into the page after it. */
type DrawnReply = { reading: StoryResult; growing: HTMLElement | null; written: HTMLElement[] };

/** How `next` is written over `drawn` in the page, or null when React must draw it. */
function pagePlan(drawn: DrawnReply, next: StoryResult) {
  const { growing } = drawn;
  const parent = growing?.parentElement;
  const story = growing?.closest('[data-testid="message-renderer"]');
  if (!growing || !parent || !story) return null;
  const plan = continuation(drawn.reading, next, STORY_BLOCK_SIZE);
  if (!plan) return null;
  // A new paragraph copies one of its kind that React drew: the same element, style and id.
  const models = new Map<string, Element>();
  for (const { testID } of plan.after) {
    if (models.has(testID)) continue;
    const model = story.querySelector(`[data-testid="${testID}"]`);
    if (!model) return null;
    models.set(testID, model);
  }
  return { ...plan, growingElement: growing, parent, models };
}

/** Takes the paragraphs written after what React drew out of the page, from the `from`th on. */
function dropWritten(drawn: DrawnReply, from = 0) {
  for (const paragraph of drawn.written.splice(from)) paragraph.remove();
}

/** Writes `next` into the page over what React drew; when it cannot be, React draws it. */
function writeInPage(drawn: DrawnReply, next: StoryResult): void {
  const plan = pagePlan(drawn, next);
  if (!plan) return;
  rewriteText(plan.growingElement, plan.growing);
  plan.after.forEach((paragraph, index) => {
    let element = drawn.written[index];
    if (element?.dataset.testid !== paragraph.testID) {
      dropWritten(drawn, index);
      element = plan.models.get(paragraph.testID)!.cloneNode(false) as HTMLElement;
      plan.parent.appendChild(element);
      drawn.written.push(element);
    }
    rewriteText(element, paragraph.text);
  });
  dropWritten(drawn, plan.after.length);
}

/** The reply's text so far: the one view that redraws for a streamed token. */
function StreamedStory({ speech, narration }: { speech: ColorValue; narration: ColorValue }) {
  const growing = useRef<Text>(null);
  const drawn = useRef<DrawnReply>({ reading: { mode: "NORMAL", data: [] }, growing: null, written: [] });
  const carriesOn = useCallback(
    (before: StoryResult, after: StoryResult) =>
      before === after || pagePlan({ ...drawn.current, reading: before }, after) !== null,
    [],
  );
  const reading = useChatSelector(
    (snapshot) => streamedReading(snapshot.thinkingMessage.content),
    rewritesInPlace ? carriesOn : Object.is,
  );
  drawn.current.reading = reading;
  const latest = useLatestChatSnapshot();
  useLayoutEffect(() => {
    if (!rewritesInPlace) return;
    drawn.current.growing = growing.current as unknown as HTMLElement | null;
    dropWritten(drawn.current);
    writeInPage(drawn.current, streamedReading(latest().thinkingMessage.content));
  });
  useChatSubscription(
    rewritesInPlace ? (snapshot) => writeInPage(drawn.current, streamedReading(snapshot.thinkingMessage.content)) : null,
  );
  return <MessageRenderer parsedPromt={reading} textColor={speech} narrativeTextColor={narration} growingTextRef={growing} />;
}

/** The reply under way: its frame redraws only when the reply turns blocked; its text is drawn by `StreamedStory`. */
const StreamingReply = memo(function StreamingReply({
  record,
  showsLevelChange,
  personaAvatarURL,
  onMenuRequest,
}: StreamingReplyProps) {
  const blocked = useChatSelector((snapshot) => streamedReading(snapshot.thinkingMessage.content).mode === "BLOCKED");
  const latest = useLatestChatSnapshot();
  const onMenuPopup = useCallback(
    (regenerate: boolean, edit: boolean, remove: boolean) => {
      const text = latest().thinkingMessage.content;
      onMenuRequest({ ...record, content: { ...record.content, text } }, "WAIFU", regenerate, edit, remove);
    },
    [latest, onMenuRequest, record],
  );
  const body = useCallback<BubbleBody>((speech, narration) => <StreamedStory speech={speech} narration={narration} />, []);
  return (
    <BubbleFrame
      type="WAIFU"
      blocked={blocked}
      body={body}
      messageID={record.id}
      stateUpdateInfoList={record.content.stateUpdateInfoList}
      characterVisual={record.content.characterVisual}
      onMenuPopup={onMenuPopup}
      showsLevelChange={showsLevelChange}
      personaAvatarURL={personaAvatarURL}
    />
  );
});

function TypingBubble({ thumbnail }: { thumbnail: string }) {
  const { currentTheme } = useTheme();
  const { modelMessageBg, modelMessageText } = currentTheme.color.chat;
  return (
    <View
      style={styles.typingRow}
      testID="chat-typing"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      accessibilityLabel="Typing"
      aria-label="Typing"
    >
      <CharacterAvatar thumbnail={thumbnail} requestWidth={100} />
      <View style={[styles.typingBubble, { backgroundColor: modelMessageBg }]}>
        <Icon family={Ionicons} name="ellipsis-horizontal" size={20} color={modelMessageText} />
      </View>
    </View>
  );
}

const keyOf = (entry: DisplayEntry) => entry.record.id;

/** In a browser, whether the list shows its end already (its offset is read from the page; elsewhere it is not known). */
function atEndInPage(list: FlatList<DisplayEntry> | null): boolean {
  const node = list?.getScrollableNode() as { scrollTop?: unknown } | null | undefined;
  return typeof node?.scrollTop === "number" && node.scrollTop <= 0;
}

type CellProps = ComponentProps<NonNullable<FlatListProps<DisplayEntry>["CellRendererComponent"]>>;

// The list wraps each row in a cell of its own, a flex column of that one row. In a browser, that
// column made every token of a growing reply cost about a third more layout than a block does,
// which holds the one row alike.
const CELL_BOX = Platform.OS === "web" ? ({ display: "block" } as unknown as ViewStyle) : null;

/** A row of the list as the list would draw it, read in the order it is seen. */
function TranscriptCell({ index, style, children, cellKey: _cellKey, item: _item, ...handlers }: CellProps) {
  return (
    <View style={[style, CELL_BOX, rowReadingOrder(index)]} {...handlers}>
      {children}
    </View>
  );
}

/**
 * The conversation: the character's card, every stored message, and the turn under way.
 * The list is inverted (newest first in its data and its tree, drawn at the bottom), so it
 * opens at the end on every platform and draws only the bubbles near it, however long the
 * history is.
 */
export function ChatHistoryDisplayer() {
  const { currentTheme } = useTheme();
  // Each a value that changes at most a few times a turn: the streamed text is read by the reply's own row.
  const messages = useChatSelector((snapshot) => snapshot.messages);
  const state = useChatSelector((snapshot) => snapshot.state);
  const sendingMessage = useChatSelector((snapshot) => snapshot.sendingMessage);
  const thinkingId = useChatSelector((snapshot) => snapshot.thinkingMessage.id);
  const replyStarted = useChatSelector((snapshot) => snapshot.thinkingMessage.content.trim() !== "");
  const typing = useChatSelector((snapshot) => showsTypingBubble(snapshot.state, snapshot.thinkingMessage.content));
  const chatID = useChatSelector((snapshot) => snapshot.chatID);
  const didSendMessage = useChatSelector((snapshot) => snapshot.didSendMessage);
  const showsLevelChange = useChatSelector((snapshot) => snapshot.extensions.state?.panelDisplayMode.type === "MUTUAL");
  const { session } = useSession();
  const chatModel = useChatModel();
  const { settings, backgroundList } = useChatSettings();
  const background = backgroundList.find((entry) => entry.id === settings.activeBackground) ?? null;
  const userId = session?.user?.id ?? null;
  const characterId = chatModel.id || null;
  const [menuInfo, setMenuInfo] = useState<MenuInfo | null>(null);
  const [confetti, setConfetti] = useState(false);
  const list = useRef<FlatList<DisplayEntry>>(null);

  // Newest first, built once per history rather than once per streamed event.
  const stored = useMemo(() => storedEntries(messages, userId).reverse(), [messages, userId]);
  const { width, height } = useWindowDimensions();
  const firstRows = useMemo(() => firstWindow(stored, { width, height }), [stored, width, height]);
  // Kept by id and text, so a bubble that did not change keeps its record and is not redrawn.
  const { id: sendingId, content: sendingText } = sendingMessage;
  const sending = useMemo(
    () => sendingRecord({ id: sendingId, content: sendingText }, { userId, characterId, chatID }),
    [sendingId, sendingText, userId, characterId, chatID],
  );
  // The reply's record without its text, the same for the whole turn.
  const reply = useMemo(
    () => thinkingRecord({ id: thinkingId, content: "" }, { userId, characterId, chatID }),
    [thinkingId, userId, characterId, chatID],
  );
  const data = useMemo(() => {
    const turn = turnEntries({ messages, state, sending, userId, reply: { id: thinkingId, started: replyStarted } });
    if (!turn) return stored;
    const replyEntry: DisplayEntry[] = turn.reply
      ? [{ record: reply, type: "WAIFU", isLast: false, isFirst: false, streaming: true }]
      : [];
    return [...replyEntry, turn.sending, ...stored];
  }, [messages, state, sending, reply, thinkingId, replyStarted, userId, stored]);

  // Every fetch of the history counts, even one that brings nothing new; a send alone does not.
  const sent = useRef(didSendMessage);
  sent.current = didSendMessage;
  useEffect(() => {
    if (crossesConfettiStep(messages.at(-1), sent.current)) setConfetti(true);
  }, [messages]);

  const onMenuRequest = useCallback<MenuRequest>((record, type, regenerate, edit, remove) => {
    setMenuInfo({
      messageMemory: record,
      regenerateMenu: regenerate,
      editMenu: edit,
      deleteMenu: remove,
      reportMenu: type === "WAIFU",
    });
  }, []);
  const closeMenu = useCallback(() => setMenuInfo(null), []);

  const personaAvatarURL = useChatPersona(chatID || null).currentChatPersona?.avatarURL ?? null;
  const { t } = useTranslation();
  const announcement = useReplyAnnouncement({
    state,
    messages,
    userId,
    sender: chatModel.name || chatModel.originalName,
    levelText: (rise) => (showsLevelChange ? t(rise ? "chat.relationshipLevelUp" : "chat.relationshipLevelDown") : null),
  });
  const renderItem = useCallback<ListRenderItem<DisplayEntry>>(
    ({ item }) =>
      item.streaming ? (
        <StreamingReply
          record={item.record}
          showsLevelChange={showsLevelChange}
          personaAvatarURL={personaAvatarURL}
          onMenuRequest={onMenuRequest}
        />
      ) : (
        <TranscriptRow
          record={item.record}
          type={item.type}
          isLast={item.isLast}
          isFirst={item.isFirst}
          showsLevelChange={showsLevelChange}
          personaAvatarURL={personaAvatarURL}
          onMenuRequest={onMenuRequest}
        />
      ),
    [showsLevelChange, personaAvatarURL, onMenuRequest],
  );
  // The end of an inverted list is its offset 0. A growing reply changes the content size on every
  // token: one scroll per frame is enough, and the latest request says whether it is animated. A list
  // already at its end stays there as the reply grows, so it is not scrolled again.
  const scroll = useRef<{ frame: number | null; animated: boolean }>({ frame: null, animated: false });
  const toEnd = useCallback((animated: boolean) => {
    const pending = scroll.current;
    pending.animated = animated;
    if (pending.frame !== null || atEndInPage(list.current)) return;
    pending.frame = requestAnimationFrame(() => {
      pending.frame = null;
      list.current?.scrollToOffset({ offset: 0, animated: pending.animated });
    });
  }, []);
  useEffect(
    () => () => {
      if (scroll.current.frame !== null) cancelAnimationFrame(scroll.current.frame);
    },
    [],
  );

  return (
    <View style={[styles.area, { backgroundColor: currentTheme.color.chat.bg }]} testID="chat-history">
      {background ? (
        <Image
          accessibilityLabel=""
          source={{ uri: resizeUrl(500, background.mobileURL) }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          testID="chat-background"
        />
      ) : null}
      {messages.length > 0 ? (
        <FlatList
          ref={list}
          inverted
          data={data}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={typing ? <TypingBubble thumbnail={chatModel.thumbnail} /> : null}
          ListFooterComponent={<ChatTopProfile />}
          ListFooterComponentStyle={READ_FIRST}
          CellRendererComponent={TranscriptCell}
          initialNumToRender={firstRows}
          maxToRenderPerBatch={10}
          windowSize={7}
          bounces
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[styles.content, READING_FLOW]}
          onLayout={() => toEnd(false)}
          onContentSizeChange={() => toEnd(true)}
          testID="chat-history-list"
          // The conversation is a log; its finished replies are told through the status line below.
          role="log"
          aria-label={chatModel.name || chatModel.originalName}
        />
      ) : null}
      <VisualNovelShortcutButton />
      <Text style={styles.offscreen} role="status" aria-live="polite" accessibilityLiveRegion="polite" testID="chat-announcement">
        {announcement}
      </Text>
      <ChatPopupMenu menuInfo={menuInfo} onClose={closeMenu} />
      {confetti ? <Confetti onEnd={() => setConfetti(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { paddingVertical: 8 },
  typingRow: { flexDirection: "row", alignItems: "flex-end", gap: 5, paddingHorizontal: 12, paddingVertical: 5 },
  typingBubble: {
    width: 50,
    height: 36,
    borderRadius: 20,
    borderBottomLeftRadius: 5,
    alignItems: "center",
    justifyContent: "center",
  },
  // Read by screen readers, drawn nowhere.
  offscreen: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0, left: -10000 },
});
