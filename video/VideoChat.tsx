import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useCallback, useMemo, useState } from "react";
import { View } from "react-native";
import { useChatSelector } from "@/chat/engine/ChatContextProvider";
import { ChatModeSlideUpMenu } from "@/chat/screen/ChatModeSlideUpMenu";
import { readEnvelope } from "@/contract/envelope";
import type { MessagingMode } from "@/contract/messagingMode";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { useToast } from "@/lib/toast/toastContext";
import { FooterMenu } from "./FooterMenu";
import { VideoChatProvider, type VideoChatReference } from "./VideoChatProvider";
import { VideoMessage, type VideoInterruptHandlers } from "./VideoMessage";
import { shownTurn, videoTurns } from "./videoTurns";

export type ModeChangeServices = {
  updateMessagingMode: (input: { waifu_chat_id: string; messaging_mode: MessagingMode }) => Promise<unknown>;
  openChat: (params: { chatID: string; shortModelID: string; disableClickEventLaunch: true }) => void;
  close: () => void;
  failed: () => void;
};

/**
 * The mode menu's save: video stays here; another mode takes a chat of the feed to the chat
 * screen once saved. The feed's own entry decides, so a greeting that became a chat by a
 * pick only closes the menu. A failed save is shown and thrown, so the menu stays open.
 */
export async function changeVideoChatMode(
  mode: MessagingMode,
  feedReference: VideoChatReference,
  services: ModeChangeServices,
): Promise<void> {
  if (mode === "VIDEO_VISUAL" || feedReference.type !== "CHAT") return services.close();
  try {
    // Called here, not through the settings' wrapper, which keeps failures to itself.
    const answer = readEnvelope(
      await services.updateMessagingMode({ waifu_chat_id: feedReference.targetId, messaging_mode: mode }),
    );
    if (answer?.status === "ERROR") throw new Error(`${answer.code}: ${answer.message}`);
  } catch (error) {
    services.failed();
    throw error;
  }
  services.openChat({ chatID: feedReference.targetId, shortModelID: feedReference.shortModelId, disableClickEventLaunch: true });
  services.close();
}

export type VideoChatProps = {
  videoChatReference: VideoChatReference;
  showModeMenu: boolean;
  closeShowModeMenu: () => void;
  index: number;
  activeIndex: number;
};

/** One page of the feed: a chat shown turn by turn, with the mode menu of the feed's mode button. */
export function VideoChat({ videoChatReference, showModeMenu, closeShowModeMenu, index, activeIndex }: VideoChatProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const utils = api.useUtils();
  const toast = useToast();
  const { t } = useTranslation();

  const onChangeMode = useCallback(
    (mode: MessagingMode) =>
      changeVideoChatMode(mode, videoChatReference, {
        updateMessagingMode: (input) => utils.client.chat_settings.updateMessagingMode.mutate(input),
        openChat: (params) => navigation.replace("Chat", params),
        close: closeShowModeMenu,
        failed: () => toast.show({ type: "error", title: "Error", message: t("common.somethingWentWrong") }),
      }),
    [videoChatReference, closeShowModeMenu, utils, toast, t, navigation],
  );

  return (
    <>
      <VideoChatProvider initialReference={videoChatReference}>
        <VideoChatContent index={index} activeIndex={activeIndex} />
      </VideoChatProvider>
      <ChatModeSlideUpMenu
        visible={showModeMenu}
        onClose={closeShowModeMenu}
        onSave={onChangeMode}
        defaultMessagingMode="VIDEO_VISUAL"
      />
    </>
  );
}

/** The chat's turns, one at a time, counted back from the newest. */
export function VideoChatContent({ index, activeIndex }: { index: number; activeIndex: number }) {
  const messages = useChatSelector((snapshot) => snapshot.messages);
  const state = useChatSelector((snapshot) => snapshot.state);
  const sendingMessage = useChatSelector((snapshot) => snapshot.sendingMessage);
  const thinkingMessage = useChatSelector((snapshot) => snapshot.thinkingMessage);
  const chatID = useChatSelector((snapshot) => snapshot.chatID);
  const turns = useMemo(
    () => videoTurns({ messages, state, sendingMessage, thinkingMessage, chatID }),
    [messages, state, sendingMessage, thinkingMessage, chatID],
  );
  const [offset, setOffset] = useState(0);
  const shown = shownTurn(turns, offset);
  const clamped = shown?.clamped ?? 0;
  const last = turns.length - 1;
  const onBack = useCallback(() => setOffset(Math.min(clamped + 1, Math.max(last, 0))), [clamped, last]);
  const onForward = useCallback(() => setOffset(Math.max(clamped - 1, 0)), [clamped]);
  if (!shown) return <View style={{ flex: 1 }} testID="video-chat-empty" />;
  return (
    <VideoMessage
      characterMessage={shown.turn.characterMessage}
      userMessage={shown.turn.userMessage}
      isFirstMessage={shown.isFirst}
      onBack={onBack}
      onForward={onForward}
      index={index}
      activeIndex={activeIndex}
      renderFooter={renderFooter}
    />
  );
}

const renderFooter = (handlers: VideoInterruptHandlers) => <FooterMenu {...handlers} />;
