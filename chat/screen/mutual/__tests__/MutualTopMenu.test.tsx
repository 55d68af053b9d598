/*
 * Tests the relationship band and the list of levels, first together through a chat state and then
 * the list alone. The band's tests build a room state with a chosen affection and mode, and use
 * fake timers to step through the fill. The list's tests pass affection and position directly, so
 * they need no chat state.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { Modal } from "react-native";
import { ChatStateContext, chatHandleOf } from "@/chat/engine/ChatContextProvider";
import { buildRoomStateRecord, DEFAULT_ROOM_STATE_SETTINGS } from "@/chat/engine/roomState";
import { chatState } from "@/chat/screen/transcript/__tests__/transcriptHarness";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { MutualInfoModal } from "../MutualInfoModal";
import { MutualTopMenu } from "../MutualTopMenu";

/**
 * Builds the room state from a display mode and a stored progress value, the two inputs varied
 * here. The mode defaults to the one in which the band appears.
 */
const roomState = (affection: number, mode = "MUTUAL") =>
  buildRoomStateRecord({
    settings: { ...DEFAULT_ROOM_STATE_SETTINGS, panel_display_mode: { type: mode } },
    values: { RELATIONSHIP_PROGRESS: affection },
  });

/**
 * Each call makes a new chat handle, so rendering again with another number acts as an engine
 * update to a band that stays mounted.
 */
const tree = (affection: number, mode?: string) => (
  <ThemeProvider>
    <ChatStateContext.Provider value={chatHandleOf(chatState({ extensions: { state: roomState(affection, mode) } }))}>
      <MutualTopMenu />
    </ChatStateContext.Provider>
  </ThemeProvider>
);

/**
 * A style may be one object or nested arrays, so it is wrapped, flattened and merged from left to
 * right; a later width wins over an earlier one, as in React Native.
 */
const widthOf = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3)).width;

describe("MutualTopMenu", () => {
  // The fill takes 500 ms; with fake timers the tests move that time on themselves. Real timers
  // come back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("reads Friend → Talking Stage at affection 35 and fills to half in 500 ms", () => {
    render(tree(35));
    expect(screen.getByText("Friend")).toBeTruthy();
    expect(screen.getByText("→")).toBeTruthy();
    expect(screen.getByText("Talking Stage")).toBeTruthy();
    expect(screen.getByText("35")).toBeTruthy();
    expect(widthOf("mutual-top-menu-fill")).toBe("0%");
    // 600 ms is past the end of the animation, so the width is final: (35 - 20) / (50 - 20) gives
    // 50%.
    act(() => jest.advanceTimersByTime(600));
    expect(widthOf("mutual-top-menu-fill")).toBe("50%");
  });

  it("follows a new affection from the engine", () => {
    const view = render(tree(35));
    view.rerender(tree(4500));
    act(() => jest.advanceTimersByTime(600));
    // 4500 lies beyond the last threshold of 4000, so the current and the next label both name the
    // top level and the track is full.
    expect(screen.getAllByText("Marriage")).toHaveLength(2);
    expect(widthOf("mutual-top-menu-fill")).toBe("100%");
  });

  it("is absent in a room of another mode", () => {
    render(tree(35, "DEFAULT"));
    expect(screen.queryByTestId("mutual-top-menu")).toBeNull();
  });

  it("opens the levels modal when pressed and closes it through the back arrow", () => {
    render(tree(35));
    // Checked before the press, so the title found afterwards must come from opening the list.
    expect(screen.queryByTestId("mutual-info-modal")).toBeNull();
    fireEvent.press(screen.getByTestId("mutual-top-menu"));
    expect(screen.getByText("Relationship Levels")).toBeTruthy();
    fireEvent.press(screen.getByTestId("mutual-info-back"));
    expect(screen.queryByTestId("mutual-info-modal")).toBeNull();
  });
});

describe("MutualInfoModal", () => {
  // Renders the list already open. Its `setVisible` is a mock, so a close request is recorded but
  // the list stays on screen.
  const renderModal = (affection: number, currentLevel: number, setVisible = jest.fn()) =>
    render(
      <ThemeProvider>
        <MutualInfoModal visible setVisible={setVisible} affection={affection} currentLevel={currentLevel} />
      </ThemeProvider>,
    );

  it("marks level 2 current at affection 35 and locks the later levels", () => {
    // Position 1 is the second level. Its track counts from zero, so 35 of 50 gives 70% where the
    // band shows 50% for the same affection.
    renderModal(35, 1);
    const current = within(screen.getByTestId("mutual-level-2"));
    expect(current.getByText("Lv. 2 Friend")).toBeTruthy();
    expect(current.getByText("CURRENT")).toBeTruthy();
    expect(current.getByText("35/50 Affection")).toBeTruthy();
    expect(widthOf("mutual-level-fill")).toBe("70%");

    const locked = within(screen.getByTestId("mutual-level-3"));
    expect(locked.getByText("Lv. 3 Talking Stage")).toBeTruthy();
    expect(locked.getByText("Affection of 50 points or more")).toBeTruthy();
    expect(screen.getByTestId("mutual-level-3-lock", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId("mutual-level-3").props.accessibilityState).toMatchObject({ disabled: true });

    // The option lets the query find elements hidden from accessibility. Without it, null could
    // also mean a lock that is present but hidden.
    expect(screen.queryByTestId("mutual-level-1-lock", { includeHiddenElements: true })).toBeNull();
    expect(screen.getAllByText("CURRENT")).toHaveLength(1);
  });

  it("keeps the last level's track full even past its threshold", () => {
    // 9000 of 4000 would be 225%; the track is capped at 100% while the count keeps the real
    // number.
    renderModal(9000, 4);
    expect(screen.getByText("9000/4000 Affection")).toBeTruthy();
    expect(widthOf("mutual-level-fill")).toBe("100%");
  });

  it("closes through the back arrow", () => {
    const setVisible = jest.fn();
    // The lowest case: no affection at the first position, where the next threshold is 20.
    renderModal(0, 0, setVisible);
    expect(within(screen.getByTestId("mutual-level-1")).getByText("0/20 Affection")).toBeTruthy();
    fireEvent.press(screen.getByTestId("mutual-info-back"));
    expect(setVisible).toHaveBeenCalledWith(false);
  });

  it("closes on the phone's back button as on its back arrow", () => {
    const setVisible = jest.fn();
    renderModal(0, 0, setVisible);
    // The event is sent straight to the Modal, which calls its `onRequestClose`, the handler the
    // system back action uses.
    fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
    expect(setVisible).toHaveBeenCalledWith(false);
  });
});
