// The transcript over a chat state the test holds and changes, with the backend faked.
import { act, render } from "@testing-library/react-native";
import { useState, type ReactElement } from "react";
import { record } from "@/chat/engine/__tests__/fixtures";
import { ChatStateContext, chatHandleOf, type ChatStateValue } from "@/chat/engine/ChatContextProvider";
import { ChatModelContext } from "@/chat/engine/ChatModelProvider";
import type { ChatModelRecord } from "@/chat/engine/chatModelRecord";
import type { BackgroundEntry, ChatSettingsRecord } from "@/chat/engine/chatSettings";
import { ChatSettingsContext, type ChatSettingsValue } from "@/chat/engine/ChatSettingsContextProvider";
import { IDLE_SENDING_MESSAGE, IDLE_THINKING_MESSAGE, type MessageRecord } from "@/chat/engine/messageRecord";
import type { RoomStateRecord } from "@/chat/engine/roomState";
import { characterRecord } from "@/chat/screen/__tests__/chatScreenFakes";
import {
  MessageCharacterVisualGenerationTasksContext,
  type CharacterVisualGenerationTask,
} from "@/chat/visual-novel/characterVisualTasks";
import type { ProcedureHandler } from "@/jest/fakeProcedureClient";
import { fakeProcedures, recordingDebugger, sessionValue, testUser } from "@/jest/support";
import { PosthogProvider } from "@/lib/analytics/PosthogProvider";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import type { AnalyticsClient } from "@/lib/platform/analytics";
import { SessionContext, type UserRecord } from "@/lib/session/sessionContext";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { ToastContext, type ToastOptions } from "@/lib/toast/toastContext";

/**
 * The character offered to every element drawn through the harness, with only the description set
 * here and the rest left to the shared fixture.
 */
export const CHARACTER: ChatModelRecord = characterRecord({ description: "A barista." });

/**
 * Builds a stored message whose default text names its id, so a copied or drawn text can be traced
 * to its message. The content argument is laid over the stored content field by field, and a field
 * given there replaces the stored one whole.
 */
export function message(
  id: string,
  userId: string,
  text = `text of ${id}`,
  content: Partial<MessageRecord["content"]> = {},
): MessageRecord {
  const stored = record(id, userId, text);
  return { ...stored, content: { ...stored.content, ...content } };
}

/** Greeting, user, reply, user, reply. */
export const CONVERSATION = [
  message("greeting", "model-1"),
  message("u1", "user-1"),
  message("r1", "model-1"),
  message("u2", "user-1"),
  message("r2", "model-1"),
];

/**
 * Stands in for engine operations whose calls the tests do not inspect.
 */
const noop = async () => undefined;

/**
 * A signed-in, idle chat with the five-message conversation. The spies are made anew on each call,
 * so their counts do not carry over between renders. Overrides are spread last and can replace
 * anything, spies included.
 */
export function chatState(overrides: Partial<ChatStateValue> = {}): ChatStateValue {
  return {
    thinkingMessage: IDLE_THINKING_MESSAGE,
    sendingMessage: IDLE_SENDING_MESSAGE,
    chatID: "room-1",
    messages: CONVERSATION,
    chatBoxMessage: "",
    state: "LOGGED_IN_ACTIVE",
    extensions: { state: null },
    changeChat: noop,
    handleSendMessage: noop,
    handleTypeEditMessage: jest.fn(noop),
    handleEditMessage: jest.fn(noop),
    handleDeleteMessage: jest.fn(noop),
    handleRegenerate: jest.fn(noop),
    setChatBoxMessage: () => undefined,
    handleSendMessageWithValue: noop,
    didSendMessage: false,
    updateMessages: noop,
    ...overrides,
  };
}

/**
 * Fills in only the panel's display mode and casts the rest away: code that reads another field of
 * the room state finds undefined.
 */
export const mutualRoom = (type = "MUTUAL") => ({ panelDisplayMode: { type } }) as unknown as RoomStateRecord;

type Options = {
  state?: Partial<ChatStateValue>;
  /**
   * Left out, it means the signed-in test user; null means signed out.
   */
  user?: UserRecord | null;
  tasks?: CharacterVisualGenerationTask[];
  /**
   * Answers for backend procedures, keyed by procedure name.
   */
  handlers?: Record<string, ProcedureHandler>;
  settings?: Partial<ChatSettingsRecord>;
  backgroundList?: BackgroundEntry[];
};

/**
 * Settings with no background chosen and the original messaging mode, unless overridden. The
 * update operations do nothing, so a test sets the values it needs before rendering.
 */
export function chatSettings(
  settings: Partial<ChatSettingsRecord> = {},
  backgroundList: BackgroundEntry[] = [],
): ChatSettingsValue {
  return {
    state: "LOGGED_IN_ACTIVE",
    settings: {
      activeBackground: null,
      enable3DModel: false,
      messagingMode: "ORIGINAL",
      voice: null,
      showPersonaAvatarInStory: true,
      ...settings,
    },
    backgroundList,
    updateBackground: noop,
    updateEnable3DScene: noop,
    addNewBackground: noop,
    updateMessagingMode: noop,
    updateShowPersonaAvatarInStory: noop,
  };
}

/**
 * Draws an element inside the providers the transcript reads from and returns the means to change
 * and inspect them. State, tasks and the element can be changed afterwards; user, settings and
 * backend answers are fixed by the options.
 */
export function renderWithChat(element: ReactElement, options: Options = {}) {
  const backend = fakeProcedures({ ...options.handlers });
  const toasts: ToastOptions[] = [];
  const debug = recordingDebugger();
  // Empty until Harness first renders and puts its setters here.
  const controls = {} as {
    setState: (change: Partial<ChatStateValue>) => void;
    setTasks: (tasks: CharacterVisualGenerationTask[]) => void;
    setElement: (element: ReactElement) => void;
  };
  // The satisfies check keeps the mock types, so a test can still read the recorded calls.
  const analytics = { capture: jest.fn(), identify: jest.fn(), reset: jest.fn() } satisfies AnalyticsClient;
  // Built once outside Harness, so a change of chat state does not hand settings readers a new
  // context value.
  const settings = chatSettings(options.settings, options.backgroundList);
  // Carries the latest state out of the component for the actions getter below.
  const seen = {} as { state: ChatStateValue };

  function Harness() {
    // The function form builds the state a single time; calling chatState on every render would
    // also make spies that go unused.
    const [state, setStateValue] = useState(() => chatState(options.state));
    seen.state = state;
    const [tasks, setTasks] = useState(options.tasks ?? []);
    const [shown, setElement] = useState(element);
    controls.setElement = setElement;
    // Merges into the previous state, so a partial change keeps the other fields and the same
    // spies, and successive changes add up.
    controls.setState = (change) => setStateValue((previous) => ({ ...previous, ...change }));
    controls.setTasks = setTasks;
    // Tests for undefined rather than any empty value, because null has its own meaning here.
    const user = options.user === undefined ? testUser("user-1") : options.user;
    return (
      <backend.Procedures>
        <PosthogProvider client={analytics}>
          <ThemeProvider>
            <SessionContext.Provider value={sessionValue(user)}>
              <DebuggerContext.Provider value={debug}>
                <ToastContext.Provider value={{ show: (toast) => void toasts.push(toast) }}>
                  <ChatModelContext.Provider value={CHARACTER}>
                    <ChatStateContext.Provider value={chatHandleOf(state)}>
                      <MessageCharacterVisualGenerationTasksContext.Provider value={tasks}>
                        <ChatSettingsContext.Provider value={settings}>{shown}</ChatSettingsContext.Provider>
                      </MessageCharacterVisualGenerationTasksContext.Provider>
                    </ChatStateContext.Provider>
                  </ChatModelContext.Provider>
                </ToastContext.Provider>
              </DebuggerContext.Provider>
            </SessionContext.Provider>
          </ThemeProvider>
        </PosthogProvider>
      </backend.Procedures>
    );
  }

  // Rendering runs Harness at once, so the setters are in place before the object below is
  // returned.
  const view = render(<Harness />);
  return {
    view,
    backend,
    toasts,
    debug,
    /** The engine operations of the chat state now shown. */
    get actions() {
      // Read at access time: a snapshot taken on return would miss operations replaced by a later
      // state change.
      return seen.state;
    },
    analytics,
    // Wrapped in act so that the redraw and its effects are done before the test's next line.
    setState: (change: Partial<ChatStateValue>) => act(() => controls.setState(change)),
    setTasks: (tasks: CharacterVisualGenerationTask[]) => act(() => controls.setTasks(tasks)),
    /** Draws another element inside the same providers. */
    rerender: (next: ReactElement) => act(() => controls.setElement(next)),
  };
}
