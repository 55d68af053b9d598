/*
 * Connects one chat store to React, the server procedures, the message stream and the app-wide
 * services. User operations, stream events, loaded history and set-up all go in as events through
 * the store's `dispatch`, and the effect runner carries out the resulting work with services it
 * looks up through refs. The room id and state read back from the store drive the history, stream,
 * status and room-record hooks, whose results return to the same store. Store, runner, actions and
 * handle are created once per mount, so whatever changes between renders has to reach them through
 * a ref, an event or `setSurroundings`.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { useAuthentication } from "@/account/authContext";
import { useBirthYear } from "@/account/birthYearContext";
import { api } from "@/lib/api/procedureClient";
import { useChatModelHistory } from "@/lib/chatModelHistory/ChatModelHistoryProvider";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { useSystemDialog } from "@/lib/dialogs/SystemDialogContextProvider";
import { captureException, captureMessage } from "@/lib/errorReporting";
import { useVideoVisualGenerationTaskEventListener } from "@/lib/generationTasks/MessageVideoVisualGenerationTasksProvider";
import { randomUuidV4 } from "@/lib/helpers/randomUuid";
import { useOptionalNavigation } from "@/lib/navigation/optionalNavigation";
import { executionEnvironment } from "@/lib/platform/executionEnvironment";
import { storeReview } from "@/lib/platform/storeReview";
import { useSession } from "@/lib/session/sessionContext";
import { useSocketReconnect } from "@/lib/socket/useSocketReconnect";
import { useToast } from "@/lib/toast/toastContext";
import { useActiveUserActivities } from "@/lib/trackers/ActiveUserActivitiesProvider";
import { useUnacknowledgedRoom } from "@/lib/trackers/UnacknowledgedRoomProvider";
import { useUnacknowledgedUserActivity } from "@/lib/trackers/UnacknowledgedUserActivityProvider";
import { createChatEffectRunner } from "./chatEffects";
import { useChatModel } from "./ChatModelProvider";
import { ChatStateContext, type ChatActions, type ChatHandle } from "./chatStateContext";
import { createChatStore, type ChatStore } from "./chatStore";
import {
  initialChatEngineModel,
  type ChatEngineModel,
  type ChatReference,
  type InitialOption,
  type MessageIds,
  type StreamEvent,
} from "./chatTransitions";
import { buildGreetingRecord, type MessageRecord } from "./messageRecord";
import { requestReviewOnChatEnd } from "./reviewRequest";
import { keepUnchangedRows } from "./rowIdentity";
import { createStatusCheckWatch, recoverTurnAfterReconnect } from "./turnRecovery";
import { useChatMessageHistory } from "./useChatMessageHistory";
import { useMessageStream } from "./useMessageStream";
import { useMessageStreamingStatus } from "./useMessageStreamingStatus";
import { useRoomStateRecord } from "./useRoomStateRecord";

export {
  ChatStateContext,
  chatHandleOf,
  useChatActions,
  useChatSelector,
  useChatState,
  useChatSubscription,
  useLatestChatSnapshot,
  type ChatActions,
  type ChatHandle,
  type ChatStateValue,
} from "./chatStateContext";

/**
 * Random ids are drawn here and travel inside the event, so the code that handles an event needs
 * no randomness of its own. Each call gives a fresh pair; two operations must not share one.
 */
const newIds = (): MessageIds => ({ newMessageId: randomUuidV4(), sendMessageId: randomUuidV4() });

/**
 * One open conversation with the character of the enclosing `ChatModelProvider`:
 * its room, messages, chat box, the reply being written, and the state machine of
 * `chatTransitions` that allows or refuses every operation. The model lives in a store
 * that views read through selectors, so a streamed token redraws only what shows it.
 */
export function ChatContextProvider({
  reference,
  initialOption,
  children,
}: {
  reference: ChatReference;
  initialOption?: InitialOption;
  children?: ReactNode;
}) {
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

  // Effects and operations run with the services of the latest render.
  const services = {
    getChatModelDefaultRoomId,
    updateChatModelHistory,
    authentication,
    birthYear,
    toast,
    debug,
    dialog,
    utils,
    userId,
    acknowledgeRoom,
    acknowledgeActivity,
  };
  const latest = useRef(services);
  // Assigned during render, before any effect of that render runs, so callbacks created only once
  // still find the current user, dialogs and API client. Reading `services` directly in such a
  // callback would freeze the values of the first render.
  latest.current = services;
  // A placeholder that resolves to no messages. The runner needs a loader when it is created, but
  // the real one depends on the room id, which comes from the store; the same render replaces it
  // further down.
  const history = useRef<() => Promise<MessageRecord[]>>(async () => []);

  const greeting = useMemo(() => buildGreetingRecord(chatModel, user), [chatModel, user]);
  // The state initializer keeps one store and one runner for the life of the mount. A later
  // `reference` does not rebuild them but arrives through the SETUP event, while a later
  // `initialOption` is not read again.
  const [engine] = useState(() => {
    // This callback refers to `store`, which is declared after it, so it may only be called once
    // `createChatStore` has returned. Calling it while the runner is being constructed would
    // throw.
    const runner = createChatEffectRunner(() => {
      const { authentication, birthYear, toast, debug, dialog, utils, getChatModelDefaultRoomId, updateChatModelHistory } =
        latest.current;
      return {
        dispatch: store.dispatch,
        // The ref is read when the history is asked for, not when the services are gathered, so an
        // effect that outlasts a room change uses the loader of the latest render.
        updateMessageHistory: () => history.current(),
        updateChatModelHistory,
        getChatModelDefaultRoomId,
        sendMessage: (input) => utils.client.chat_engineV2.chatAsync.mutate(input),
        deleteMessage: (input) => utils.client.chat_engineV2.deleteChat.mutate(input),
        requestReview: () =>
          requestReviewOnChatEnd({
            storage: AsyncStorage,
            storeReview,
            executionEnvironment,
            log: debug,
            report: captureException,
          }),
        openSignIn: () => authentication.activate(true),
        openBirthYear: () => birthYear.activate(),
        toast,
        dialog,
        log: debug,
        captureMessage,
        captureException,
      };
    });
    // The greeting and the null state record are only starting values; the layout effect below
    // replaces them as soon as the provider commits, and again whenever either changes.
    const store = createChatStore(
      initialChatEngineModel(reference, initialOption),
      { greeting, extensions: { state: null } },
      runner.run,
    );
    return { store, runner };
  });
  const { store, runner } = engine;
  const dispatch = store.dispatch;
  // These two subscriptions are the provider's own. It redraws when the room or the state changes,
  // not for every streamed token, and the room id then re-aims the hooks below.
  const roomId = useStoreValue(store, (model) => model.roomId);
  const state = useStoreValue(store, (model) => model.state);

  // Rows that did not change keep their records, so a refetch redraws only new or changed bubbles.
  const onHistory = useCallback(
    (messages: MessageRecord[]) =>
      dispatch({ type: "HISTORY_LOADED", messages: keepUnchangedRows(store.getModel().messages, messages) }),
    [dispatch, store],
  );
  const { updateMessageHistory } = useChatMessageHistory(roomId, onHistory);
  history.current = updateMessageHistory;

  const onStream = useCallback((event: StreamEvent) => dispatch({ type: "STREAM", event }), [dispatch]);
  useMessageStream(roomId ?? "", onStream);
  const [onStatusChecked] = useState(() => createStatusCheckWatch({ getModel: store.getModel, dispatch }));
  // The checked status enters by the same path as live stream events: null becomes END, and a text
  // becomes ACTIVE with that text as its message.
  useMessageStreamingStatus(
    roomId,
    (value) => onStream(value === null ? { type: "END" } : { type: "ACTIVE", message: value }),
    onStatusChecked,
  );

  // Set-up: at mount, and for another user or another reference.
  const lastSetUp = useRef<{ userId: string | null; reference: ChatReference } | null>(null);
  // The previous pair is stored before dispatching, so each run compares with the one before it.
  // `keepChatBox` is true only when a guest signs in on the same reference: null → "u1" keeps the
  // draft, while the first mount, "u1" → "u2", a sign-out or a changed reference does not. The
  // reference is compared with `===`, so if it is an object, callers must pass the same one
  // between renders or set-up runs again.
  useEffect(() => {
    const previous = lastSetUp.current;
    lastSetUp.current = { userId, reference };
    dispatch({
      type: "SETUP",
      signedIn: userId !== null,
      reference,
      birthYearKnown: latest.current.birthYear.birthYear !== null,
      ids: newIds(),
      keepChatBox: previous !== null && previous.userId === null && userId !== null && previous.reference === reference,
    });
  }, [dispatch, userId, reference]);

  // For refetches nobody waits on: a failure is logged instead of becoming an unhandled rejection.
  const refetchQuietly = useCallback(() => {
    updateMessageHistory().catch((error: unknown) =>
      latest.current.debug.logError("Message history fetch failed", { error: String(error) }),
    );
  }, [updateMessageHistory]);

  // Coming back from another screen (the chat settings, say) may find a changed history.
  const path = navigation?.path ?? null;
  const previousPath = useRef(path);
  useEffect(() => {
    // The ref starts at the current path, so mounting causes no refetch here. The check also stops
    // a rerun caused only by a new `refetchQuietly`, as after a room change.
    if (previousPath.current === path) return;
    previousPath.current = path;
    refetchQuietly();
  }, [path, refetchQuietly]);

  // The listener below is registered with only `roomId` as its dependency, so it reaches the
  // current refetch through this ref.
  const latestRefetch = useRef(refetchQuietly);
  latestRefetch.current = refetchQuietly;
  useVideoVisualGenerationTaskEventListener(
    (event) => {
      if (event.name === "end") latestRefetch.current();
    },
    [roomId],
  );

  const roomState = useRoomStateRecord(roomId ?? "");
  const { refetch: refetchRoomState } = roomState;
  const previousState = useRef(state);
  useEffect(() => {
    // Only a change of state refetches the record; a rerun caused by a new room id or a new
    // refetch function stops here. The new state is remembered even when there is no room yet.
    if (previousState.current === state) return;
    previousState.current = state;
    if (roomId) refetchRoomState();
  }, [state, roomId, refetchRoomState]);

  // Published before the browser paints, so no frame shows the old greeting or state record.
  const extensions = useMemo(() => ({ state: roomState.record }), [roomState.record]);
  useLayoutEffect(() => store.setSurroundings({ greeting, extensions }), [store, greeting, extensions]);

  // Stream events sent while the socket was away are lost: the turn under way is checked at once.
  useSocketReconnect(() => {
    // Recovery runs unawaited and may span several renders, so it receives getters and callbacks
    // rather than a snapshot of the model. The status query uses the room id recovery passes in,
    // not the one this render saw.
    void recoverTurnAfterReconnect({
      getModel: store.getModel,
      dispatch,
      streamingStatus: (asked) => latest.current.utils.client.chat_engineV2.getMessageStreamingStatus.query({ roomId: asked }),
      updateMessageHistory: () => history.current(),
      isSendAccepted: runner.isSendAccepted,
      log: latest.current.debug,
    });
  });

  // Seen while open: again whenever the running activities are replaced (at least every 30 s).
  useEffect(() => {
    // `activeActivities` is a dependency although the body never reads it: its new identity is
    // what triggers the repeat. The two acknowledgements are independent, so one failing is logged
    // without stopping the other.
    const { userId, acknowledgeRoom, acknowledgeActivity, debug } = latest.current;
    if (!roomId || !userId) return;
    const failed = (error: unknown) => debug.logError("Acknowledge failed", { error: String(error), roomId });
    acknowledgeRoom(roomId).catch(failed);
    acknowledgeActivity({ associatedRoomId: roomId }).catch(failed);
  }, [roomId, userId, activeActivities]);

  // Built once: each reads the services and the model as they are when it is called.
  const [actions] = useState<ChatActions>(() => {
    // A function rather than a value, because the actions are built once and the birth year may be
    // given later.
    const birthYearKnown = () => latest.current.birthYear.birthYear !== null;
    return {
      changeChat: async (next) => dispatch({ type: "CHANGE_CHAT", roomId: next }),
      // The sign-in state and birth year are read at the moment of the call and sent with the
      // event, so the decision to send rests on current facts, not on those of the last render.
      handleSendMessage: async () =>
        dispatch({
          type: "SEND_CHAT_BOX",
          signedIn: latest.current.userId !== null,
          birthYearKnown: birthYearKnown(),
          ids: newIds(),
        }),
      handleSendMessageWithValue: async (content) =>
        dispatch({ type: "SEND_VALUE", content, birthYearKnown: birthYearKnown(), ids: newIds() }),
      setChatBoxMessage: (text) => dispatch({ type: "SET_CHAT_BOX", text }),
      handleTypeEditMessage: async () => dispatch({ type: "TYPE_EDIT", userId: latest.current.userId }),
      handleEditMessage: async (content) =>
        dispatch({ type: "EDIT", content, userId: latest.current.userId, birthYearKnown: birthYearKnown(), ids: newIds() }),
      handleDeleteMessage: async (memoryId) => dispatch({ type: "DELETE_REQUESTED", memoryId }),
      // Only one new id is passed, unlike the sending operations, which bring a pair.
      handleRegenerate: async () =>
        dispatch({
          type: "REGENERATE",
          userId: latest.current.userId,
          birthYearKnown: birthYearKnown(),
          newMessageId: randomUuidV4(),
        }),
      // Unlike the quiet refetch, this lets a failure reach the caller, who can await it; the
      // loaded records themselves are dropped from the result.
      updateMessages: async () => void (await history.current()),
    };
  });
  // The handle keeps its identity for the whole mount, so the context value never changes and
  // consumers are not redrawn through the context. They have to subscribe to the store to see
  // changes.
  const [handle] = useState<ChatHandle>(() => ({ store, actions }));
  return <ChatStateContext.Provider value={handle}>{children}</ChatStateContext.Provider>;
}

/** One value of the engine's model, for the provider's own hooks; it redraws the provider only when that value changes. */
function useStoreValue<T>(store: ChatStore, select: (model: ChatEngineModel) => T): T {
  // `useSyncExternalStore` compares results with `Object.is`, so `select` must return a value held
  // in the model. One that builds a new object on each call would look changed every time and
  // redraw endlessly.
  const read = () => select(store.getModel());
  return useSyncExternalStore(store.subscribe, read, read);
}
