// One chat engine with everything around it faked: the backend, the socket, the
// app-wide trackers and the sign-in and birth-year sheets.
import { act, render } from "@testing-library/react-native";
import { useState, type ReactNode } from "react";
import type { Socket } from "socket.io-client";
import { AuthenticationContext, type AuthenticationValue } from "@/account/authContext";
import { BirthYearContext, type BirthYearValue } from "@/account/birthYearContext";
import { errorResponse } from "@/contract/envelope";
import { type ProcedureHandler } from "@/jest/fakeProcedureClient";
import { FakeSocket } from "@/jest/mocks/socketIoClient";
import { fakeProcedures, recordingDebugger, sessionValue, testUser } from "@/jest/support";
import { ChatModelHistoryProvider } from "@/lib/chatModelHistory/ChatModelHistoryProvider";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import { SystemDialogContext } from "@/lib/dialogs/SystemDialogContextProvider";
import type { SystemDialogButton, SystemDialogValue } from "@/lib/dialogs/systemDialogs";
import { createEventBus } from "@/lib/eventBus";
import {
  MessageVideoVisualGenerationTasksContext,
  type MessageVideoVisualGenerationTasksValue,
} from "@/lib/generationTasks/MessageVideoVisualGenerationTasksProvider";
import { OptionalNavigationContext, type NavigationState } from "@/lib/navigation/optionalNavigation";
import {
  ResourceChangeNotificationContext,
  type ResourceUpdateBus,
} from "@/lib/notifications/ResourceChangeNotificationProvider";
import { SessionContext, type UserRecord } from "@/lib/session/sessionContext";
import { SocketContext } from "@/lib/socket/SocketProvider";
import { ToastContext, type ToastOptions } from "@/lib/toast/toastContext";
import { ActiveUserActivitiesContext, type ActiveUserActivitiesValue } from "@/lib/trackers/ActiveUserActivitiesProvider";
import { UnacknowledgedRoomContext } from "@/lib/trackers/UnacknowledgedRoomProvider";
import { UnacknowledgedUserActivityContext } from "@/lib/trackers/UnacknowledgedUserActivityProvider";
import { ChatContextProvider, useChatState, type ChatStateValue } from "../ChatContextProvider";
import { ChatModelProvider } from "../ChatModelProvider";
import type { ChatReference, InitialOption } from "../chatTransitions";
import type { MessageRecord } from "../messageRecord";
import { record } from "./fixtures";

export { record };

/**
 * The default handler returns this for any requested id. Its id is also passed to record for the
 * default message in room-1, so the two have to change together. The two names differ, which lets
 * a test tell which one was used; the two descriptions are equal and can't show that.
 */
export const MIA_META = {
  id: "model-1",
  rowID: 1,
  thumbnail: "",
  WaifuName: "Mia",
  originalWaifuName: "Mia Original",
  description: "A barista.",
  originalDescription: "A barista.",
  authorUsername: "mia_writes",
  authorID: "user-creator",
  mobileBackgroundFile: "",
  desktopBackgroundFile: "",
  VRMFilePath: null,
  storysetupPrompt: "",
  greetingPrompt: "Hello {{user}}, I am {{char}}.",
  favoriteCount: 1,
  messageCount: 2,
  appShareUrl: "https://quorvel.app/app/chat/00001",
};

/**
 * These are the keys of the default handlers below. A test that passes the same constant as a key
 * in options.handlers replaces that default.
 */
export const CHAT_ASYNC = "chat_engineV2.chatAsync";
export const HISTORY = "chat_engineV2.getMessageHistory";
export const STATUS = "chat_engineV2.getMessageStreamingStatus";
export const CREATE_SESSION = "room.createSession";
export const ROOM_STATE = "chat_engineV2.getRoomStateInfo";

export type EngineOptions = {
  user?: UserRecord | null;
  birthYear?: number | null;
  reference?: ChatReference;
  initialOption?: InitialOption;
  handlers?: Record<string, ProcedureHandler>;
  /** Puts providers between the engine and the probe that reads it. */
  around?: (probe: ReactNode) => ReactNode;
  /** Each room's history as the backend answers it. */
  histories?: Record<string, MessageRecord[]>;
  /** Leaves out the character and the engine: `around` brings its own. */
  withoutEngine?: boolean;
};

/**
 * Builds the fakes first, then renders once and returns live handles. The arrays and counters are
 * created outside React, so they keep collecting across renders, and a test reads them after
 * acting instead of subscribing to anything.
 */
export function renderEngine(options: EngineOptions = {}) {
  // Given histories are spread last: an entry for room-1 replaces the default single message, and
  // other rooms are added beside it.
  const histories: Record<string, MessageRecord[]> = { "room-1": [record("m1", "model-1")], ...options.histories };
  // options.handlers is spread after the defaults, so a test overrides one procedure by name and
  // keeps the rest.
  const backend = fakeProcedures({
    "model.get_model_meta_info_by_short_model_id": () => MIA_META,
    "model.chatModelHistory": () => [],
    [CREATE_SESSION]: () => ({ status: "SUCCESS", data: { roomId: "room-1" } }),
    // Looks the room up at each call, so changing the returned histories object affects the next
    // request. A room with no entry answers with an empty list, not an error.
    [HISTORY]: (input) => histories[(input as { roomId: string }).roomId] ?? [],
    [STATUS]: () => ({ status: "SUCCESS", data: { value: null } }),
    [CHAT_ASYNC]: () => ({ status: "SUCCESS", data: {} }),
    [ROOM_STATE]: () => ({ roomStateInfo: null }),
    ...options.handlers,
  });
  const debug = recordingDebugger();
  const toasts: ToastOptions[] = [];
  const bus: ResourceUpdateBus = createEventBus();
  const taskEvents: MessageVideoVisualGenerationTasksValue["eventEmitter"] = createEventBus();
  const acknowledged = { rooms: [] as string[], activities: [] as unknown[] };
  const sheets = { signIn: [] as boolean[], birthYear: 0 };
  // Only the initial socket. stream always emits on this instance, so after controls.setSocket
  // installs another one, a test has to emit on that one itself.
  const socket = new FakeSocket("test", {});
  /** Dialogs opened, oldest first; `closed` turns true when a button closes one. */
  const dialogs: Array<{ kind: string; title: string; description: string; buttons: SystemDialogButton[]; closed: boolean }> = [];
  // The outer call fixes the kind and the inner one has the shape a dialog method needs. Omitted
  // buttons become an empty list, so press can search them without a check.
  const opener =
    (kind: string) =>
    (title: string, description: string, buttons: SystemDialogButton[] = []) =>
      void dialogs.push({ kind, title, description, buttons, closed: false });
  const dialog: SystemDialogValue = {
    warn: opener("warn"),
    error: opener("error"),
    info: opener("info"),
    success: opener("success"),
  };
  /** Presses a button of the last dialog opened. */
  const press = (text: string) =>
    act(async () => {
      // Closed dialogs stay in the list, so this picks the last one opened whether or not it has
      // been closed.
      const open = dialogs.at(-1);
      const button = open?.buttons.find((candidate) => candidate.text === text);
      // Thrown inside the async act callback, so a wrong label rejects the promise from press; a
      // test must await it to see the failure.
      if (!open || !button) throw new Error(`no dialog button ${text}`);
      // The button receives a close callback, and closed turns true only if its handler calls it.
      // The callback holds this dialog, so one opened by the handler is not marked by mistake.
      button.onClick(() => void (open.closed = true));
    });
  // A holder rather than a plain value, because each render of Probe replaces what is inside and
  // state() has to read the latest.
  const seen: { value?: ChatStateValue } = {};
  // Empty until Harness first renders and fills it. The setters are not wrapped in act, so a test
  // wraps its own calls.
  const controls = {} as {
    setUser: (user: UserRecord | null) => void;
    setSocket: (socket: FakeSocket | null) => void;
    setPath: (path: string) => void;
    setReference: (reference: ChatReference) => void;
    replaceActivities: () => void;
  };

  // activate records its argument but activated stays false, so asking for the sign-in sheet never
  // signs anyone in; a test does that with controls.setUser.
  const authentication: AuthenticationValue = {
    activate: (show) => void sheets.signIn.push(show),
    activated: false,
    processingLogin: false,
    googleSignin: () => undefined,
    appleSignin: () => undefined,
    sendLoginEmail: async () => errorResponse("STATE_NOT_INIT_YET", "Not implemented"),
    handleBypassSubmit: async () => errorResponse("STATE_NOT_INIT_YET", "Not implemented"),
  };
  // Only undefined falls back to 1990. An explicit null is passed on as null, which the ??
  // operator would have replaced.
  const birthYear: BirthYearValue = {
    birthYear: options.birthYear === undefined ? 1990 : options.birthYear,
    activate: () => void (sheets.birthYear += 1),
  };

  // Reads the engine through its context, so it renders again whenever that value changes and seen
  // follows.
  function Probe() {
    seen.value = useChatState();
    return null;
  }

  // Holds what a test may change mid-run as React state. The options only seed that state, so
  // changing the options object later has no effect on it.
  function Harness({ children }: { children?: ReactNode }) {
    // null means no user and must survive, so only undefined selects the test user.
    const [user, setUser] = useState(options.user === undefined ? testUser("user-1") : options.user);
    const [currentSocket, setSocket] = useState<FakeSocket | null>(socket);
    const [navigation, setNavigation] = useState<NavigationState>({ currentRoute: "Chat", path: "Menu/Chat" });
    const [reference, setReference] = useState<ChatReference>(options.reference ?? { type: "model", modelShortID: "00001" });
    const [activities, setActivities] = useState<ActiveUserActivitiesValue>({ activeActivities: [], chatActiveActivityMap: {} });
    // Runs on every render, so controls carries the setters of the latest one. Reading them off
    // controls at each call avoids holding an old closure.
    Object.assign(controls, {
      setUser,
      setSocket,
      // Makes a new object even for an unchanged path, so consumers of the navigation context
      // render again each time.
      setPath: (path: string) => setNavigation({ currentRoute: "Chat", path }),
      setReference,
      // The content is the same as at the start but the objects are new, which shows whether code
      // reacts to identity alone.
      replaceActivities: () => setActivities({ activeActivities: [], chatActiveActivityMap: {} }),
    });
    // Order matters here: the history provider sits inside the faked contexts and the engine
    // inside the history provider, so each can read what is above it. With withoutEngine the
    // children go straight under the history provider.
    return (
      <SessionContext.Provider value={sessionValue(user)}>
        <DebuggerContext.Provider value={debug}>
          <SystemDialogContext.Provider value={dialog}>
            <ToastContext.Provider value={{ show: (toast) => void toasts.push(toast) }}>
              <SocketContext.Provider value={{ socket: currentSocket as unknown as Socket | null }}>
                <ResourceChangeNotificationContext.Provider value={bus}>
                  <MessageVideoVisualGenerationTasksContext.Provider value={{ tasks: [], eventEmitter: taskEvents }}>
                    <UnacknowledgedUserActivityContext.Provider
                      value={{
                        unacknowledgedActivityCount: 0,
                        // Records the input and resolves with nothing; the count beside it stays
                        // at 0, so acknowledging causes no render by itself.
                        acknowledgeActivity: async (input) => void acknowledged.activities.push(input),
                      }}
                    >
                      <UnacknowledgedRoomContext.Provider
                        value={{
                          unacknowledgedRoomCount: 0,
                          acknowledgeRoom: async (roomId) => void acknowledged.rooms.push(roomId),
                        }}
                      >
                        <ActiveUserActivitiesContext.Provider value={activities}>
                          <AuthenticationContext.Provider value={authentication}>
                            <BirthYearContext.Provider value={birthYear}>
                              <OptionalNavigationContext.Provider value={navigation}>
                                <ChatModelHistoryProvider>
                                  {options.withoutEngine ? (
                                    children
                                  ) : (
                                    <ChatModelProvider shortModelID="00001">
                                      <ChatContextProvider reference={reference} initialOption={options.initialOption}>
                                        {children}
                                      </ChatContextProvider>
                                    </ChatModelProvider>
                                  )}
                                </ChatModelHistoryProvider>
                              </OptionalNavigationContext.Provider>
                            </BirthYearContext.Provider>
                          </AuthenticationContext.Provider>
                        </ActiveUserActivitiesContext.Provider>
                      </UnacknowledgedRoomContext.Provider>
                    </UnacknowledgedUserActivityContext.Provider>
                  </MessageVideoVisualGenerationTasksContext.Provider>
                </ResourceChangeNotificationContext.Provider>
              </SocketContext.Provider>
            </ToastContext.Provider>
          </SystemDialogContext.Provider>
        </DebuggerContext.Provider>
      </SessionContext.Provider>
    );
  }

  // around is called once, and its element is passed as children. Harness state changes reuse that
  // element, so the probe renders again through context changes rather than through its parent.
  const view = render(
    <backend.Procedures>
      <Harness>{options.around ? options.around(<Probe />) : <Probe />}</Harness>
    </backend.Procedures>,
  );

  // A function, so each call gives the value of the latest render. It throws if the probe has not
  // rendered, for example when around leaves it out, instead of handing back undefined.
  const state = () => {
    if (!seen.value) throw new Error("the engine has not rendered yet");
    return seen.value;
  };
  return {
    backend,
    histories,
    debug,
    toasts,
    bus,
    taskEvents,
    acknowledged,
    sheets,
    socket,
    dialogs,
    press,
    controls,
    state,
    unmount: view.unmount,
    /** Pushes a chat stream payload for a room over the current fake socket. */
    stream: (roomId: string, payload: unknown) => act(() => socket.serverEmit(`chat_stream:${roomId}`, payload)),
  };
}

/**
 * Needs Jest fake timers to be on. The async form lets promise callbacks run between timers, so a
 * timer set after an awaited reply can still fire within the same span, and act applies the
 * resulting state updates. The result must be awaited.
 */
export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
