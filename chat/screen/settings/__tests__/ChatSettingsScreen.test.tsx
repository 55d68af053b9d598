/*
 * Renders the whole chat settings screen over fake procedures and checks its character card,
 * sharing, the administrator's copy icon and its rows. `renderScreen` turns a few options into a
 * signed-in or signed-out user, a messaging mode, character fields and procedure answers, then
 * returns the mocks and recorders that the tests inspect. Sentry, the clipboard and the share
 * sheet are module-wide fakes, so their records are cleared between tests or before use. Tests
 * that finish without awaiting a result end with an empty async `act`, which lets requests started
 * by the render settle while React is still tracking updates.
 */
import * as Sentry from "@sentry/react-native";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import * as Clipboard from "expo-clipboard";
import { AuthenticationContext, INERT_AUTHENTICATION } from "@/account/authContext";
import { ChatStateContext, chatHandleOf } from "@/chat/engine/ChatContextProvider";
import { ChatModelContext } from "@/chat/engine/ChatModelProvider";
import type { ChatModelRecord } from "@/chat/engine/chatModelRecord";
import { ChatSettingsContext, type ChatSettingsValue } from "@/chat/engine/ChatSettingsContextProvider";
import { characterRecord, fakeChat, SETTINGS_SCREEN_ANSWERS } from "@/chat/screen/__tests__/chatScreenFakes";
import type { MessagingMode } from "@/contract/messagingMode";
import { deferred, type ProcedureHandler } from "@/jest/fakeProcedureClient";
import { fakeProcedures, recordingDebugger, sessionValue, testUser } from "@/jest/support";
import { ChatModelHistoryContext, type ChatModelHistoryValue } from "@/lib/chatModelHistory/ChatModelHistoryProvider";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { shareService as shareSheet } from "@/lib/platform/share.fake";
import { SessionContext, type UserRecord } from "@/lib/session/sessionContext";
import { ThemeProvider } from "@/lib/theme";
import { ToastContext } from "@/lib/toast/toastContext";
import { ChatSettingsScreen, type ChatSettingsScreenProps } from "../ChatSettingsScreen";

/**
 * The two descriptions differ so a test can tell which one is shown, and the counts are large
 * enough for shortened and plain numbers to look different.
 */
const CHARACTER = characterRecord({
  thumbnail: "https://assets.quorvel.app/mia.png",
  description: "A barista who remembers every order.",
  originalDescription: "The original description.",
  favoriteCount: 15_300,
  messageCount: 1_234_567,
  shareLink: "https://quorvel.app/app/chat/00001",
});

/**
 * `avatarURL` is widened to `string | null` so that rows with and without a picture share one type
 * in the persona table.
 */
const PERSONA = { id: "persona-1", name: "Rae", background: "", avatarURL: null as string | null, isDefault: true };

type Options = {
  user?: UserRecord | null;
  /**
   * A plain string and not `MessagingMode`, so a test can pass a mode the app does not know, such
   * as "SOMETHING_NEW".
   */
  mode?: string;
  character?: Partial<ChatModelRecord>;
  handlers?: Record<string, ProcedureHandler>;
};

/**
 * Defaults apply only to `undefined`: leaving `user` out signs in "user-1", while an explicit
 * `null` renders the screen signed out.
 */
function renderScreen({ user = testUser("user-1"), mode = "ORIGINAL", character = {}, handlers = {} }: Options = {}) {
  // Later spreads win, so a test's handler replaces the default answer of the same procedure,
  // including the successful "room.createSession" above it.
  const procedures = fakeProcedures({
    ...SETTINGS_SCREEN_ANSWERS,
    "room.createSession": () => ({ status: "SUCCESS", data: { roomId: "room-new" } }),
    ...handlers,
  });
  const chat = fakeChat();
  // The chat engine's state has to agree with the session provided below, or the screen would see
  // a signed-in user in a signed-out chat.
  chat.state.state = user ? "LOGGED_IN_ACTIVE" : "LOGGED_OUT_ACTIVE";
  // Only the mode is replaced; `updateMessagingMode` is still the fake's own function, so a test
  // can assert on it through the returned `settings`.
  const settings: ChatSettingsValue = {
    ...chat.settings,
    settings: { ...chat.settings.settings, messagingMode: mode as MessagingMode },
  };
  const activate = jest.fn();
  const show = jest.fn();
  const log = recordingDebugger();
  const updateModelDefaultRoomId = jest.fn(async (_shortModelId: string, _roomId: string) => undefined);
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  render(
    <procedures.Procedures>
      <SessionContext.Provider value={sessionValue(user)}>
        <ThemeProvider>
          <DebuggerContext.Provider value={log}>
            <ToastContext.Provider value={{ show }}>
              <AuthenticationContext.Provider value={{ ...INERT_AUTHENTICATION, activate }}>
                <ChatModelHistoryContext.Provider value={{ updateModelDefaultRoomId } as unknown as ChatModelHistoryValue}>
                  <ChatModelContext.Provider value={{ ...CHARACTER, ...character }}>
                    <ChatStateContext.Provider value={chatHandleOf(chat.state)}>
                      <ChatSettingsContext.Provider value={settings}>
                        <ChatSettingsScreen
                          navigation={navigation as unknown as ChatSettingsScreenProps["navigation"]}
                          route={{ key: "settings", name: "ChatSettings" } as ChatSettingsScreenProps["route"]}
                        />
                      </ChatSettingsContext.Provider>
                    </ChatStateContext.Provider>
                  </ChatModelContext.Provider>
                </ChatModelHistoryContext.Provider>
              </AuthenticationContext.Provider>
            </ToastContext.Provider>
          </DebuggerContext.Provider>
        </ThemeProvider>
      </SessionContext.Provider>
    </procedures.Procedures>,
  );
  return { procedures, chat, settings, activate, show, log, updateModelDefaultRoomId, navigation };
}

/** The image's source, as one list whichever form the image was given. */
const imageSource = (testID: string) => [screen.getByTestId(testID).props.source].flat();

const admin = (): UserRecord => ({ ...testUser("user-admin"), role: "ADMIN" });

// These mocks belong to their modules and outlive a single test. Clearing drops the recorded calls
// but keeps the implementations, so checks such as `not.toHaveBeenCalled` see just the current
// test.
beforeEach(() => {
  jest.mocked(Sentry.captureException).mockClear();
  jest.mocked(Sentry.captureMessage).mockClear();
  jest.mocked(Clipboard.setStringAsync).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe("the character card", () => {
  // An empty string counts as missing: with `name` and `description` set to "", the card falls
  // back to the original fields.
  it.each([
    ["its own name and description", {}, "Mia", "A barista who remembers every order."],
    [
      "the original name and description when its own are empty",
      { name: "", description: "" },
      "Mia Original",
      "The original description.",
    ],
  ])("shows %s, under a title and back control", async (_label, character, name, description) => {
    const { navigation } = renderScreen({ character });
    expect(screen.getByText("Chat Settings")).toBeTruthy();
    expect(screen.getByTestId("chat-settings-name")).toHaveTextContent(name);
    expect(screen.getByTestId("chat-settings-description")).toHaveTextContent(description);
    expect(screen.getByTestId("chat-settings-description").props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByTestId("chat-settings-back"));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Gives the answers requested by the rendered rows a turn to arrive inside `act`; otherwise
    // they could update state after the test body has ended.
    await act(async () => undefined);
  });

  it("shows the resized picture, which opens the character's profile", async () => {
    const { navigation } = renderScreen();
    // The resized address puts the width option in front of the full original URL. It is spelled
    // out here, so a change to the resizing format fails this test.
    expect(imageSource("chat-settings-picture-image")).toEqual([
      { uri: "https://quorvel.app/cdn-cgi/image/width=100/https://assets.quorvel.app/mia.png" },
    ]);
    fireEvent.press(screen.getByTestId("chat-settings-picture"));
    expect(navigation.navigate).toHaveBeenCalledWith("CharacterProfile", { shortModelID: "00001" });
    await act(async () => undefined);
  });

  // Messages are written in full, 1234567, while favourites are shortened: 15300 / 1000 gives
  // "15.3k". A missing favourite count reads "0"; the cast is needed because the type does not
  // allow `undefined`.
  it.each([
    [{ messageCount: 1_234_567, favoriteCount: 15_300 }, "1234567", "15.3k"],
    [{ messageCount: 0, favoriteCount: undefined as unknown as number }, "0", "0"],
  ])("counts %j read as %s messages and %s favourites", async (character, messages, favourites) => {
    renderScreen({ character });
    expect(screen.getByTestId("chat-settings-message-count")).toHaveTextContent(messages);
    expect(screen.getByTestId("chat-settings-favorite-count")).toHaveTextContent(favourites);
    await act(async () => undefined);
  });
});

describe("sharing", () => {
  // The original mode leaves the link as it is, while the other two add themselves as
  // `expectedMessagingMode`. The last row also empties the name, so the title falls back to the
  // original one.
  it.each([
    ["ORIGINAL", {}, "https://quorvel.app/app/chat/00001", "Share Mia"],
    ["VISUAL", {}, "https://quorvel.app/app/chat/00001?expectedMessagingMode=VISUAL", "Share Mia"],
    ["LITE", { name: "" }, "https://quorvel.app/app/chat/00001?expectedMessagingMode=LITE", "Share Mia Original"],
  ])("in mode %s with %j shares %s titled %s", async (mode, character, link, title) => {
    // The fake's list is shared across tests, so it is emptied in place; the comparison below
    // expects exactly one share.
    shareSheet.shared.splice(0);
    const { log, show } = renderScreen({ mode, character });
    // The async `act` waits for the share promise, so the log entry written after it is there to
    // check.
    await act(async () => fireEvent.press(screen.getByTestId("chat-settings-share")));
    expect(shareSheet.shared).toEqual([{ content: { title, message: link }, options: { dialogTitle: title, subject: title } }]);
    expect(log.records).toContainEqual({ type: "info", message: "share character success", data: { action: "sharedAction" } });
    expect(show).not.toHaveBeenCalled();
  });

  it("reports a share sheet that fails and logs its text", async () => {
    const failure = new Error("no share sheet");
    // Armed before the press, since it decides how the next share ends. Sentry must then receive
    // this very error object, while the log keeps only its message text.
    shareSheet.failNext(failure);
    const { log, show } = renderScreen();
    await act(async () => fireEvent.press(screen.getByTestId("chat-settings-share")));
    expect(Sentry.captureException).toHaveBeenCalledWith(failure);
    expect(log.records).toContainEqual({ type: "error", message: "share character fail", data: "no share sheet" });
    expect(show).not.toHaveBeenCalled();
  });
});

describe("the administrator's copy icon", () => {
  it("copies the chat and character ids as four lines, then says so", async () => {
    const { show } = renderScreen({ user: admin() });
    await act(async () => fireEvent.press(screen.getByTestId("chat-settings-copy")));
    // Two-space indented JSON: an opening brace, two ids and a closing brace make the four lines.
    // The comparison is on the string, so the order of the keys matters too.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('{\n  "chatID": "room-1",\n  "modelID": "model-1"\n}');
    expect(show).toHaveBeenCalledWith({ type: "success", title: "Copied", message: "Information copied to clipboard" });
  });

  // A refusal can be a rejected promise or a plain `false`. Both must be reported to Sentry and
  // must not claim success in a toast. Each is wrapped in a function, so it is queued inside its
  // own test and not while the table is built.
  it.each([
    ["throws", () => jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error("denied"))],
    ["answers false, as the web's does", () => jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false)],
  ])("says nothing when the clipboard refuses: it %s", async (_how, refuse) => {
    refuse();
    const { show } = renderScreen({ user: admin() });
    await act(async () => fireEvent.press(screen.getByTestId("chat-settings-copy")));
    expect(show).not.toHaveBeenCalled();
    expect(Sentry.captureException).toHaveBeenCalled();
  });

  it.each([
    ["a signed-out user", null],
    ["a user who is not an administrator", testUser("user-1")],
  ])("is absent for %s", async (_label, user) => {
    renderScreen({ user });
    // Finding the share icon first proves that the card has rendered, so the missing copy icon is
    // down to the user's role and not to an empty screen.
    expect(screen.getByTestId("chat-settings-share")).toBeTruthy();
    expect(screen.queryByTestId("chat-settings-copy")).toBeNull();
    await act(async () => undefined);
  });
});

describe("the rows", () => {
  it("come in order: new chat, persona, background, sessions, chat mode", async () => {
    renderScreen();
    const ids = ["chat-new-chat-tab", "chat-persona-tab", "background-tab", "chat-sessions-tab", "chat-mode-tab"];
    // The search walks the tree depth first, which follows the order on screen. One row can match
    // several times, because a component and the elements inside it may carry the same `testID`
    // and `onPress`.
    const all = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.testID === "string" && ids.includes(node.props.testID) && node.props.onPress !== undefined,
      { deep: true },
    );
    // A `Set` keeps the first sighting of each id in insertion order, which removes the repeats
    // without disturbing the sequence.
    const order = [...new Set(all.map((node) => node.props.testID as string))];
    expect(order).toEqual(ids);
    await act(async () => undefined);
  });

  it.each([["chat-new-chat-tab"], ["chat-persona-tab"], ["chat-mode-tab"]])(
    "signed out, %s opens the sign-in sheet and nothing else",
    async (row) => {
      const { activate, procedures, navigation, chat } = renderScreen({ user: null });
      fireEvent.press(screen.getByTestId(row));
      await act(async () => undefined);
      expect(activate).toHaveBeenCalledWith(true);
      // Covers the whole render as well as the press: signed out, the rows must not even load the
      // session list or the persona.
      expect(procedures.calls).toEqual([]);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(chat.state.changeChat).not.toHaveBeenCalled();
      expect(screen.queryByTestId("mode-sheet")).toBeNull();
    },
  );
});

describe("new chat", () => {
  it("sends one request for two quick presses, stores the room as default, then switches to it and returns", async () => {
    // Held open so that the later presses land while the first request is still pending.
    const answer = deferred<unknown>();
    const { procedures, updateModelDefaultRoomId, chat, navigation } = renderScreen({
      handlers: { "room.createSession": () => answer.promise },
    });
    // The row's own first list request has to be counted before the press, so that the second one
    // seen at the end can only be the reload.
    await waitFor(() => expect(procedures.callsOf("chat_engineV2.listChat")).toHaveLength(1));
    fireEvent.press(screen.getByTestId("chat-new-chat-tab"));
    // Comes before the test has waited for any loading icon, and the third press comes once it is
    // showing. Both must be dropped; the single "room.createSession" call below covers them
    // together.
    fireEvent.press(screen.getByTestId("chat-new-chat-tab"));
    expect(await screen.findByTestId("loading-icon")).toBeTruthy();
    fireEvent.press(screen.getByTestId("chat-new-chat-tab"));
    await act(async () => answer.resolve({ status: "SUCCESS", data: { roomId: "room-new" } }));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(procedures.callsOf("room.createSession")).toEqual([
      { path: "room.createSession", type: "mutation", input: { shortModelId: "00001", skipExistSessionChecking: true } },
    ]);
    expect(updateModelDefaultRoomId).toHaveBeenCalledWith("00001", "room-new");
    expect(chat.state.changeChat).toHaveBeenCalledWith("room-new");
    // The shared call counter shows the order: the new room must be stored as the default before
    // the chat switches to it.
    expect(updateModelDefaultRoomId.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(chat.state.changeChat).mock.invocationCallOrder[0]!,
    );
    // The sessions row shares the refetched list.
    await waitFor(() => expect(procedures.callsOf("chat_engineV2.listChat")).toHaveLength(2));
    // The same input as the first request, so this is the model's list being fetched again after
    // the new room was made.
    expect(procedures.callsOf("chat_engineV2.listChat")[1]!.input).toEqual({ modelId: "model-1" });
  });

  // The envelope is a request that succeeds but carries an error status, while the second handler
  // rejects. They reach Sentry differently: as a message with the code, or as an exception.
  it.each([
    ["an error envelope", () => ({ status: "ERROR", code: "SESSION_LIMIT", message: "Too many chats" })],
    ["a failed request", () => Promise.reject(new Error("offline"))],
  ])("after %s reports it, stays on the screen and can be pressed again", async (label, handler) => {
    const { procedures, updateModelDefaultRoomId, chat, navigation } = renderScreen({
      handlers: { "room.createSession": handler },
    });
    fireEvent.press(screen.getByTestId("chat-new-chat-tab"));
    // Waiting for the request first matters: before it starts there is no loading icon either, so
    // the next wait alone could pass too early.
    await waitFor(() => expect(procedures.callsOf("room.createSession")).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId("loading-icon")).not.toBeOnTheScreen());
    if (label === "an error envelope") {
      expect(Sentry.captureMessage).toHaveBeenCalledWith("Create Session Error: SESSION_LIMIT", {
        level: "error",
        extra: { code: "SESSION_LIMIT", message: "Too many chats" },
      });
    } else {
      expect(Sentry.captureException).toHaveBeenCalled();
      expect(Sentry.captureMessage).not.toHaveBeenCalled();
    }
    expect(updateModelDefaultRoomId).not.toHaveBeenCalled();
    expect(chat.state.changeChat).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // A second request proves that the guard against repeated presses is released after a failure
    // and does not lock the row.
    fireEvent.press(screen.getByTestId("chat-new-chat-tab"));
    await waitFor(() => expect(procedures.callsOf("room.createSession")).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId("loading-icon")).not.toBeOnTheScreen());
  });
});

describe("the persona row", () => {
  // Three separate cases: a persona with a picture, a persona whose `avatarURL` is null, and no
  // persona at all. The last two must not share a placeholder.
  it.each([
    ["the persona's resized picture", { ...PERSONA, avatarURL: "https://assets.quorvel.app/rae.png" }, "chat-persona-picture"],
    ["a grey square for a persona without a picture", PERSONA, "chat-persona-no-picture"],
    ["a placeholder when the chat has no persona", null, "chat-persona-none"],
  ])("shows %s", async (_label, persona, shown) => {
    const { procedures } = renderScreen({ handlers: { "persona.get_chat_persona": () => persona } });
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(procedures.callsOf("persona.get_chat_persona")[0]!.input).toEqual({ chatID: "room-1" });
    // Only the first case has a picture to compare, at the same width of 100 as the character's.
    if (persona?.avatarURL) expect(imageSource(shown)).toEqual([{ uri: resizeUrl(100, persona.avatarURL) }]);
  });

  it("opens the persona selection for this chat", async () => {
    const { navigation, activate } = renderScreen();
    fireEvent.press(screen.getByTestId("chat-persona-tab"));
    // The route parameter is spelled `chatId`, whereas the persona request takes `chatID`; both
    // carry the open chat's id.
    expect(navigation.navigate).toHaveBeenCalledWith("PersonaSelection", { chatId: "room-1" });
    expect(activate).not.toHaveBeenCalled();
    await act(async () => undefined);
  });
});

describe("the chat mode row", () => {
  // The last row is a mode without a title of its own: it must read "Original" and not show the
  // raw value or nothing.
  it.each([
    ["ORIGINAL", "Original"],
    ["GPT_4O", "GPT-4o"],
    ["ECONOMIC", "Economy"],
    ["VISUAL", "Visual Novel"],
    ["VIDEO_VISUAL", "Video"],
    ["SOMETHING_NEW", "Original"],
  ])("names the mode %s %s", async (mode, title) => {
    renderScreen({ mode });
    expect(screen.getByTestId("chat-mode-tab-suffix")).toHaveTextContent(title);
    await act(async () => undefined);
  });

  it("saves the chosen mode, reloads the history and closes the sheet", async () => {
    // Starts from a mode other than the one picked below, so saving is a real change.
    const { settings, chat } = renderScreen({ mode: "ULTRA" });
    expect(screen.queryByTestId("mode-sheet")).toBeNull();
    fireEvent.press(screen.getByTestId("chat-mode-tab"));
    fireEvent.press(await screen.findByTestId("mode-row-visual"));
    await act(async () => fireEvent.press(screen.getByTestId("mode-sheet-save")));
    // `satisfies` has the compiler check that "VISUAL" is a valid mode, so renaming the mode
    // breaks the build here and not just the assertion.
    expect(settings.updateMessagingMode).toHaveBeenCalledWith("VISUAL" satisfies MessagingMode);
    // Saving has to reload the messages once.
    expect(chat.state.updateMessages).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId("mode-sheet")).not.toBeOnTheScreen());
  });
});
