/*
 * Draws a list with one chat per screen-high page from the shared feed state and lays fixed
 * controls over it. The list measures itself on layout and hands its height to the feed provider;
 * that one number then sizes each page, the snap distance, the item offsets and the keyboard
 * scroll, so these have to stay in agreement. Scroll events go to the provider's handler, while
 * the active index and reference read from the provider decide which page gets the mode menu and
 * whether the persona controls are present. Two pure helpers turn the unread count into badge text
 * and a key press into a page number.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useCallback, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from "react-native";
import { useTranslation } from "@/i18n";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { useTheme } from "@/lib/theme";
import { makeStyles } from "@/lib/theme/makeStyles";
import { useUnacknowledgedUserActivity } from "@/lib/trackers/UnacknowledgedUserActivityProvider";
import type { FeedReference } from "@/lib/videoFeed/videoFeed";
import { useVideoFeed, type FeedScrollHandle } from "@/lib/videoFeed/VideoFeedProvider";
import { Icon } from "@/lib/widgets/Icon";
import { AnimeModeButton } from "./AnimeModeButton";
import { PersonaSlideUpMenu } from "./PersonaSlideUpMenu";
import { VideoChat } from "./VideoChat";

/** The bell's badge: the count, or "9+" past nine; none for nothing unread. */
export function bellBadgeText(count: number): string | null {
  // Written as a negated test so that NaN, which fails every comparison, gives no badge, just like
  // zero and negative counts.
  if (!(count > 0)) return null;
  // 9 shows as "9" and 10 as "9+"; a fraction such as 2.7 is cut down to "2".
  return count > 9 ? "9+" : String(Math.floor(count));
}

/** The page a key moves to, or null for a key that does not page. */
export function pageAfterKey(key: string, activeIndex: number, pageCount: number): number | null {
  const step = key === "ArrowDown" || key === "PageDown" ? 1 : key === "ArrowUp" || key === "PageUp" ? -1 : 0;
  // An empty feed has to leave here, because the clamp below would turn a page count of 0 into
  // page -1.
  if (step === 0 || pageCount === 0) return null;
  // Clamping means a paging key at either end still returns a page, not null: with 5 pages,
  // ArrowDown on index 4 gives min(5, 4) = 4.
  return Math.min(Math.max(activeIndex + step, 0), pageCount - 1);
}

type KeyEvent = { key: string; preventDefault: () => void; target: unknown };
/**
 * Key events from a text field inside a page bubble up to the feed's handler, where arrow keys
 * would page the feed instead of moving the caret. A null target counts as not typing.
 */
const typing = (target: unknown) => {
  const element = target as HTMLElement | null;
  return element?.tagName === "INPUT" || element?.tagName === "TEXTAREA";
};

/** The Home tab: a vertical pager of video chats, with the mode button and the activity bell over it. */
export function VideoFeed() {
  const styles = useStyles();
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { chatReferences, state, activeIndex, activeChatReference, getMore, scrollRef, scrollHeight, setScrollHeight, onScroll } =
    useVideoFeed();
  const { unacknowledgedActivityCount } = useUnacknowledgedUserActivity();
  // One flag serves the whole feed; renderItem combines it with the active test so that a single
  // page opens the menu.
  const [modeMenu, setModeMenu] = useState(false);
  const [personaCard, setPersonaCard] = useState(false);
  // Narrowing to CHAT lets the target ID be used as a chat ID below; for other reference types the
  // chip and the persona menu are not rendered at all.
  const activeChat = activeChatReference?.type === "CHAT" ? activeChatReference : null;
  const activeTarget = activeChatReference?.targetId ?? null;
  const closeActiveMenu = useCallback(() => setModeMenu(false), []);
  // A no-op with a stable identity, so inactive pages do not receive a new callback on each
  // render.
  const nothing = useCallback(() => undefined, []);

  // Built anew on each render on purpose of freshness: it closes over the menu flag, the active
  // target and the page height, and a list whose data is unchanged redraws its rows when this prop
  // changes. Memoising it without those values would leave pages with stale menus.
  const renderItem = ({ item, index }: ListRenderItemInfo<FeedReference>) => {
    const active = item.targetId === activeTarget;
    return (
      <View style={{ height: scrollHeight }} testID={`video-feed-page-${index}`}>
        <VideoChat
          videoChatReference={item}
          showModeMenu={active && modeMenu}
          closeShowModeMenu={active ? closeActiveMenu : nothing}
          index={index}
          activeIndex={activeIndex}
        />
      </View>
    );
  };

  const onLayout = (event: LayoutChangeEvent) => setScrollHeight(event.nativeEvent.layout.height);
  // Before the first layout the height is 0, which would collapse the spinner or the empty notice,
  // so 120 stands in until a real height arrives.
  const pageHeight = scrollHeight > 0 ? scrollHeight : 120;
  // The list uses this only while it has no items. The first load gives a spinner and IDLE gives
  // the notice; in other states the area stays blank.
  const empty =
    state.type === "LOADING" && state.mode === "INIT" ? (
      <View style={[styles.centred, { height: pageHeight }]} testID="video-feed-loading">
        <ActivityIndicator color={color.primary} accessibilityLabel="Loading" />
      </View>
    ) : state.type === "IDLE" ? (
      <View style={[styles.centred, { height: pageHeight, backgroundColor: color.bg }]} testID="video-feed-empty">
        <Icon family={Ionicons} name="videocam-off-outline" size={64} color={color.n10} />
        <Text style={styles.emptyText}>{t("videoFeed.noVideoToDisplay")}</Text>
      </View>
    ) : null;

  // Only web gets a key handler; elsewhere null is spread into the view, which adds no props.
  const keys =
    Platform.OS === "web"
      ? {
          onKeyDown: (event: KeyEvent) => {
            if (typing(event.target)) return;
            const page = pageAfterKey(event.key, activeIndex, chatReferences.length);
            // With no measured height each page offset would come out as 0 and the key would jump
            // to the first page, so the key is left to the browser instead.
            if (page === null || scrollHeight <= 0) return;
            // Keeps the browser's own arrow and page scrolling from running against the animated
            // scroll below.
            event.preventDefault();
            // The offset uses the same formula as getItemLayout: page 2 at a height of 700 scrolls
            // to 1400.
            scrollRef.current?.scrollToOffset({ offset: page * scrollHeight, animated: true });
          },
        }
      : null;

  // The badge text is shortened but the bell's accessibility label keeps the full number: 12
  // unread shows "9+" and reads "Activities, 12 unread".
  const badge = bellBadgeText(unacknowledgedActivityCount);
  return (
    <View style={styles.fill} testID="video-feed" {...keys}>
      <FlatList
        ref={scrollRef as React.Ref<FlatList<FeedReference>> & React.Ref<FeedScrollHandle>}
        data={chatReferences}
        keyExtractor={(item) => item.targetId}
        renderItem={renderItem}
        pagingEnabled
        snapToInterval={scrollHeight > 0 ? scrollHeight : undefined}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        getItemLayout={(_data, index) => ({ length: scrollHeight, offset: scrollHeight * index, index })}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onEndReached={() => void getMore()}
        onEndReachedThreshold={0.5}
        windowSize={5}
        maxToRenderPerBatch={3}
        initialNumToRender={3}
        removeClippedSubviews
        ListEmptyComponent={empty}
        ListFooterComponent={
          state.type === "LOADING" && state.mode === "BOTTOM" ? (
            <View style={styles.footer}>
              <ActivityIndicator color={color.primary} accessibilityLabel="Loading more" />
            </View>
          ) : null
        }
        testID="video-feed-list"
      />
      <View style={styles.modeButton}>
        <AnimeModeButton onPress={() => setModeMenu(true)} />
      </View>
      {activeChat ? (
        // Over one of the user's own chats, a chip under the mode button shows its persona.
        <Pressable
          style={styles.personaChip}
          onPress={() => setPersonaCard(true)}
          accessibilityRole="button"
          accessibilityLabel="Persona"
          testID="video-feed-persona"
        >
          <Icon family={Ionicons} name="person-circle-outline" size={16} color="#FFFFFF" />
          <Text style={styles.personaChipText}>Persona</Text>
        </Pressable>
      ) : null}
      <Pressable
        style={styles.bell}
        onPress={() => navigation.navigate("Activities")}
        accessibilityRole="button"
        accessibilityLabel={badge ? `Activities, ${unacknowledgedActivityCount} unread` : "Activities"}
        testID="video-feed-bell"
      >
        <Icon family={Ionicons} name="notifications-outline" size={24} color="#FFFFFF" />
        {badge ? (
          <View style={styles.badge} testID="video-feed-bell-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
      {activeChat ? (
        <PersonaSlideUpMenu visible={personaCard} onClose={() => setPersonaCard(false)} chatID={activeChat.targetId} />
      ) : null}
    </View>
  );
}

/**
 * The controls are positioned absolutely, so they float over the list without taking height from
 * its pages. The persona chip at top 72 clears the mode button, whose box ends at 30 + 36 = 66.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1 },
  centred: { alignItems: "center", justifyContent: "center" },
  emptyText: { marginTop: 16, fontSize: 16, textAlign: "center", color: color.text, opacity: 0.7 },
  footer: { paddingVertical: 24 },
  modeButton: { position: "absolute", top: 30, left: 16, width: 36, height: 36, alignItems: "center", justifyContent: "center" },
  bell: { position: "absolute", top: 30, right: 16, width: 36, height: 36, alignItems: "center", justifyContent: "center" },
  badge: {
    position: "absolute",
    top: 6 - 2,
    right: 6 - 2,
    minWidth: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: "#000000",
    backgroundColor: "#EF4444",
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 2,
  },
  badgeText: { color: "#FFFFFF", fontSize: 8, fontWeight: "700" },
  personaChip: {
    position: "absolute",
    top: 72,
    left: 12,
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: "rgba(0,0,0,0.6)",
  },
  personaChipText: { color: "#FFFFFF", fontSize: 12, fontWeight: "600" },
}));
