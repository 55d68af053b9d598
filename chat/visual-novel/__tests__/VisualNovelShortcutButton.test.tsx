/*
 * Tests the tab that switches the chat to the visual mode. The setup puts it under replaced
 * sign-in and settings contexts, then waits for the stored flag and reports a size, since both
 * decide where the tab stands. Presses are followed by checks on the mode change, the sign-in
 * sheet and the flag in AsyncStorage. The last block tests the place and swipe rules as plain
 * functions.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as Sentry from "@sentry/react-native";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { AuthenticationContext, INERT_AUTHENTICATION } from "@/account/authContext";
import { ChatSettingsContext } from "@/chat/engine/ChatSettingsContextProvider";
import { chatSettings, renderWithChat } from "@/chat/screen/transcript/__tests__/transcriptHarness";
import { deferred } from "@/jest/fakeProcedureClient";
import { sessionValue } from "@/jest/support";
import { type UserRecord, SessionContext } from "@/lib/session/sessionContext";
import { shortcutTarget, SHORTCUT_SEEN_KEY, swipeTucksIn, VisualNovelShortcutButton } from "../VisualNovelShortcutButton";

/**
 * A status puts a loading session around the tab, while user is passed on to the harness, where
 * null means signed out.
 */
type Setup = { user?: UserRecord | null; status?: "loading"; update?: () => Promise<void> };

async function setUp({ user, status, update = async () => undefined }: Setup = {}) {
  const activate = jest.fn();
  const updateMessagingMode = jest.fn(update);
  const settings = { ...chatSettings(), updateMessagingMode };
  const tab = (
    <AuthenticationContext.Provider value={{ ...INERT_AUTHENTICATION, activate }}>
      <ChatSettingsContext.Provider value={settings}>
        {status ? (
          <SessionContext.Provider value={{ ...sessionValue(null), status }}>
            <VisualNovelShortcutButton />
          </SessionContext.Provider>
        ) : (
          <VisualNovelShortcutButton />
        )}
      </ChatSettingsContext.Provider>
    </AuthenticationContext.Provider>
  );
  const chat = renderWithChat(tab, { user });
  // The stored key is read once on mount.
  await act(async () => undefined);
  // The test renderer does no layout, so the size is reported by hand. Without a width a slid-out
  // tab has no place, as the table at the end shows.
  fireEvent(screen.getByTestId("visual-novel-shortcut"), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 70 } },
  });
  return { ...chat, activate, updateMessagingMode };
}

/**
 * The async act lets the promise work behind a press, such as the mode change and the storage
 * write, get as far as it can.
 */
const press = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId("visual-novel-shortcut-button"));
  });
const expanded = () => screen.getByTestId("visual-novel-shortcut-button").props.accessibilityState.expanded;

describe("VisualNovelShortcutButton", () => {
  beforeEach(async () => {
    // A flag left by an earlier test would make the tab start tucked in.
    await AsyncStorage.clear();
    jest.mocked(Sentry.captureException).mockClear();
  });

  it("slides fully out until the user has once tucked it in or used it, and a single tap then switches the mode", async () => {
    const { updateMessagingMode } = await setUp();
    expect(expanded()).toBe(true);
    await press();
    expect(updateMessagingMode).toHaveBeenCalledWith("VISUAL");
    expect(await AsyncStorage.getItem(SHORTCUT_SEEN_KEY)).toBe("true");
  });

  it("starts tucked in once the key is set, and needs two taps", async () => {
    await AsyncStorage.setItem(SHORTCUT_SEEN_KEY, "true");
    const { updateMessagingMode } = await setUp();
    expect(expanded()).toBe(false);
    // The first tap is spent on sliding out, and only the second switches the mode.
    await press();
    expect(expanded()).toBe(true);
    expect(updateMessagingMode).not.toHaveBeenCalled();
    await press();
    expect(updateMessagingMode).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["signed out", { user: null }],
    ["while the session is loading", { status: "loading" as const }],
  ])("%s a tap opens the sign-in sheet, whether in or out", async (_label, setup) => {
    const { activate, updateMessagingMode } = await setUp(setup);
    await press();
    await press();
    // Both taps open the sheet, and neither gets as far as the mode change.
    expect(activate.mock.calls).toEqual([[true], [true]]);
    expect(updateMessagingMode).not.toHaveBeenCalled();
    expect(expanded()).toBe(true);
  });

  it("while switching shows a spinner at 0.6 and ignores taps", async () => {
    // The mode change waits on this promise, which holds the tab in its switching state until
    // resolve is called.
    const answer = deferred<void>();
    const { updateMessagingMode } = await setUp({ update: () => answer.promise });
    await press();
    expect(screen.getByTestId("visual-novel-shortcut-spinner")).toBeTruthy();
    const style = Object.assign({}, ...[screen.getByTestId("visual-novel-shortcut").props.style].flat(3));
    expect(style.opacity).toBe(0.6);
    expect(screen.getByTestId("visual-novel-shortcut-button").props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    await press();
    expect(updateMessagingMode).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
    expect(screen.queryByTestId("visual-novel-shortcut-spinner")).toBeNull();
    expect(await AsyncStorage.getItem(SHORTCUT_SEEN_KEY)).toBe("true");
  });

  it("an exception out of the mode change is reported, clears the spinner and writes nothing", async () => {
    // Keeps the expected log line out of the output and records it for the check below.
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const failure = new Error("settings gone");
    await setUp({ update: () => Promise.reject(failure) });
    await press();
    expect(Sentry.captureException).toHaveBeenCalledWith(failure);
    expect(error).toHaveBeenCalledWith("Error updating messaging mode:", failure);
    expect(screen.queryByTestId("visual-novel-shortcut-spinner")).toBeNull();
    // After a failure the flag stays unset, so the tab would start slid out again.
    expect(await AsyncStorage.getItem(SHORTCUT_SEEN_KEY)).toBeNull();
    error.mockRestore();
  });

  it("shows the words of its label one per line", async () => {
    await setUp();
    // The visible text breaks at the space, while the spoken label keeps it and stays one phrase.
    expect(screen.getByText("Visual\nNovel")).toBeTruthy();
    expect(screen.getByLabelText("Visual Novel")).toBeTruthy();
  });
});

describe("the tab's place and swipes", () => {
  // The screen is 390 wide. Tucked in, 25 of the tab stays visible whatever its width: 390 - 25 =
  // 365. Slid out, it needs its full width: 390 - 80 = 310, and a width of 0 gives no place at
  // all.
  it.each([
    [true, 0, 365],
    [true, 80, 365],
    [false, 80, 310],
    [false, 0, null],
  ])("collapsed %s with width %s sits at %s", (collapsed, width, left) => {
    expect(shortcutTarget(collapsed, width, 390)).toBe(left);
  });

  // A positive dx moves right, towards the edge where the tab hides; no movement doesn't count as
  // tucking in.
  it.each([
    [40, true],
    [-40, false],
    [0, false],
  ])("a swipe of %s tucks it in: %s", (dx, tucks) => {
    expect(swipeTucksIn(dx)).toBe(tucks);
  });
});
