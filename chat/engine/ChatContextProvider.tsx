import AsyncStorage from "@react-native-async-storage/async-storage";
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useAuthentication } from "../../account/authContext";
import { useBirthYear } from "../../account/birthYearContext";
import { t } from "../../i18n";
import { api } from "../../lib/api/procedureClient";
import { useChatModelHistory } from "../../lib/chatModelHistory/ChatModelHistoryProvider";
import { useDebugger } from "../../lib/debugger/debuggerContext";
import { useSystemDialog } from "../../lib/dialogs/SystemDialogContextProvider";
import { captureException, captureMessage } from "../../lib/errorReporting";
import { useVideoVisualGenerationTaskEventListener } from "../../lib/generationTasks/MessageVideoVisualGenerationTasksProvider";
import { randomUuidV4 } from "../../lib/helpers/randomUuid";
import { useOptionalNavigation } from "../../lib/navigation/optionalNavigation";
import { executionEnvironment } from "../../lib/platform/executionEnvironment";
import { storeReview } from "../../lib/platform/storeReview";
import { useSession } from "../../lib/session/sessionContext";
import { useToast } from "../../lib/toast/toastContext";
import { useActiveUserActivities } from "../../lib/trackers/ActiveUserActivitiesProvider";
import { useUnacknowledgedRoom } from "../../lib/trackers/UnacknowledgedRoomProvider";
import { useUnacknowledgedUserActivity } from "../../lib/trackers/UnacknowledgedUserActivityProvider";
import { useChatModel } from "./ChatModelProvider";
import {
  initialChatEngineModel,
  transition,
  type ChatEffect,
  type ChatEngineModel,
  type ChatEvent,
  type ChatReference,
  type ChatStateName,
  type InitialOption,
  type MessageIds,
  type StreamEvent,
} from "./chatTransitions";
import { buildGreetingRecord, type MessageRecord, type TemporaryMessage } from "./messageRecord";
import type { RoomStateRecord } from "./roomState";
import { useChatMessageHistory } from "./useChatMessageHistory";
import { useMessageStream } from "./useMessageStream";
import { useMessageStreamingStatus } from "./useMessageStreamingStatus";
import { requestReviewOnChatEnd } from "./reviewRequest";
import { useRoomStateRecord } from "./useRoomStateRecord";

export type ChatStateValue = {
  thinkingMessage: TemporaryMessage;
  sendingMessage: TemporaryMessage;
  /** The open room's id, "" while none is known. */
  chatID: string;
  /** Oldest first; signed out, only the character's greeting. */
  messages: MessageRecord[];
  chatBoxMessage: string;
  state: ChatStateName;
  extensions: { state: RoomStateRecord | null };
  changeChat: (roomId: string) => Promise<void>;
  /** Puts the user's last message into the chat box for editing. */
  handleTypeEditMessage: () => Promise<void>;
  /** Replaces the user's last message by `content` and asks again. */
  handleEditMessage: (content: string) => Promise<void>;
  handleSendMessage: () => Promise<void>;
  /** Asks for confirmation, then deletes that message and every later one. */
  handleDeleteMessage: (memoryId: string) => Promise<void>;
  /** Asks again for the reply to the user's last message. */
  handleRegenerate: () => Promise<void>;
  setChatBoxMessage: (text: string) => void;
  handleSendMessageWithValue: (content: string) => Promise<void>;
  didSendMessage: boolean;
  /** Refetches the history; resolves when the new list is in place. */
  updateMessages: () => Promise<void>;
};

/** Exported so views can be tested against a chat state of their own. */
export const ChatStateContext = createContext<ChatStateValue | null>(null);

const newIds = (): MessageIds => ({ newMessageId: randomUuidV4(), sendMessageId: randomUuidV4() });

/** The effects whose work the provider waits for, answering the engine with a follow-up event. */
type Ports = {
  dispatch: (event: ChatEvent) => void;
  updateMessageHistory: () => Promise<MessageRecord[]>;
};

/**
 * One open conversation with the character of the enclosing `ChatModelProvider`:
 * its room, messages, chat box, the reply being written, and the state machine of
 * `chatTransitions` that allows or refuses every operation.
 */
export function ChatContextProvider({ reference, initialOption, children }: { reference: ChatReference; initialOption?: InitialOption; children?: ReactNode }) {
  const { session } = useSession();
  const user = session?.user ?? null;
  const userId = user?.id ?? null;
  const chatModel = useChatModel();
  const { getChatModelDefaultRoomId, updateChatModelHistory } = useChatModelHistory();
  const { activeActivities } = useActiveUserActivities();
  const { acknowledgeRoom } = useUnacknowledgedRoom();
  const { acknowledgeActivity } = useUnacknowledgedUserActivity();
  const authentication = useAuthentication();
  const birthYear = useBirthYear();
  const toast = useToast();
  const debug = useDebugger();
  const dialog = useSystemDialog();
  const navigation = useOptionalNavigation();
  const utils = api.useUtils();

  const [model, setModel] = useState<ChatEngineModel>(() => initialChatEngineModel(reference, initialOption));
  const current = useRef(model);
  const roomId = model.roomId;

  // Effects and operations run with the services of the latest render.
  const services = { getChatModelDefaultRoomId, updateChatModelHistory, authentication, birthYear, toast, debug, dialog, utils, userId, acknowledgeRoom, acknowledgeActivity };
  const latest = useRef(services);
  latest.current = services;
  const ports = useRef<Ports | null>(null);
  /** Closes the delete dialog whose confirmed delete is under way. */
  const closeDeleteDialog = useRef<(() => void) | null>(null);

  const dispatch = useCallback((event: ChatEvent) => {
    const next = transition(current.current, event);
    if (next.model !== current.current) {
      current.current = next.model;
      setModel(next.model);
    }
    for (const effect of next.effects) carryOut(effect);
  }, []);

  function carryOut(effect: ChatEffect): void {
    const { authentication, birthYear, toast, debug, dialog, utils, getChatModelDefaultRoomId, updateChatModelHistory } = latest.current;
    const { updateMessageHistory } = ports.current!;
    switch (effect.type) {
      case "openSignIn":
        return authentication.activate(true);
      case "openBirthYear":
        return birthYear.activate();
      case "log":
        return effect.level === "info" ? debug.logInfo(effect.message, effect.data) : debug.logError(effect.message, effect.data);
      case "reportMessage":
        return captureMessage(effect.message, effect.extra);
      case "reportException":
        return captureException(effect.error);
      case "sendFailedToast":
      case "errorToast":
        return toast.show({ type: "error", title: t("common.somethingWentWrong"), message: t("common.tryAgain") });
      case "resolveDefaultRoom": {
        const { generation } = effect;
        getChatModelDefaultRoomId(effect.modelShortID).then(
          (answer) => dispatch(answer.status === "SUCCESS" ? { type: "ROOM_RESOLVED", generation, roomId: answer.data.roomId } : { type: "ROOM_RESOLUTION_FAILED", generation }),
          (error: unknown) => {
            // As for an error envelope: idle with the room it had, never stuck setting up.
            captureException(error);
            debug.logError("Chat room resolution failed", { error: String(error) });
            dispatch({ type: "ROOM_RESOLUTION_FAILED", generation });
          },
        );
        return;
      }
      case "sendRequest": {
        const { message, roomId, newMessageId, sendMessageId, failureMessage } = effect;
        debug.logInfo("Sending message", { message, newMessageId, sendMessageId });
        utils.client.chat_engineV2.chatAsync.mutate({ message, roomId, newMessageId, sendMessageId }).then(
          (result) => dispatch({ type: "SEND_ANSWERED", sendMessageId, result }),
          (error: unknown) => dispatch({ type: "SEND_FAILED", sendMessageId, error, failureMessage }),
        );
        return;
      }
      case "endTurn":
        // One more try at once before the turn waits for the next END (the status check's at the latest).
        updateMessageHistory()
          .catch(() => updateMessageHistory())
          .then(() => requestReviewOnChatEnd({ storage: AsyncStorage, storeReview, executionEnvironment, log: debug, report: captureException }))
          .then(
            () => dispatch({ type: "TURN_END_DONE" }),
            (error: unknown) => dispatch({ type: "TURN_END_FAILED", error }),
          );
        return;
      case "deleteMessage": {
        const { followUp } = effect;
        utils.client.chat_engineV2.deleteChat.mutate({ memoryId: effect.memoryId }).then(
          (result) => dispatch({ type: "DELETE_DONE", followUp, outcome: { result } }),
          (error: unknown) => dispatch({ type: "DELETE_DONE", followUp, outcome: { error } }),
        );
        return;
      }
      case "openDeleteDialog": {
        const { memoryId } = effect;
        dialog.warn(t("chat.deleteMessage"), t("chat.deleteMessageWarning"), [
          { id: "1", text: t("common.cancel"), variant: "red", onClick: (close) => close() },
          {
            id: "2",
            text: t("common.confirm"),
            onClick: (close) => {
              closeDeleteDialog.current = close;
              dispatch({ type: "DELETE_CONFIRMED", memoryId });
            },
          },
        ]);
        return;
      }
      case "closeDeleteDialog": {
        const close = closeDeleteDialog.current;
        closeDeleteDialog.current = null;
        return close?.();
      }
      case "refetchHistory": {
        const { generation } = effect;
        updateMessageHistory()
          .catch((error: unknown) => debug.logError("Message history fetch failed", { error: String(error) }))
          .finally(() => generation !== undefined && dispatch({ type: "DELETE_HISTORY_LOADED", generation }));
        return;
      }
      case "refreshChatListQuietly":
        updateChatModelHistory().catch((error: unknown) => debug.logError("Chat model history fetch failed", { error: String(error) }));
        return;
      case "refetchHistoryAfterSendError": {
        // The turn ends even when the backend cannot give the history: nothing else would end it while it is down.
        const { sendMessageId } = effect;
        updateMessageHistory()
          .catch((error: unknown) => debug.logError("Message history fetch failed", { error: String(error) }))
          .finally(() => dispatch({ type: "SEND_ERROR_HISTORY_LOADED", sendMessageId }));
        return;
      }
      case "refreshChatList": {
        const { roomId, generation } = effect;
        updateChatModelHistory()
          .catch((error: unknown) => debug.logError("Chat model history fetch failed", { error: String(error) }))
          .finally(() => dispatch({ type: "CHAT_LIST_REFRESHED", roomId, generation }));
        return;
      }
    }
  }

  const onHistory = useCallback((messages: MessageRecord[]) => dispatch({ type: "HISTORY_LOADED", messages }), [dispatch]);
  const { updateMessageHistory } = useChatMessageHistory(roomId, onHistory);
  ports.current = { dispatch, updateMessageHistory };

  const onStream = useCallback((event: StreamEvent) => dispatch({ type: "STREAM", event }), [dispatch]);
  useMessageStream(roomId ?? "", onStream);
  useMessageStreamingStatus(roomId, (value) => onStream(value === null ? { type: "END" } : { type: "ACTIVE", message: value }));

  // Set-up: at mount, and for another user or another reference.
  useEffect(() => {
    dispatch({ type: "SETUP", signedIn: userId !== null, reference, birthYearKnown: latest.current.birthYear.birthYear !== null, ids: newIds() });
  }, [dispatch, userId, reference]);

  const refetchQuietly = useCallback(() => {
    updateMessageHistory().catch((error: unknown) => latest.current.debug.logError("Message history fetch failed", { error: String(error) }));
  }, [updateMessageHistory]);

  // Coming back from another screen (the chat settings, say) may find a changed history.
  const path = navigation?.path ?? null;
  const previousPath = useRef(path);
  useEffect(() => {
    if (previousPath.current === path) return;
    previousPath.current = path;
    refetchQuietly();
  }, [path, refetchQuietly]);

  const latestRefetch = useRef(refetchQuietly);
  latestRefetch.current = refetchQuietly;
  useVideoVisualGenerationTaskEventListener((event) => {
    if (event.name === "end") latestRefetch.current();
  }, [roomId]);

  const roomState = useRoomStateRecord(roomId ?? "");
  const { refetch: refetchRoomState } = roomState;
  const previousState = useRef(model.state);
  useEffect(() => {
    if (previousState.current === model.state) return;
    previousState.current = model.state;
    if (roomId) refetchRoomState();
  }, [model.state, roomId, refetchRoomState]);

  // Seen while open: again whenever the running activities are replaced (at least every 30 s).
  useEffect(() => {
    const { userId, acknowledgeRoom, acknowledgeActivity, debug } = latest.current;
    if (!roomId || !userId) return;
    const failed = (error: unknown) => debug.logError("Acknowledge failed", { error: String(error), roomId });
    acknowledgeRoom(roomId).catch(failed);
    acknowledgeActivity({ associatedRoomId: roomId }).catch(failed);
  }, [roomId, userId, activeActivities]);

  const changeChat = useCallback(async (next: string) => dispatch({ type: "CHANGE_CHAT", roomId: next }), [dispatch]);
  const handleSendMessage = useCallback(async () => {
    dispatch({ type: "SEND_CHAT_BOX", signedIn: latest.current.userId !== null, birthYearKnown: latest.current.birthYear.birthYear !== null, ids: newIds() });
  }, [dispatch]);
  const handleSendMessageWithValue = useCallback(
    async (content: string) => dispatch({ type: "SEND_VALUE", content, birthYearKnown: latest.current.birthYear.birthYear !== null, ids: newIds() }),
    [dispatch],
  );
  const setChatBoxMessage = useCallback((text: string) => dispatch({ type: "SET_CHAT_BOX", text }), [dispatch]);
  const handleTypeEditMessage = useCallback(async () => dispatch({ type: "TYPE_EDIT", userId: latest.current.userId }), [dispatch]);
  const handleEditMessage = useCallback(
    async (content: string) => {
      const { userId, birthYear } = latest.current;
      dispatch({ type: "EDIT", content, userId, birthYearKnown: birthYear.birthYear !== null, ids: newIds() });
    },
    [dispatch],
  );
  const handleDeleteMessage = useCallback(async (memoryId: string) => dispatch({ type: "DELETE_REQUESTED", memoryId }), [dispatch]);
  const handleRegenerate = useCallback(async () => {
    const { userId, birthYear } = latest.current;
    dispatch({ type: "REGENERATE", userId, birthYearKnown: birthYear.birthYear !== null, newMessageId: randomUuidV4() });
  }, [dispatch]);
  const updateMessages = useCallback(async () => void (await updateMessageHistory()), [updateMessageHistory]);
  const extensions = useMemo(() => ({ state: roomState.record }), [roomState.record]);

  const greeting = model.state === "LOGGED_OUT_ACTIVE" ? buildGreetingRecord(chatModel, user) : null;
  const value: ChatStateValue = {
    thinkingMessage: model.thinkingMessage,
    sendingMessage: model.sendingMessage,
    chatID: roomId ?? "",
    messages: greeting ? [greeting] : model.messages,
    chatBoxMessage: model.chatBoxMessage,
    state: model.state,
    extensions,
    changeChat,
    handleTypeEditMessage,
    handleEditMessage,
    handleSendMessage,
    handleDeleteMessage,
    handleRegenerate,
    setChatBoxMessage,
    handleSendMessageWithValue,
    didSendMessage: model.didSendMessage,
    updateMessages,
  };
  return <ChatStateContext.Provider value={value}>{children}</ChatStateContext.Provider>;
}

export function useChatState(): ChatStateValue {
  const value = useContext(ChatStateContext);
  if (!value) throw new Error("ChatState not found. This function possibly run outside of context provider.");
  return value;
}
