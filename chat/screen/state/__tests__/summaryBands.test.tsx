/*
 * Renders the number band and the enumeration band together and checks what a reader would see of
 * them. A state record goes into the chat state under `extensions.state`, the context hands it to
 * both components, and the assertions look up their texts and test ids. The cases cover the
 * written values, the theme colours and the conditions under which a band is absent.
 */
import { render, screen } from "@testing-library/react-native";
import * as ReactNative from "react-native";
import { StyleSheet } from "react-native";
import { ChatStateContext, chatHandleOf } from "@/chat/engine/ChatContextProvider";
import type { RoomStateRecord } from "@/chat/engine/roomState";
import { chatState } from "@/chat/screen/transcript/__tests__/transcriptHarness";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { quorvelDarkTheme, theme } from "@/lib/theme/themes";
import { EnumStateGroupDisplay } from "../EnumStateGroupDisplay";
import { NumberDisplayGroup } from "../NumberDisplayGroup";
import { enumeration, number, SHIP, stateRecord } from "./stateTrees";

/**
 * Both bands are mounted every time, so a test can tell that one is missing while the other is
 * shown. Null stands for a room without a state record.
 */
const bands = (record: RoomStateRecord | null) =>
  render(
    <ThemeProvider>
      <ChatStateContext.Provider value={chatHandleOf(chatState({ extensions: { state: record } }))}>
        <NumberDisplayGroup />
        <EnumStateGroupDisplay />
      </ChatStateContext.Provider>
    </ThemeProvider>,
  );

const LIFTED = {
  numberDisplayInfos: [number("Gold", 35), number("Debt", 1500000)],
  enumDisplayInfos: [enumeration("Weather", "fog"), enumeration("Ship", "Sound")],
};

describe("summary bands", () => {
  it("list the lifted numbers and enumerations of a DEFAULT room", () => {
    bands(stateRecord(SHIP, LIFTED));
    expect(screen.getByText("Gold: 35")).toBeTruthy();
    // Large numbers are written without grouping, so 1500000 has no separators.
    expect(screen.getByText("Debt: 1500000")).toBeTruthy();
    expect(screen.getByText("Weather: fog")).toBeTruthy();
    expect(screen.getByText("Ship: Sound")).toBeTruthy();
  });

  it.each([
    ["light", theme],
    ["dark", quorvelDarkTheme],
  ] as const)("in the %s theme write the number band in the palette's text colour for its primary ground", (scheme, palette) => {
    // The scheme has to be mocked before rendering, because the hook's value is taken while the
    // components draw.
    jest.spyOn(ReactNative, "useColorScheme").mockReturnValue(scheme);
    bands(stateRecord(SHIP, LIFTED));
    // A style prop may be a nested array; flattening merges it, with later entries winning, so the
    // colour compared is the one that takes effect.
    expect(StyleSheet.flatten(screen.getByText("Gold: 35").props.style).color).toBe(palette.color.primaryText);
    expect(StyleSheet.flatten(screen.getByTestId("state-number-band").props.style).backgroundColor).toBe(palette.color.primary);
    jest.restoreAllMocks();
  });

  it.each([
    ["in a MUTUAL room", stateRecord(SHIP, LIFTED, "MUTUAL")],
    ["without lifted entries", stateRecord(SHIP)],
    ["without a state record", null],
  ])("show nothing %s", (_label, record) => {
    // The MUTUAL record does have entries, so there the mode hides the bands; the second record is
    // in DEFAULT mode and its lists are empty.
    bands(record);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId("state-number-band")).toBeNull();
    expect(screen.queryByTestId("state-enum-band")).toBeNull();
  });

  it("show only the band that has entries", () => {
    // The number list keeps stateRecord's empty default, which shows that each band depends on its
    // own list.
    bands(stateRecord(SHIP, { enumDisplayInfos: LIFTED.enumDisplayInfos }));
    expect(screen.queryByTestId("state-number-band")).toBeNull();
    expect(screen.getByTestId("state-enum-band")).toBeTruthy();
  });
});
