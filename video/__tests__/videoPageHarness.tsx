// One video page with everything around it faked: the chat state, the reference, the
// running activities and video tasks, the session, the backend and the navigation path.
import { act, render } from "@testing-library/react-native";
import { useState, type ReactNode } from "react";
import { AuthenticationContext, INERT_AUTHENTICATION } from "@/account/authContext";
import { MIA_META } from "@/chat/engine/__tests__/engineHarness";
import { ChatStateContext, chatHandleOf, type ChatStateValue } from "@/chat/engine/ChatContextProvider";
import { ChatModelContext } from "@/chat/engine/ChatModelProvider";
import { buildChatModelRecord } from "@/chat/engine/chatModelRecord";
import { IDLE_SENDING_MESSAGE, IDLE_THINKING_MESSAGE, type MessageRecord } from "@/chat/engine/messageRecord";
import type { ProcedureHandler } from "@/jest/fakeProcedureClient";
import { fakeProcedures, recordingDebugger, sessionValue, testUser } from "@/jest/support";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import { createEventBus } from "@/lib/eventBus";
import { MessageVideoVisualGenerationTasksContext } from "@/lib/generationTasks/MessageVideoVisualGenerationTasksProvider";
import type { VideoVisualGenerationTask } from "@/lib/generationTasks/videoVisualTasks";
import { AppNavigationContext } from "@/lib/navigation/NavigationProvider";
import { SessionContext } from "@/lib/session/sessionContext";
import { ThemeProvider } from "@/lib/theme";
import { GeneratingToastProvider } from "@/lib/toast/GeneratingToastProvider";
import { ToastContext, type ToastOptions } from "@/lib/toast/toastContext";
import { ActiveUserActivitiesContext } from "@/lib/trackers/ActiveUserActivitiesProvider";
import type { ActivityRecord } from "@/lib/trackers/activities";
import type { ChatFeedReference } from "@/lib/videoFeed/videoFeed";
import { VideoFeedContext, type VideoFeedValue } from "@/lib/videoFeed/VideoFeedProvider";
import { VideoChatReferenceContext, type VideoChatReference } from "../VideoChatProvider";

/**
 * An idle, signed-in chat in room-1 with no messages. The handlers do nothing, so a test that
 * wants to observe one passes its own in the change, which is spread last and wins over the
 * defaults.
 */
export function chatStateOf(change: Partial<ChatStateValue> = {}): ChatStateValue {
  const done = async () => undefined;
  return {
    chatID: "room-1",
    state: "LOGGED_IN_ACTIVE",
    extensions: { state: null },
    messages: [],
    chatBoxMessage: "",
    thinkingMessage: IDLE_THINKING_MESSAGE,
    sendingMessage: IDLE_SENDING_MESSAGE,
    didSendMessage: false,
    handleTypeEditMessage: done,
    setChatBoxMessage: () => undefined,
    changeChat: done,
    handleEditMessage: done,
    handleSendMessage: done,
    handleDeleteMessage: done,
    handleRegenerate: done,
    handleSendMessageWithValue: done,
    updateMessages: done,
    ...change,
  };
}

/**
 * Everything a test may vary about the page's surroundings, held as one state object so that a
 * single update can change several parts in the same render.
 */
export type PageWorld = {
  chat: ChatStateValue;
  reference: VideoChatReference;
  /**
   * The provider gets this map as it stands and its values as the list of active activities, so
   * the two views cannot disagree.
   */
  activities: Record<string, ActivityRecord>;
  tasks: VideoVisualGenerationTask[];
  /**
   * Fed to the navigation context as the current path. The route name beside it stays "Home"
   * whatever this says.
   */
  path: string;
  /**
   * Chooses between a session with user-1 and one with no user.
   */
  signedIn: boolean;
  /** The turn's message, when a test replaces it. */
  message?: MessageRecord;
};

/**
 * The page comes as a function of the world, so it can pass values such as a replaced message down
 * as props while the rest reaches it through the contexts. Values in initial override the
 * defaults, and its handlers answer the faked backend calls.
 */
export function renderVideoPage(
  page: (world: PageWorld) => ReactNode,
  initial: Partial<PageWorld> & { handlers?: Record<string, ProcedureHandler> } = {},
) {
  const backend = fakeProcedures({ ...initial.handlers });
  const debug = recordingDebugger();
  const toasts: ToastOptions[] = [];
  // Recording a requested reference does not apply it: the page keeps its old one until the test
  // passes the new one to update. Toasts, sign-in requests and feed references are likewise only
  // collected.
  const references: VideoChatReference[] = [];
  const signIns: boolean[] = [];
  const feedReferences: ChatFeedReference[] = [];
  // Only what a page reaches of the feed: making a room its first page.
  const feed = {
    // Resolves at once with undefined, so a page that awaits it carries on. The cast above hides
    // the other members of the feed, and a page that used one would find it undefined.
    setDefaultReference: async (reference: ChatFeedReference) => void feedReferences.push(reference),
  } as unknown as VideoFeedValue;
  // Carries the state setter out of the component, since a test cannot call a hook. It is empty
  // until World has rendered once.
  const setters: { update?: (change: Partial<PageWorld>) => void } = {};
  // The non-null assertion holds because this metadata is complete enough to build a record; the
  // builder can otherwise give null.
  const character = buildChatModelRecord({ ...MIA_META, thumbnail: "https://assets.test/mia.png" }, "00001")!;

  // Defined once per renderVideoPage call, so its identity stays the same across updates. Were it
  // created anew on a render, React would remount the page and lose its state.
  function World() {
    const [world, setWorld] = useState<PageWorld>({
      chat: chatStateOf(),
      reference: { type: "CHAT", targetId: "room-1", shortModelId: "00001" },
      activities: {},
      tasks: [],
      path: "Menu/Home",
      signedIn: true,
      ...initial,
    });
    // The change is merged over the current world at the top level only. Passing a chat therefore
    // replaces the whole chat, so build it with chatStateOf instead of giving a few of its fields.
    setters.update = (change) => setWorld((current) => ({ ...current, ...change }));
    return (
      <SessionContext.Provider value={sessionValue(world.signedIn ? testUser("user-1") : null)}>
        <AuthenticationContext.Provider value={{ ...INERT_AUTHENTICATION, activate: (show) => void signIns.push(show) }}>
          <DebuggerContext.Provider value={debug}>
            <ToastContext.Provider value={{ show: (toast) => void toasts.push(toast) }}>
              <ThemeProvider>
                <GeneratingToastProvider>
                  <AppNavigationContext.Provider value={{ currentRoute: "Home", path: world.path }}>
                    <ActiveUserActivitiesContext.Provider
                      value={{ activeActivities: Object.values(world.activities), chatActiveActivityMap: world.activities }}
                    >
                      <MessageVideoVisualGenerationTasksContext.Provider
                        value={{ tasks: world.tasks, eventEmitter: createEventBus() }}
                      >
                        <ChatModelContext.Provider value={character}>
                          <ChatStateContext.Provider value={chatHandleOf(world.chat)}>
                            <VideoChatReferenceContext.Provider
                              value={{ reference: world.reference, changeReference: (next) => void references.push(next) }}
                            >
                              {page(world)}
                            </VideoChatReferenceContext.Provider>
                          </ChatStateContext.Provider>
                        </ChatModelContext.Provider>
                      </MessageVideoVisualGenerationTasksContext.Provider>
                    </ActiveUserActivitiesContext.Provider>
                  </AppNavigationContext.Provider>
                </GeneratingToastProvider>
              </ThemeProvider>
            </ToastContext.Provider>
          </DebuggerContext.Provider>
        </AuthenticationContext.Provider>
      </SessionContext.Provider>
    );
  }

  // The backend and the feed sit outside World because they stay fixed for the whole test; an
  // update re-renders only what lies beneath World.
  const view = render(
    <backend.Procedures>
      <VideoFeedContext.Provider value={feed}>
        <World />
      </VideoFeedContext.Provider>
    </backend.Procedures>,
  );
  // The recording arrays are returned as they are, not copied, so a test can read them after later
  // actions and see the new entries.
  return {
    ...view,
    backend,
    debug,
    toasts,
    references,
    feedReferences,
    signIns,
    // Wrapped in act so that the re-render and its effects are done before the next assertion. The
    // assertion on update holds because render has already run World.
    update: (change: Partial<PageWorld>) => act(() => setters.update!(change)),
  };
}

/**
 * A reply from Mia with one spoken line and two choices. The content given is merged over these
 * defaults, so passing an empty choices list makes a turn without choices while the text stays.
 * User and agent are both model-1, which marks the character as the author.
 */
export function characterMessage(id: string, content: Partial<MessageRecord["content"]> = {}): MessageRecord {
  return {
    id,
    kind: "messages",
    content: { text: "<TEXT>\n[MC / Mia]: The usual?", choices: ["Take her hand", "Step back"], ...content },
    createdAt: 0,
    roomId: "room-1",
    userId: "model-1",
    agentId: "model-1",
    characterVisualShareImageURL: null,
    alreadySharedInstagram: false,
    alreadySharedTiktok: false,
    choiceCacheTreeId: null,
    choiceCacheLeafId: null,
  };
}

/**
 * A running activity of room-1, begun now unless createdAt says otherwise. The id is derived from
 * the type, so two activities of one type share it. Leaving out messageId makes it cover the room,
 * and an empty message is left out too. With the default estimate of 40,000 ms, generationProgress
 * gives 50 after 8 seconds, so an earlier createdAt is the way to show a wait already under way.
 */
export function roomActivity(
  type: string,
  change: { messageId?: string; createdAt?: Date; estimatedDuration?: number; message?: string } = {},
): ActivityRecord {
  return {
    id: `activity-${type}`,
    createdAt: change.createdAt ?? new Date(),
    acknowledged: false,
    info: {
      type,
      associativeIds: { roomId: "room-1", ...(change.messageId ? { messageId: change.messageId } : {}) },
      data: { estimatedDuration: change.estimatedDuration ?? 40_000, ...(change.message ? { message: change.message } : {}) },
      state: { type: "CREATING" },
    },
  };
}
