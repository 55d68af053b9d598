/*
 * Mounts the Chat route in a root stack of two screens, Menu and Chat, and checks which room
 * opens, when a launch click is sent, where back leads and what each messaging mode shows. The
 * engine hooks are mocked to read the shared mockChat, while mocked providers and the feed hook
 * log what they receive in mockReceived. Both are renewed before each test. A test therefore
 * changes mockChat first and calls renderChat second; renderChat mounts the tree, lets effects
 * settle and leaves the navigation ref for navigationOf.
 */
import { NavigationContainer, useRoute, type NavigationContainerRef } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { createRef, type ReactNode } from "react";
import { Pressable, Text } from "react-native";
import { record } from "@/chat/engine/__tests__/fixtures";
import { buildRoomStateRecord, DEFAULT_ROOM_STATE_SETTINGS } from "@/chat/engine/roomState";
import type { MessagingMode } from "@/contract/messagingMode";
import { fakeProcedures, sessionValue, testUser } from "@/jest/support";
import { FeatureFlagContext } from "@/lib/featureFlags/featureFlagContext";
import { KeyboardProvider } from "@/lib/KeyboardProvider";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { SessionContext } from "@/lib/session/sessionContext";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { Chat } from "../Chat";
import { fakeChat, SETTINGS_SCREEN_ANSWERS, videoVisualFlags, type FakeChat } from "./chatScreenFakes";

/**
 * Jest hoists the mock factories above the rest of the module and lets them refer to outer
 * variables only when the name begins with mock. The hooks look the variable up on each call, so
 * assigning a new fake in beforeEach reaches mocks that are already registered.
 */
let mockChat: FakeChat;
/**
 * The provider logs grow by one entry per render of that provider. The last entry is thus the
 * value in force, and the length of a log tells how often its provider rendered.
 */
const mockReceived: { settingsProps: unknown[]; references: unknown[]; feedReferences: unknown[] } = {
  settingsProps: [],
  references: [],
  feedReferences: [],
};

jest.mock("@/chat/engine/ChatModelProvider", () => ({
  ChatModelProvider: ({ children }: { children?: ReactNode }) => children,
  useChatModel: () => mockChat.model,
}));
jest.mock("@/chat/engine/ChatContextProvider", () => ({
  // Logs the reference object itself, not a copy, so a test can compare identity as well as
  // content.
  ChatContextProvider: ({ reference, children }: { reference: unknown; children?: ReactNode }) => {
    mockReceived.references.push(reference);
    return children;
  },
  // State and actions are one object here: a test sets chatID on it and checks calls such as
  // updateMessages on the same object.
  useChatState: () => mockChat.state,
  useChatActions: () => mockChat.state,
  // Runs the selector on the whole fake without subscribing to anything, so a later change to the
  // fake shows only once something else causes a render.
  useChatSelector: (select: (state: FakeChat["state"]) => unknown) => select(mockChat.state),
  ChatStateContext: jest.requireActual("react").createContext(null),
}));
jest.mock("@/chat/engine/ChatSettingsContextProvider", () => ({
  // Children are split off first, so the logged props hold just the modes and can be compared with
  // toEqual.
  ChatSettingsContextProvider: ({ children, ...props }: { children?: ReactNode }) => {
    mockReceived.settingsProps.push(props);
    return children;
  },
  useChatSettings: () => mockChat.settings,
}));
jest.mock("@/lib/videoFeed/VideoFeedProvider", () => ({
  useSetDefaultReference: () => async (reference: unknown) => void mockReceived.feedReferences.push(reference),
}));
// React Native is required inside the factory because a hoisted factory may not use the imported
// Text. A single text node replaces the message list, so these tests can tell only whether a
// transcript is mounted, not what it holds.
jest.mock("../transcript/ChatHistoryDisplayer", () => {
  const { Text } = jest.requireActual("react-native");
  return { ChatHistoryDisplayer: () => <Text testID="transcript">transcript</Text> };
});

const RootStack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the params of the Menu route as JSON, which lets a test read what the chat handed over
 * when it left. A route without params prints an empty object.
 */
function MenuProbe() {
  const route = useRoute();
  return <Text testID="menu-params">{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * coldOpen starts on Chat itself, otherwise the test starts on Menu and presses its way in.
 * underMenu keeps the cold start but places Menu below Chat in the stack. signedIn drives both the
 * session and the engine's state name, which have to agree.
 */
type Options = {
  coldOpen?: boolean;
  underMenu?: boolean;
  signedIn?: boolean;
  videoVisual?: boolean;
  mode?: MessagingMode;
  params?: Partial<RootStackParamList["Chat"]>;
};

async function renderChat({
  coldOpen = true,
  underMenu = false,
  signedIn = false,
  videoVisual = false,
  mode = "ORIGINAL",
  params = {},
}: Options = {}) {
  // Has to happen before render: the mocked hooks read the fake while rendering, and nothing
  // renders again when it changes.
  mockChat.settings.settings.messagingMode = mode;
  mockChat.state.state = signedIn ? "LOGGED_IN_ACTIVE" : "LOGGED_OUT_ACTIVE";
  const clicks = { count: 0 };
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const chatParams: RootStackParamList["Chat"] = { shortModelID: "00001", ...params };
  // Wraps Chat only to pass a launchClick that counts. It is created once per renderChat call, so
  // its identity holds across renders and the navigator does not remount the screen.
  function ChatRoute(props: Parameters<typeof Chat>[0]) {
    return <Chat {...props} launchClick={() => void (clicks.count += 1)} />;
  }
  // Plays the in-app caller. disableClickEventLaunch is spread last, so it wins over whatever the
  // test put in params.
  function OpenChat() {
    return (
      <>
        <MenuProbe />
        <Pressable
          testID="open-chat"
          onPress={() => navigation.current?.navigate("Chat", { ...chatParams, disableClickEventLaunch: true })}
        />
      </>
    );
  }
  const { Procedures } = fakeProcedures(SETTINGS_SCREEN_ANSWERS);
  // With underMenu the container starts from a ready state of two routes, Menu below Chat.
  // Otherwise the state is undefined and initialRouteName picks the first screen.
  render(
    <Procedures>
      <SessionContext.Provider value={sessionValue(signedIn ? testUser("user-1") : null)}>
        <FeatureFlagContext.Provider value={videoVisualFlags(videoVisual)}>
          <ThemeProvider>
            <KeyboardProvider>
              <NavigationContainer
                ref={navigation}
                initialState={underMenu ? { routes: [{ name: "Menu" }, { name: "Chat", params: chatParams }] } : undefined}
              >
                <RootStack.Navigator initialRouteName={coldOpen ? "Chat" : "Menu"} screenOptions={{ headerShown: false }}>
                  <RootStack.Screen name="Menu" component={OpenChat} />
                  <RootStack.Screen name="Chat" component={ChatRoute} initialParams={chatParams} />
                </RootStack.Navigator>
              </NavigationContainer>
            </KeyboardProvider>
          </ThemeProvider>
        </FeatureFlagContext.Provider>
      </SessionContext.Provider>
    </Procedures>,
  );
  // An empty async act lets pending promises, and the state updates they cause, finish before
  // anything is pressed or asserted.
  await act(async () => undefined);
  currentNavigation = navigation;
  if (!coldOpen) {
    fireEvent.press(screen.getByTestId("open-chat"));
    await act(async () => undefined);
  }
  return { clicks };
}

/**
 * renderChat assigns this although it is declared further down; that works because renderChat runs
 * only inside tests, after the whole module has been evaluated.
 */
let currentNavigation: { current: NavigationContainerRef<RootStackParamList> | null } = { current: null };
/**
 * Throws instead of returning null, so a test that navigates before rendering fails with a plain
 * message.
 */
const navigationOf = () => {
  if (!currentNavigation.current) throw new Error("no navigation");
  return currentNavigation.current;
};

/**
 * Parsing the printed JSON lets cases compare objects, so key order does not matter.
 */
const menuParams = () => JSON.parse(String(screen.getByTestId("menu-params").props.children));

beforeEach(() => {
  mockChat = fakeChat();
  mockReceived.settingsProps = [];
  mockReceived.references = [];
  mockReceived.feedReferences = [];
});

describe("Chat route", () => {
  // The modes of the link are only forwarded: the fake room stays on ORIGINAL, so the panel is
  // chat-panel-ORIGINAL while the settings provider receives LITE and ULTRA.
  it("opens the live chat on the character's default room with the link's modes", async () => {
    await renderChat({ params: { expectedMessagingMode: "LITE", defaultMessagingMode: "ULTRA" } });
    expect(screen.getByTestId("chat-panel-ORIGINAL")).toBeTruthy();
    expect(mockReceived.references.at(-1)).toEqual({ type: "model", modelShortID: "00001" });
    expect(mockReceived.settingsProps.at(-1)).toEqual({ expectedMessagingMode: "LITE", defaultMessagingMode: "ULTRA" });
  });

  it("opens the room an in-app caller names, and follows a change of it", async () => {
    await renderChat({ coldOpen: false, params: { chatID: "room-7" } });
    expect(mockReceived.references.at(-1)).toEqual({ type: "model", modelShortID: "00001", chatID: "room-7" });
    const opened = mockReceived.references.at(-1);
    // Chat is already the focused screen, so navigate gives it new params. The reference must then
    // become a new object, which the identity check below confirms, or a consumer comparing by
    // identity would stay in room-7.
    act(() => navigationOf().navigate("Chat", { shortModelID: "00001", chatID: "room-8", disableClickEventLaunch: true }));
    await act(async () => undefined);
    expect(mockReceived.references.at(-1)).toEqual({ type: "model", modelShortID: "00001", chatID: "room-8" });
    expect(mockReceived.references.at(-1)).not.toBe(opened);
  });

  // The second row shows that a route below Chat does not suppress the click. The third row starts
  // cold as well but carries disableClickEventLaunch, giving 0, and the in-app press adds the same
  // flag, giving 0 again.
  it.each([
    ["a cold open from a link", 1, { coldOpen: true }],
    ["a cold open from a link that puts the tab shell below the chat", 1, { coldOpen: true, underMenu: true }],
    ["a cold open whose link disables the click", 0, { coldOpen: true, params: { disableClickEventLaunch: true } }],
    ["an open from inside the app", 0, { coldOpen: false }],
  ] as const)("%s sends %i launch clicks", async (_label, count, options) => {
    const { clicks } = await renderChat(options);
    expect(clicks.count).toBe(count);
  });

  // Chat is the only route here, so back cannot pop and has to open Menu instead. Its params
  // depend on session and flag: the Discover filters when signed out, Home when signed in with the
  // feed, and nothing when signed in without it.
  it.each([
    [
      "signed out",
      { signedIn: false },
      { screen: "Discover", params: { nsfw: false, categories: [], searchText: "", order: "NEWEST" } },
    ],
    ["signed in with the video feed", { signedIn: true, videoVisual: true }, { screen: "Home" }],
    ["signed in without the video feed", { signedIn: true, videoVisual: false }, {}],
  ] as const)("back from a cold open, %s, leads to the tab shell with %j", async (_label, options, params) => {
    await renderChat({ coldOpen: true, ...options });
    fireEvent.press(screen.getByTestId("chat-back"));
    await act(async () => undefined);
    expect(menuParams()).toEqual(params);
    expect(screen.queryByTestId("chat-header")).toBeNull();
  });

  // Menu lies below Chat this time, so back can pop, and the params of Menu stay as they were.
  it("back from a chat opened in the app goes back", async () => {
    await renderChat({ coldOpen: false, signedIn: true });
    expect(screen.getByTestId("chat-header")).toBeTruthy();
    fireEvent.press(screen.getByTestId("chat-back"));
    await act(async () => undefined);
    expect(menuParams()).toEqual({});
    expect(screen.queryByTestId("chat-header")).toBeNull();
  });

  it("in a text mode shows the transcript, the input and the mode button", async () => {
    await renderChat({ signedIn: true, mode: "GPT_4O" });
    expect(screen.getByTestId("transcript")).toBeTruthy();
    expect(screen.getByTestId("chat-input")).toBeTruthy();
    expect(screen.getByTestId("chat-mode-button")).toBeTruthy();
  });

  // RELATIONSHIP_PROGRESS is 35 in both rows, so the display mode alone decides: MUTUAL shows the
  // bar with the label Friend, DEFAULT shows neither.
  it.each([
    ["MUTUAL", true],
    ["DEFAULT", false],
  ])("the relationship bar under the header in a room of panel display mode %s is shown: %s", async (panelMode, shown) => {
    mockChat.state.extensions = {
      state: buildRoomStateRecord({
        settings: { ...DEFAULT_ROOM_STATE_SETTINGS, panel_display_mode: { type: panelMode } },
        values: { RELATIONSHIP_PROGRESS: 35 },
      }),
    };
    await renderChat({ signedIn: true });
    expect(screen.queryByTestId("mutual-top-menu") !== null).toBe(shown);
    expect(screen.queryByText("Friend") !== null).toBe(shown);
  });

  it("shows the visual novel and no input in the visual novel mode", async () => {
    // The author is model-1 and not the signed-in user-1, so this counts as a character message.
    // Matching the bare sentence below also proves that the TEXT line and the NA prefix were
    // parsed away, since a string query matches the full text.
    mockChat.state.messages = [record("greeting", "model-1", "<TEXT>\n[NA]: The café is quiet.")];
    await renderChat({ signedIn: true, mode: "VISUAL" });
    expect(screen.getByText("The café is quiet.")).toBeTruthy();
    expect(screen.getByTestId("visual-novel-displayer")).toBeTruthy();
    expect(screen.queryByTestId("transcript")).toBeNull();
    expect(screen.queryByTestId("chat-input")).toBeNull();
    expect(screen.getByTestId("chat-header")).toBeTruthy();
  });

  // Nothing presses back here: the route leaves by itself once it sees the video mode with the
  // feed off, and it hands the feed no reference.
  it("a video-mode room with the video feed off only goes back", async () => {
    await renderChat({ coldOpen: false, signedIn: true, mode: "VIDEO_VISUAL", videoVisual: false });
    expect(screen.queryByTestId("chat-header")).toBeNull();
    expect(menuParams()).toEqual({});
    expect(mockReceived.feedReferences).toEqual([]);
  });

  // No chatID is passed as a param, so the targetId room-1 has to come from the chat state and not
  // from the route.
  it("a video-mode room with the video feed on puts this chat first in the feed and opens Home", async () => {
    await renderChat({ coldOpen: false, signedIn: true, mode: "VIDEO_VISUAL", videoVisual: true });
    expect(mockReceived.feedReferences).toEqual([{ type: "CHAT", targetId: "room-1", shortModelId: "00001" }]);
    expect(menuParams()).toEqual({ screen: "Home" });
  });

  // An empty chatID while signed in means the room is not known yet. The chat stays on screen,
  // since leaving now would give the feed no room to put first.
  it("a video-mode link waits for the room before it hands the chat to the feed", async () => {
    mockChat.state.chatID = "";
    await renderChat({ coldOpen: false, signedIn: true, mode: "VIDEO_VISUAL", videoVisual: true });
    expect(mockReceived.feedReferences).toEqual([]);
    expect(screen.getByTestId("chat-header")).toBeTruthy();
  });

  // The same empty chatID does not hold things up when signed out: Home opens at once and no
  // reference is set.
  it("signed out, a video-mode link opens the feed without a chat to put first", async () => {
    mockChat.state.chatID = "";
    await renderChat({ coldOpen: false, signedIn: false, mode: "VIDEO_VISUAL", videoVisual: true });
    expect(mockReceived.feedReferences).toEqual([]);
    expect(menuParams()).toEqual({ screen: "Home" });
  });

  // A single logged reference after going there and back means the context provider rendered once,
  // so settings and live chat share one mounted chat and no room is opened twice.
  it("the settings control opens the chat settings on the same chat, and back returns to the live chat", async () => {
    await renderChat({ signedIn: true, mode: "LITE" });
    fireEvent.press(screen.getByTestId("chat-open-settings"));
    await act(async () => undefined);
    expect(screen.getByTestId("chat-settings-screen")).toBeTruthy();
    expect(screen.getByTestId("chat-mode-tab-suffix")).toHaveTextContent("Lite");
    fireEvent.press(screen.getByTestId("chat-settings-back"));
    await act(async () => undefined);
    expect(screen.getByTestId("chat-panel-LITE")).toBeTruthy();
    expect(mockReceived.references).toHaveLength(1);
  });
});

describe("ChatHeader", () => {
  it("signed out shows back and settings only; signed in adds the mode button", async () => {
    await renderChat({ signedIn: false });
    expect(screen.getByTestId("chat-back")).toBeTruthy();
    expect(screen.getByTestId("chat-open-settings")).toBeTruthy();
    expect(screen.queryByTestId("chat-mode-button")).toBeNull();
  });

  // The last row has an empty name, so the title falls back to Mia Original. Comparing all
  // headings with a list of one rules out a second heading in each mode, and the page title is
  // read from the options of the focused route.
  it.each<[name: string, mode: MessagingMode, title: string]>([
    ["Mia", "ORIGINAL", "Mia"],
    ["Mia", "VISUAL", "Mia"],
    ["", "LITE", "Mia Original"],
  ])("with the name %j in %s mode, the level-one heading and the page title are %j", async (name, mode, title) => {
    mockChat.model.name = name;
    await renderChat({ signedIn: true, mode });
    const heading = screen.getByRole("heading", { name: title });
    expect(heading.props["aria-level"]).toBe(1);
    expect(screen.getAllByRole("heading")).toEqual([heading]);
    expect(navigationOf().getCurrentOptions()).toMatchObject({ title });
  });
});

describe("ChatModeButton", () => {
  // No other row is chosen, yet ULTRA is written again and the history reloads once: an unchanged
  // mode takes the same path as a changed one.
  it("saves the mode, reloads the history and closes the sheet, also for the mode already set", async () => {
    await renderChat({ signedIn: true, mode: "ULTRA" });
    fireEvent.press(screen.getByTestId("chat-mode-button"));
    expect(screen.getByTestId("mode-text-sub-list")).toHaveTextContent("Ultra");
    await act(async () => fireEvent.press(screen.getByTestId("mode-sheet-save")));
    expect(mockChat.settings.updateMessagingMode).toHaveBeenCalledWith("ULTRA");
    expect(mockChat.state.updateMessages).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("mode-sheet")).toBeNull();
  });

  // The loading state is set before render. The press must then have no effect, and the button
  // must also report itself disabled to assistive technology.
  it("waits for the room's settings before it opens the sheet", async () => {
    mockChat.settings.state = "LOADING";
    await renderChat({ signedIn: true });
    fireEvent.press(screen.getByTestId("chat-mode-button"));
    expect(screen.queryByTestId("mode-sheet")).toBeNull();
    expect(screen.getByTestId("chat-mode-button").props.accessibilityState).toMatchObject({ disabled: true });
  });
});
