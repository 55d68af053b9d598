/*
 * Tests the background tab against the real settings context, with a fake backend, a fake picker
 * and a mocked upload function. `setUp` renders the tab over one room whose active background and
 * list live in memory, so a saved change shows up when the settings are read again. The tests
 * press tiles by test id and then check what was sent, what is marked and what was reported. Mocks
 * and the colour scheme are reset around each test.
 */
import * as Sentry from "@sentry/react-native";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { AuthenticationContext, INERT_AUTHENTICATION } from "@/account/authContext";
import { ChatStateContext, chatHandleOf } from "@/chat/engine/ChatContextProvider";
import type { ChatSettingsRecord } from "@/chat/engine/chatSettings";
import { ChatSettingsForRoom } from "@/chat/engine/ChatSettingsContextProvider";
import { fakeChat } from "@/chat/screen/__tests__/chatScreenFakes";
import { deferred } from "@/jest/fakeProcedureClient";
import { MARK_CONTRAST, markContrast } from "@/jest/markContrast";
import { fakeProcedures } from "@/jest/support";
import { uploadCustomBackground, type CustomBackgroundKeys } from "@/lib/api/uploadCustomBackground";
import { fakeImagePicker } from "@/lib/platform/imagePicker.fake";
import { ThemeProvider } from "@/lib/theme";
import { BackgroundTab } from "../BackgroundTab";

// Jest hoists this call above the imports, so the tab itself gets the mocked function and no file
// is sent.
jest.mock("@/lib/api/uploadCustomBackground", () => ({ uploadCustomBackground: jest.fn() }));
const upload = jest.mocked(uploadCustomBackground);

/**
 * The `mock` prefix is required: Jest refuses a hoisted factory that refers to other outside
 * variables. The value is read at each call of the hook, so a test can set it just before
 * rendering.
 */
let mockSystemScheme: "light" | "dark" | null = null;
jest.mock("react-native/Libraries/Utilities/useColorScheme", () => ({ __esModule: true, default: () => mockSystemScheme }));

type Background = { id: number; desktopURL: string; mobileURL: string };
/**
 * What a test may vary. `overrides` replaces single backend procedures, for example to delay or
 * reject a save.
 */
type Options = {
  engineState?: string;
  chatID?: string;
  active?: number | null;
  list?: Background[];
  overrides?: Record<string, (input: unknown) => unknown>;
};

/**
 * Both URLs contain the id, so a test can tell from an image's address which background and which
 * version was drawn.
 */
const bg = (id: number): Background => ({
  id,
  desktopURL: `https://assets.quorvel.app/bg-${id}-desktop.png`,
  mobileURL: `https://assets.quorvel.app/bg-${id}-mobile.png`,
});
const PICKED = { uri: "file:///cache/ImagePicker/crop.jpg", mimeType: "image/jpeg", fileName: "crop.jpg" };
const KEYS: CustomBackgroundKeys = { desktopBackgroundTempKey: "temp-d", mobileBackgroundTempKey: "temp-m" };

/** The tab over the real settings context and a backend that keeps one room's background state. */
function setUp({ engineState = "LOGGED_IN_ACTIVE", chatID = "room-1", active = null, list = [], overrides = {} }: Options = {}) {
  // The backend's memory for this one room. Tests can reach it through the returned `room`.
  const room = { active, list: [...list] };
  // A function and not a fixed object, so each request sees the active background of that moment.
  const settingsRecord = (): ChatSettingsRecord => ({
    activeBackground: room.active,
    enable3DModel: false,
    messagingMode: "ORIGINAL",
    voice: null,
    showPersonaAvatarInStory: true,
  });
  // The overrides are spread last and therefore win over the defaults of the same name.
  const backend = fakeProcedures({
    "chat_settings.getSettings": settingsRecord,
    "chat_settings.listBackground": () => room.list,
    "chat_settings.selectBackground": (input) => {
      // Turns 0 into null, as a room without a background is stored: 0 and null both give null,
      // while 2 stays 2.
      room.active = (input as { background_id: number | null }).background_id || null;
      return null;
    },
    "chat_settings.addNewBackground": () => {
      // The new id is the list's length plus 10: an empty list gains background 10, and a list of
      // one gains 11.
      room.list = [...room.list, bg(room.list.length + 10)];
      return null;
    },
    ...overrides,
  });
  const activate = jest.fn();
  // Builds fresh chat state for the given engine state, but reuses the same backend and `activate`
  // mock. Rendering it again therefore changes the state without losing the room or the recorded
  // calls.
  const tree = (state: string) => {
    const chat = fakeChat();
    chat.state.chatID = chatID;
    chat.state.state = state as typeof chat.state.state;
    return (
      <backend.Procedures>
        <ThemeProvider>
          <AuthenticationContext.Provider value={{ ...INERT_AUTHENTICATION, activate }}>
            <ChatStateContext.Provider value={chatHandleOf(chat.state)}>
              <ChatSettingsForRoom chatID={chatID} engineState={state}>
                <BackgroundTab />
              </ChatSettingsForRoom>
            </ChatStateContext.Provider>
          </AuthenticationContext.Provider>
        </ThemeProvider>
      </backend.Procedures>
    );
  };
  const view = render(tree(engineState));
  return { backend, room, activate, setEngineState: (state: string) => view.rerender(tree(state)) };
}

/**
 * The tiles pass `pressed` to `accessibleState`; on the rendered element it is read as `selected`.
 * A missing state counts as not selected.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
/**
 * The default and add tiles have ids outside this pattern, so the result holds the listed
 * backgrounds in drawing order.
 */
const tileIds = () => screen.queryAllByTestId(/^background-tile-/).map((tile) => tile.props.testID);
/**
 * The ids in the order they were sent; an empty array means that no choice reached the backend.
 */
const sentBackgrounds = (backend: ReturnType<typeof setUp>["backend"]) =>
  backend.callsOf("chat_settings.selectBackground").map((call) => (call.input as { background_id: unknown }).background_id);

describe("BackgroundTab", () => {
  // `mockReset` also removes the return values set by an earlier test, while `mockClear` just
  // forgets the calls. `console.error` is silenced because a failed upload logs to it.
  beforeEach(() => {
    fakeImagePicker.reset();
    upload.mockReset();
    jest.mocked(Sentry.captureException).mockClear();
    jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  // Puts the real `console.error` back and clears the scheme, so the theme test doesn't affect
  // later ones.
  afterEach(() => {
    jest.restoreAllMocks();
    mockSystemScheme = null;
  });

  it.each(["light", "dark"] as const)("draws the chosen tile's tick so it reads on its disc in the %s theme", async (scheme) => {
    mockSystemScheme = scheme;
    // No background is active by default, so the tick is on the default tile.
    setUp();
    fireEvent.press(screen.getByTestId("background-tab"));
    const mark = await within(screen.getByTestId("background-default")).findByTestId("background-active-mark");
    expect(markContrast(mark).ratio).toBeGreaterThanOrEqual(MARK_CONTRAST);
  });

  it("opens and closes by pressing the row, with only the add and default tiles for a chat without backgrounds", async () => {
    setUp();
    // The row is looked up again after each press, so the expanded state is read from the current
    // render.
    const row = screen.getByTestId("background-tab");
    expect(row.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(row);
    expect(screen.getByTestId("background-tab").props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByText("Add new")).toBeTruthy();
    expect(screen.getByText("Default Background")).toBeTruthy();
    expect(tileIds()).toEqual([]);
    expect(selected("background-default")).toBe(true);
    fireEvent.press(screen.getByTestId("background-tab"));
    expect(screen.getByTestId("background-tab").props.accessibilityState).toMatchObject({ expanded: false });
  });

  it("shows one tile per background in list order, through the resizer, and marks the active one", async () => {
    setUp({ active: 7, list: [bg(7), bg(3)] });
    // The list and the settings are separate requests, so the tiles and the mark are each waited
    // for.
    await waitFor(() => expect(tileIds()).toEqual(["background-tile-7", "background-tile-3"]));
    await waitFor(() => expect(selected("background-tile-7")).toBe(true));
    expect(selected("background-tile-3")).toBe(false);
    expect(selected("background-default")).toBe(false);
    // `source` may be one object or an array; wrapping and flattening gives an array either way.
    expect([screen.getByTestId("background-image-3").props.source].flat()).toEqual([
      { uri: "https://quorvel.app/cdn-cgi/image/width=500/https://assets.quorvel.app/bg-3-desktop.png" },
    ]);
  });

  it("covers the grid while a choice is saved, ignores a second choice meanwhile, and moves the mark after the reload", async () => {
    // Keeps the save pending until the test resolves it, which leaves time to look at the overlay
    // and press again.
    const saving = deferred<null>();
    const { backend, room } = setUp({
      list: [bg(1), bg(2)],
      overrides: {
        "chat_settings.selectBackground": async (input) => {
          // The room changes after the wait, so the mark can't move until the save has finished
          // and the settings have been read again.
          await saving.promise;
          room.active = (input as { background_id: number }).background_id;
          return null;
        },
      },
    });
    fireEvent.press(await screen.findByTestId("background-tile-2"));
    expect(await screen.findByTestId("background-selecting")).toBeTruthy();
    // `fireEvent` calls the handler without testing what lies on top, so the overlay doesn't stop
    // these two presses. The busy ref in `choose` has to.
    fireEvent.press(screen.getByTestId("background-tile-1"));
    fireEvent.press(screen.getByTestId("background-default"));
    await act(async () => saving.resolve(null));
    await waitFor(() => expect(screen.queryByTestId("background-selecting")).not.toBeOnTheScreen());
    // One entry shows that both presses during the save were dropped and not queued.
    expect(sentBackgrounds(backend)).toEqual([2]);
    expect(selected("background-tile-2")).toBe(true);
    expect(selected("background-default")).toBe(false);
  });

  // Each case gives a label, the active background, the tile to press and the value expected at
  // the backend. The first two both end without a background but send different values: null for
  // pressing the active tile, 0 for the default one.
  it.each([
    ["the active background turns it off", 2, "background-tile-2", null],
    ["the default tile sends 0", 2, "background-default", 0],
    ["another background chooses it", 2, "background-tile-1", 1],
    ["the default tile with none active still sends 0", null, "background-default", 0],
  ])("pressing %s", async (_label, active, pressed, sent) => {
    const { backend } = setUp({ active, list: [bg(1), bg(2)] });
    await screen.findByTestId("background-tile-2");
    // The press must wait for the settings. Before they arrive nothing is active, so pressing tile
    // 2 would send 2 instead of null.
    if (active !== null) await waitFor(() => expect(selected(`background-tile-${active}`)).toBe(true));
    fireEvent.press(screen.getByTestId(pressed));
    await waitFor(() => expect(sentBackgrounds(backend)).toEqual([sent]));
    await waitFor(() => expect(screen.queryByTestId("background-selecting")).not.toBeOnTheScreen());
    // Null and 0 are both falsy and expect the default tile to be marked; 1 expects it not to be.
    expect(selected("background-default")).toBe(!sent);
  });

  it("clears the overlay when a choice fails and keeps the mark where the settings say", async () => {
    // The rejected save leaves `room.active` at 1, so the mark is expected to stay on that tile.
    setUp({
      active: 1,
      list: [bg(1), bg(2)],
      overrides: { "chat_settings.selectBackground": () => Promise.reject(new Error("offline")) },
    });
    await waitFor(() => expect(selected("background-tile-1")).toBe(true));
    fireEvent.press(screen.getByTestId("background-tile-2"));
    await waitFor(() => expect(Sentry.captureException).toHaveBeenCalledTimes(1));
    // The overlay clears in the render after the report, not with it.
    await waitFor(() => expect(screen.queryByTestId("background-selecting")).not.toBeOnTheScreen());
    expect(selected("background-tile-1")).toBe(true);
  });

  it("uploads a picked picture, shows a spinner meanwhile, and lists the new background without choosing it", async () => {
    const sending = deferred<CustomBackgroundKeys>();
    // The pending promise holds the upload open, so the spinner can be seen and a second picture
    // tried.
    upload.mockReturnValue(sending.promise);
    fakeImagePicker.answer = PICKED;
    const { backend } = setUp({ list: [bg(1)] });
    await screen.findByTestId("background-tile-1");
    fireEvent.press(screen.getByTestId("background-add"));
    expect(await screen.findByTestId("loading-icon")).toBeTruthy();
    expect(screen.queryByText("Add new")).toBeNull();
    // A second picture while the first is on its way is ignored.
    fireEvent.press(screen.getByTestId("background-add"));
    // The picker does open twice, since the add tile isn't disabled during an upload. It is
    // `upload` that drops the second picture, which the single recorded call below confirms.
    await waitFor(() => expect(fakeImagePicker.opened).toBe(2));
    await act(async () => sending.resolve(KEYS));
    // The list had one entry, so the backend names the new one 1 + 10 = 11.
    await waitFor(() => expect(tileIds()).toEqual(["background-tile-1", "background-tile-11"]));
    expect(upload.mock.calls).toEqual([[PICKED]]);
    expect(backend.callsOf("chat_settings.addNewBackground").map((call) => call.input)).toEqual([
      { waifu_chat_id: "room-1", desktop_version_key: "temp-d", mobile_version_key: "temp-m" },
    ]);
    expect(screen.queryByTestId("loading-icon")).toBeNull();
    // Adding a background sends no choice, so the default tile keeps its mark.
    expect(sentBackgrounds(backend)).toEqual([]);
    expect(selected("background-default")).toBe(true);
  });

  // The two steps of an upload fail in turn: sending the file, then binding its keys to the room.
  // The arranging code is wrapped in functions because `beforeEach` would reset mocks set up while
  // the table is built.
  it.each([
    ["the upload fails", () => upload.mockRejectedValue(new Error("Background upload failed with HTTP status 413")), {}],
    [
      "binding the keys fails",
      () => upload.mockResolvedValue(KEYS),
      { "chat_settings.addNewBackground": () => Promise.reject(new Error("Unknown upload key")) },
    ],
  ])("reports and logs it when %s, and is ready for the next picture", async (_label, arrange, overrides) => {
    arrange();
    fakeImagePicker.answer = PICKED;
    const { backend } = setUp({ overrides });
    // Lets the settings request go out first, so the press comes after the tab's initial loading
    // has begun.
    await waitFor(() => expect(backend.callsOf("chat_settings.getSettings")).toHaveLength(1));
    fireEvent.press(screen.getByTestId("background-add"));
    await waitFor(() => expect(console.error).toHaveBeenCalledWith("Failed to upload background:", expect.any(Error)));
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId("loading-icon")).not.toBeOnTheScreen());
    expect(tileIds()).toEqual([]);
    fireEvent.press(screen.getByTestId("background-add"));
    // A second call proves that the busy ref was cleared; had it stayed set, the picture would
    // have been dropped.
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
  });

  it("does nothing when the picker is cancelled", async () => {
    fakeImagePicker.answer = null;
    setUp();
    fireEvent.press(screen.getByTestId("background-add"));
    // Waiting for the picker to have opened makes the checks below meaningful; without it they
    // would pass before anything had happened.
    await waitFor(() => expect(fakeImagePicker.opened).toBe(1));
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId("loading-icon")).toBeNull();
  });

  it("neither uploads nor chooses while a reply streams", async () => {
    fakeImagePicker.answer = PICKED;
    const { backend, setEngineState } = setUp({ list: [bg(1)] });
    // The list is loaded in the idle state first, so there is a tile to press once the state
    // changes.
    await screen.findByTestId("background-tile-1");
    setEngineState("LOGGED_IN_THINKING");
    fireEvent.press(screen.getByTestId("background-tile-1"));
    fireEvent.press(screen.getByTestId("background-default"));
    fireEvent.press(screen.getByTestId("background-add"));
    // Picking is still possible while a reply streams; the picture is refused afterwards, when
    // `upload` reads the current state.
    await waitFor(() => expect(fakeImagePicker.opened).toBe(1));
    expect(screen.queryByTestId("background-selecting")).toBeNull();
    expect(sentBackgrounds(backend)).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });

  it("offers a signed-out user the sign-in sheet from the default tile, and lets a picked picture go", async () => {
    fakeImagePicker.answer = PICKED;
    // The empty chat id separates the two paths: `upload` checks it before the sign-in state and
    // stops silently, while `choose` doesn't check it and asks for sign-in.
    const { backend, activate } = setUp({ engineState: "LOGGED_OUT_ACTIVE", chatID: "" });
    fireEvent.press(screen.getByTestId("background-add"));
    await waitFor(() => expect(fakeImagePicker.opened).toBe(1));
    expect(activate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("background-default"));
    expect(activate).toHaveBeenCalledWith(true);
    expect(upload).not.toHaveBeenCalled();
    // Covers reads as well as saves: without a user and a room, not even the settings or the list
    // are requested.
    expect(backend.calls).toEqual([]);
  });
});
