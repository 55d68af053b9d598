import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { memo, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useFeatureFlagOrDefault } from "@/lib/featureFlags/useFeatureFlagOrDefault";
import { useKeyboardVisible } from "@/lib/KeyboardProvider";
import { returnToMenu } from "@/lib/navigation/menuReturn";
import { useTheme } from "@/lib/theme";
import { useSetDefaultReference } from "@/lib/videoFeed/VideoFeedProvider";
import { MangaSlideupMenu } from "@/manga/MangaSlideupMenu";
import { useChatSelector } from "../engine/ChatContextProvider";
import { useChatModel } from "../engine/ChatModelProvider";
import { useChatSettings } from "../engine/ChatSettingsContextProvider";
import { ChatHeader } from "./ChatHeader";
import { ChatInput } from "./ChatInput";
import { videoRedirect } from "./chatNavigation";
import type { ChatStackParamList } from "./chatStack";
import { MutualTopMenu } from "./mutual/MutualTopMenu";
import { EnumStateGroupDisplay } from "./state/EnumStateGroupDisplay";
import { NumberDisplayGroup } from "./state/NumberDisplayGroup";
import { StateMenu } from "./state/StateMenu";
import { showsStateWidgets } from "./state/statePath";
import { ChatHistoryDisplayer } from "./transcript/ChatHistoryDisplayer";
import { VisualReaderPlaceholder } from "./VisualReaderPlaceholder";

export type ChatPanelProps = {
  onClickBack: () => void;
  navigation: NativeStackNavigationProp<ChatStackParamList, "LiveChat">;
};

/**
 * The live chat: its manga sheet, mounted once ahead of the layout so a mode switch keeps it,
 * and the layout. Nothing in the chat shows the sheet yet; it only ever hides.
 */
export const ChatPanel = memo(function ChatPanel(props: ChatPanelProps) {
  const { shortModelID } = useChatModel();
  const [mangaVisible, setMangaVisible] = useState(false);
  return (
    <>
      <MangaSlideupMenu
        isVisible={mangaVisible}
        onClose={() => setMangaVisible(false)}
        shortModelID={shortModelID}
        currentStyle="Webtoon Romance"
      />
      <ChatLayout {...props} />
    </>
  );
});

/** The live chat's layout, chosen by the room's messaging mode; a room in video mode leaves for the feed. */
const ChatLayout = memo(function ChatLayout({ onClickBack, navigation }: ChatPanelProps) {
  const { color } = useTheme().currentTheme;
  const insets = useSafeAreaInsets();
  const keyboardVisible = useKeyboardVisible();
  const videoVisualEnabled = useFeatureFlagOrDefault("VIDEO_VISUAL");
  const setDefaultReference = useSetDefaultReference();
  const { settings } = useChatSettings();
  const chatID = useChatSelector((snapshot) => snapshot.chatID);
  const signedOut = useChatSelector((snapshot) => snapshot.state === "LOGGED_OUT_ACTIVE");
  const showsState = useChatSelector((snapshot) => showsStateWidgets(snapshot.extensions.state));
  const { shortModelID } = useChatModel();
  // The state menu's drill-down part; it outlives mode switches.
  const [stateVisible, setStateVisible] = useState(false);
  const mode = settings.messagingMode;
  // A change of panel display mode or of layout mounts the menu afresh, with a new drill-down path;
  // the key tells the two layouts apart, whose menus would otherwise share a position.
  const stateMenu = showsState ? (
    <StateMenu key={mode === "VISUAL" ? "visual-state-menu" : "state-menu"} visible={stateVisible} />
  ) : null;

  const roomKnown = chatID !== "";
  // Leaving takes a moment; the chat must not leave twice meanwhile.
  const left = useRef(false);
  const latest = useRef({ onClickBack, navigation, setDefaultReference, chatID, shortModelID, videoVisualEnabled });
  latest.current = { onClickBack, navigation, setDefaultReference, chatID, shortModelID, videoVisualEnabled };
  useEffect(() => {
    const { onClickBack, navigation, setDefaultReference, chatID, shortModelID, videoVisualEnabled } = latest.current;
    const outcome = videoRedirect(mode, videoVisualEnabled);
    if (outcome === "none" || left.current) return;
    // Without video visuals there is no feed to show this chat in.
    if (outcome === "goBack") {
      left.current = true;
      return onClickBack();
    }
    // A link's mode is assumed before the room is known; the feed needs the room.
    // Signed out there is no room of the user's to put first.
    if (!roomKnown && !signedOut) return;
    left.current = true;
    // The feed reports its own failures.
    if (roomKnown)
      void setDefaultReference({ type: "CHAT", targetId: chatID, shortModelId: shortModelID }).catch(() => undefined);
    navigation.dispatch(returnToMenu({ screen: "Home" }));
  }, [mode, roomKnown, signedOut]);

  if (mode === "VISUAL") {
    return (
      <View style={[styles.fill, { backgroundColor: color.bg }]} testID={`chat-panel-${mode}`}>
        <View style={{ height: insets.top, backgroundColor: color.bg }} />
        <ChatHeader onClickBack={onClickBack} navigation={navigation} />
        <NumberDisplayGroup />
        <EnumStateGroupDisplay />
        <VisualReaderPlaceholder />
        {stateMenu}
      </View>
    );
  }

  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: color.bg, paddingTop: insets.top, paddingBottom: keyboardVisible ? 0 : insets.bottom },
      ]}
      testID={`chat-panel-${mode}`}
    >
      <ChatHeader onClickBack={onClickBack} navigation={navigation} />
      {/* The bands show themselves only in a room whose panel display mode is "DEFAULT". */}
      <NumberDisplayGroup />
      <EnumStateGroupDisplay />
      {/* Shows itself only in a room whose panel display mode is "MUTUAL". */}
      <MutualTopMenu />
      <View style={styles.fill}>
        <ChatHistoryDisplayer />
      </View>
      {stateMenu}
      <ChatInput stateVisible={stateVisible} setStateVisible={setStateVisible} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
