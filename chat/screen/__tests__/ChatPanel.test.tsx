/*
 * Renders the chat panel inside the chat harness and checks which room-state parts it shows, and
 * how its manga sheet is mounted. Two inputs drive the tests: the messaging mode, changed by
 * rerendering the panel tree, and the room state, changed through the harness. The room-state
 * tests run on fake timers, because the menu's height is read only after time has been advanced.
 * The manga tests instead read a record that the mocked sheet fills in as it renders, which has to
 * be reset before each of them.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { ChatSettingsContext, useChatSettings } from "@/chat/engine/ChatSettingsContextProvider";
import type { RoomStateRecord } from "@/chat/engine/roomState";
import type { MessagingMode } from "@/contract/messagingMode";
import { KeyboardProvider } from "@/lib/KeyboardProvider";
import { ChatPanel } from "../ChatPanel";
import { constrained, enumeration, number, SHIP, stateRecord } from "../state/__tests__/stateTrees";
import { CHARACTER, renderWithChat } from "../transcript/__tests__/transcriptHarness";

jest.mock("@/lib/videoFeed/VideoFeedProvider", () => ({ useSetDefaultReference: () => async () => undefined }));
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The factory's component touches this object only while rendering,
 * by which time it is initialised.
 */
const mockMangaSheet = { mounts: 0, props: [] as unknown[] };
jest.mock("@/manga/MangaSlideupMenu", () => {
  const { useEffect } = jest.requireActual("react");
  return {
    MangaSlideupMenu: (props: unknown) => {
      // Recorded on every render, so the last entry holds the props currently in force.
      mockMangaSheet.props.push(props);
      // The empty dependency list counts mounts rather than renders. The void keeps the effect
      // from returning a number, since React expects a cleanup function or nothing.
      useEffect(() => void (mockMangaSheet.mounts += 1), []);
      return null;
    },
  };
});
jest.mock("../transcript/ChatHistoryDisplayer", () => {
  const { Text } = jest.requireActual("react-native");
  return { ChatHistoryDisplayer: () => <Text testID="transcript">transcript</Text> };
});

const navigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() } as never;

/**
 * Overrides the messaging mode alone and passes on the rest of the surrounding settings.
 */
function InMode({ mode, children }: { mode: MessagingMode; children: ReactNode }) {
  const value = useChatSettings();
  return (
    <ChatSettingsContext.Provider value={{ ...value, settings: { ...value.settings, messagingMode: mode } }}>
      {children}
    </ChatSettingsContext.Provider>
  );
}

/**
 * The tree has the same shape for each mode, so rerendering with another mode updates the mounted
 * panel instead of replacing it. The checks on kept openness and on a single mount depend on that.
 */
const panel = (mode: MessagingMode) => (
  <KeyboardProvider>
    <InMode mode={mode}>
      <ChatPanel onClickBack={() => undefined} navigation={navigation} />
    </InMode>
  </KeyboardProvider>
);

const shipRoom = (panelMode = "DEFAULT"): RoomStateRecord =>
  stateRecord(
    SHIP,
    {
      numberDisplayInfos: [number("Gold", 35)],
      enumDisplayInfos: [enumeration("Weather", "fog")],
      constrainedNumberDisplayInfos: [constrained("Hull", 80, 100)],
    },
    panelMode,
  );

/**
 * A style may be an object or nested arrays, so it is flattened and merged with later entries
 * winning: [[{ height: 0 }], { height: 90 }] gives 90.
 */
const hiderHeight = () => Object.assign({}, ...[screen.getByTestId("state-hider").props.style].flat(3)).height;
/**
 * The test renderer computes no layout, so the content's size is sent by hand. Its height of 90 is
 * what an open menu is expected to reach.
 */
const measureContent = () =>
  fireEvent(screen.getByTestId("state-hider-content", { includeHiddenElements: true }), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 90 } },
  });
const crumbTexts = () =>
  within(screen.getByTestId("state-crumbs"))
    .getAllByRole("button")
    .map((crumb) => within(crumb).getByText(/./).props.children);

describe("ChatPanel with room state", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("in a DEFAULT room shows the bands under the header and the menu above the input, opened by the input's toggle", () => {
    renderWithChat(panel("ORIGINAL"), { state: { extensions: { state: shipRoom() } } });
    expect(screen.getByText("Gold: 35")).toBeTruthy();
    expect(screen.getByText("Weather: fog")).toBeTruthy();
    expect(screen.getByTestId("state-gauge-Hull")).toBeTruthy();
    expect(screen.queryByTestId("mutual-top-menu")).toBeNull();

    measureContent();
    act(() => jest.advanceTimersByTime(200));
    // The content has measured 90, yet the closed menu stays at 0 until the toggle is pressed.
    expect(hiderHeight()).toBe(0);
    fireEvent.press(screen.getByTestId("chat-state-toggle"));
    act(() => jest.advanceTimersByTime(200));
    expect(hiderHeight()).toBe(90);
  });

  it.each(["ORIGINAL", "VISUAL"] as const)("in a MUTUAL room in mode %s shows no bands and mounts no menu", (mode) => {
    renderWithChat(panel(mode), { state: { extensions: { state: shipRoom("MUTUAL") } } });
    expect(screen.queryByTestId("state-number-band")).toBeNull();
    expect(screen.queryByTestId("state-enum-band")).toBeNull();
    expect(screen.queryByTestId("state-menu")).toBeNull();
  });

  it("in the visual novel keeps the bands and puts the menu below the reader, with a fresh path but the same openness", () => {
    const chat = renderWithChat(panel("ORIGINAL"), { state: { extensions: { state: shipRoom() } } });
    fireEvent.press(screen.getByTestId("chat-state-toggle"));
    fireEvent.press(screen.getByText("Crew"));
    expect(crumbTexts()).toEqual(["Home", "> Crew"]);

    chat.rerender(panel("VISUAL"));
    expect(screen.getByTestId("visual-novel-placeholder")).toBeTruthy();
    expect(screen.getByText("Gold: 35")).toBeTruthy();
    expect(crumbTexts()).toEqual(["Home"]);
    measureContent();
    act(() => jest.advanceTimersByTime(200));
    // The toggle was pressed only before the mode switch, so reaching 90 here shows that the
    // openness outlived the path.
    expect(hiderHeight()).toBe(90);
  });

  it("starts a new path when the panel display mode changes and comes back", () => {
    const chat = renderWithChat(panel("ORIGINAL"), { state: { extensions: { state: shipRoom() } } });
    fireEvent.press(screen.getByTestId("chat-state-toggle"));
    fireEvent.press(screen.getByText("Crew"));
    chat.setState({ extensions: { state: shipRoom("MUTUAL") } });
    expect(screen.queryByTestId("state-menu")).toBeNull();
    chat.setState({ extensions: { state: shipRoom() } });
    expect(crumbTexts()).toEqual(["Home"]);
  });

  it("keeps the path across new state values of the same room", () => {
    const chat = renderWithChat(panel("ORIGINAL"), { state: { extensions: { state: shipRoom() } } });
    fireEvent.press(screen.getByTestId("chat-state-toggle"));
    fireEvent.press(screen.getByText("Crew"));
    // The record is rebuilt with equal contents and the same panel mode, which must not send the
    // reader back to Home.
    chat.setState({ extensions: { state: shipRoom() } });
    expect(crumbTexts()).toEqual(["Home", "> Crew"]);
  });
});

describe("ChatPanel's manga sheet", () => {
  beforeEach(() => {
    mockMangaSheet.mounts = 0;
    mockMangaSheet.props = [];
  });

  it("mounts hidden with the chat's character and the Webtoon Romance style, once across a mode switch", () => {
    const chat = renderWithChat(panel("ORIGINAL"));
    expect(mockMangaSheet.props.at(-1)).toEqual({
      isVisible: false,
      onClose: expect.any(Function),
      shortModelID: CHARACTER.shortModelID,
      currentStyle: "Webtoon Romance",
    });
    chat.rerender(panel("VISUAL"));
    chat.rerender(panel("LITE"));
    expect(mockMangaSheet.mounts).toBe(1);
    const { onClose } = mockMangaSheet.props.at(-1) as { onClose: () => void };
    // The sheet was never opened here, so this checks that a close request leaves a hidden sheet
    // hidden.
    act(() => onClose());
    expect(mockMangaSheet.props.at(-1)).toMatchObject({ isVisible: false });
  });
});
