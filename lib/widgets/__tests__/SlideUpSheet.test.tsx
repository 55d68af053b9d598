/*
 * Renders the sheet inside the real theme with a fake keyboard and fake timers, then reads the
 * flattened styles of its panel and backdrop. The cases cover sizing by snap point, the room left
 * above a keyboard, and closing by a backdrop tap with the callbacks that follow.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Dimensions, StyleSheet, Text } from "react-native";
import { fakeKeyboard } from "@/lib/platform/keyboardHeight.fake";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { SlideUpSheet, type SheetOptions } from "../SlideUpSheet";

// Jest hoists this above the imports, so the sheet and this test share one fake module and
// `fakeKeyboard` drives what the sheet reads. The `require` sits inside the factory because a
// hoisted factory can't use imported names.
jest.mock("@/lib/platform/keyboardHeight", () => require("@/lib/platform/keyboardHeight.fake"));

function renderSheet(options: SheetOptions & { locked?: boolean } = {}) {
  const onClosed = jest.fn();
  const { locked = false, ...rest } = options;
  render(
    <ThemeProvider>
      <SlideUpSheet
        testID="sheet"
        labelledBy="sheet-title"
        onClosed={onClosed}
        closeDurationMs={250}
        spring={{ tension: 65, friction: 11 }}
        dragFrom="panel"
        locked={locked}
        panelStyle={{ paddingBottom: 20 }}
        handleSize={{ width: 40, height: 4 }}
        {...rest}
      >
        <Text nativeID="sheet-title">Title</Text>
      </SlideUpSheet>
    </ThemeProvider>,
  );
  return { onClosed };
}

/**
 * The backdrop is hidden from accessibility, so the lookup must include hidden elements or it
 * would throw.
 */
const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) as Record<string, unknown>;
const windowHeight = () => Dimensions.get("window").height;

describe("SlideUpSheet", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The fake keyboard is shared by all the tests here, so one left open would limit the next
    // panel's height.
    fakeKeyboard.hide();
    jest.useRealTimers();
  });

  it.each([
    ["the creator's", [0.45], 0.7],
    ["quick create's", [0.9], 0.8],
    ["the cast's", [0.9], 0.5],
  ])("sizes %s panel by its snap point and darkens the backdrop with black", (_sheet, snapPoints, backdropOpacity) => {
    renderSheet({ snapPoints, backdropOpacity });
    expect(flat("sheet-panel").height).toBe(snapPoints[0]! * windowHeight());
    expect(flat("sheet-backdrop").backgroundColor).toBe("#000000");
  });

  it("without options keeps the panel's own height over the theme's overlay", () => {
    renderSheet();
    // Without snap points the sheet leaves the height out of the style, and without a backdrop
    // opacity it takes the theme's overlay colour.
    expect(flat("sheet-panel").height).toBeUndefined();
    expect(flat("sheet-backdrop").backgroundColor).not.toBe("#000000");
  });

  it("above a shown keyboard fits the panel into the room left, and takes its height back once it hides", () => {
    renderSheet({ snapPoints: [0.9], followKeyboard: true });
    act(() => fakeKeyboard.show(400));
    // The sheet also subtracts the top safe-area inset, so this exact figure relies on that inset
    // being 0 here.
    expect(flat("sheet-panel").maxHeight).toBe(windowHeight() - 400);
    act(() => fakeKeyboard.hide());
    expect(flat("sheet-panel").maxHeight).toBeUndefined();
    expect(flat("sheet-panel").height).toBe(0.9 * windowHeight());
  });

  it.each([
    [false, 1],
    [true, 0],
  ])("locked %s: a backdrop tap closes it %i times", (locked, closes) => {
    const { onClosed } = renderSheet({ locked, onSnapChange: () => undefined });
    fireEvent(screen.getByTestId("sheet-backdrop", { includeHiddenElements: true }), "responderRelease");
    // The wait equals the `closeDurationMs` of 250 given by `renderSheet`. In the locked case it
    // gives a close that should not have started time to show itself.
    act(() => jest.advanceTimersByTime(250));
    expect(onClosed).toHaveBeenCalledTimes(closes);
  });

  it("tells its point on opening and -1 once a backdrop tap has closed it", () => {
    const snaps: number[] = [];
    renderSheet({ snapPoints: [0.9], onSnapChange: (index) => snaps.push(index) });
    expect(snaps).toEqual([0]);
    fireEvent(screen.getByTestId("sheet-backdrop", { includeHiddenElements: true }), "responderRelease");
    act(() => jest.advanceTimersByTime(250));
    // Index 0 is the position of 0.9 in `snapPoints`; -1 is no position in the list and means
    // closed.
    expect(snaps).toEqual([0, -1]);
  });
});
