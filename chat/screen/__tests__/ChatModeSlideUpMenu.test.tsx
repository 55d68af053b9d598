/*
 * Mounts ChatModeSlideUpMenu under a small caller that owns its visibility, and checks the rows on
 * offer, which choice is highlighted and saved, how slow and failing saves behave, and how the
 * sheet is dragged or closed. renderSheet returns the saved modes, a count of closes and a handle
 * that opens the sheet again. Closing takes time on a fake clock, so a test has to move that
 * clock, through waitFor or by advancing it, before it can see the sheet gone.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { useState } from "react";
import type { MessagingMode } from "@/contract/messagingMode";
import { dragDownBy, lastMoveMsAt } from "@/jest/responderTouches";
import { FeatureFlagContext } from "@/lib/featureFlags/featureFlagContext";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { ChatModeSlideUpMenu } from "../ChatModeSlideUpMenu";
import { videoVisualFlags } from "./chatScreenFakes";

type Options = { mode?: MessagingMode; videoVisual?: boolean; onSave?: (mode: MessagingMode) => Promise<void> };

function renderSheet({ mode = "ORIGINAL", videoVisual = false, onSave = async () => undefined }: Options = {}) {
  const saved: MessagingMode[] = [];
  const closed = { count: 0 };
  // Filled in while Caller renders, so open is ready by the time renderSheet returns.
  const controls = {} as { open: () => void };
  function Caller() {
    const [visible, setVisible] = useState(true);
    controls.open = () => setVisible(true);
    return (
      <ChatModeSlideUpMenu
        visible={visible}
        defaultMessagingMode={mode}
        onClose={() => {
          // Counting matters besides hiding: a sheet that called onClose twice would look the same
          // on screen, but the count would be 2.
          closed.count += 1;
          setVisible(false);
        }}
        onSave={async (chosen) => {
          // Logged before the test's own onSave runs, so an attempt that fails or never finishes
          // is in the list too.
          saved.push(chosen);
          await onSave(chosen);
        }}
      />
    );
  }
  render(
    <FeatureFlagContext.Provider value={videoVisualFlags(videoVisual)}>
      <ThemeProvider>
        <Caller />
      </ThemeProvider>
    </FeatureFlagContext.Provider>,
  );
  return { saved, closed, controls };
}

/**
 * Row ids in screen order without their prefix: visual and text in the main list, mode names such
 * as ULTRA in the sub-list.
 */
const rows = () => screen.queryAllByTestId(/^mode-row-/).map((row) => String(row.props.testID).replace("mode-row-", ""));
/**
 * Reads the accessibility state and not the styling, so a row counts as highlighted only if a
 * screen reader would also hear it as checked.
 */
const highlighted = () =>
  screen
    .queryAllByTestId(/^mode-row-/)
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => String(row.props.testID).replace("mode-row-", ""));

describe("ChatModeSlideUpMenu", () => {
  // The sheet closes on a timer: the test's clock runs it, however busy the machine is.
  beforeEach(() => jest.useFakeTimers());
  // Gives the real clock back, so the fake one does not carry over into whatever runs next.
  afterEach(() => jest.useRealTimers());

  it("offers visual novel and text while video visuals are off", () => {
    renderSheet();
    expect(rows()).toEqual(["visual", "text"]);
    expect(screen.getByText("Select chat mode")).toBeTruthy();
  });

  it("is a modal dialog named by its title, with the modes as radios and no control inside another", () => {
    renderSheet({ mode: "ULTRA" });
    const sheet = screen.getByTestId("mode-sheet");
    expect(sheet.props.role).toBe("dialog");
    expect(sheet.props["aria-modal"]).toBe(true);
    expect(sheet.props.accessibilityLabel).toBe("Select chat mode");
    expect(screen.getAllByRole("radio").map((radio) => radio.props.testID)).toEqual(["mode-row-visual", "mode-row-text"]);
    // getByRole throws when several elements match, so this also proves that exactly one radio is
    // checked.
    expect(screen.getByRole("radio", { checked: true }).props.testID).toBe("mode-row-text");
    // The backdrop is neither named nor reachable; the sub-list button sits beside the text row.
    expect(screen.queryByTestId("mode-sheet-backdrop")).toBeNull();
    expect(screen.getByTestId("mode-row-text")).not.toContainElement(screen.getByTestId("mode-text-sub-list"));
    expect(screen.getByRole("button", { name: "Close" }).props.testID).toBe("mode-sheet-close");
    // The same dialog now carries a new name and offers Back, so the label has to follow the list
    // that is showing.
    fireEvent.press(screen.getByTestId("mode-text-sub-list"));
    expect(screen.getByTestId("mode-sheet").props.accessibilityLabel).toBe("Text modes");
    expect(screen.getByRole("button", { name: "Back" }).props.testID).toBe("mode-sheet-back");
  });

  it("offers the video row first while video visuals are on", () => {
    renderSheet({ videoVisual: true });
    expect(rows()).toEqual(["video", "visual", "text"]);
  });

  it("opened on Ultra highlights the text row, names Ultra on it, and checks Ultra in the sub-list", () => {
    renderSheet({ mode: "ULTRA" });
    expect(highlighted()).toEqual(["text"]);
    expect(screen.getByTestId("mode-text-sub-list")).toHaveTextContent("Ultra");
    fireEvent.press(screen.getByTestId("mode-text-sub-list"));
    expect(screen.getByText("Text modes")).toBeTruthy();
    expect(highlighted()).toEqual(["ULTRA"]);
    // Hidden elements are included because the query may otherwise leave out a mark that is hidden
    // from accessibility. Exactly one mark is expected, on the row of the chosen mode.
    expect(screen.getAllByTestId("mode-checkmark", { includeHiddenElements: true })).toHaveLength(1);
  });

  // VISUAL is not a text mode, so the text row has none to name and reads Original. Pressing the
  // row itself takes the mode it names, which is why ORIGINAL is saved without a visit to the
  // sub-list.
  it("opened on Visual in a fresh sheet reads Original on the text row, which then selects Original", async () => {
    const { saved } = renderSheet({ mode: "VISUAL" });
    expect(highlighted()).toEqual(["visual"]);
    expect(screen.getByTestId("mode-text-sub-list")).toHaveTextContent("Original");
    fireEvent.press(screen.getByTestId("mode-row-text"));
    expect(highlighted()).toEqual(["text"]);
    await act(async () => fireEvent.press(screen.getByTestId("mode-sheet-save")));
    expect(saved).toEqual(["ORIGINAL"]);
  });

  // ADULT has no row here, so nothing is highlighted, but it is still the current choice. Saving
  // must hand it back as it was and not replace it with a mode that does have a row.
  it("opened on Adult highlights nothing and saves Adult untouched", async () => {
    const { saved, closed } = renderSheet({ mode: "ADULT" });
    expect(highlighted()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId("mode-sheet-save")));
    expect(saved).toEqual(["ADULT"]);
    await waitFor(() => expect(screen.queryByTestId("mode-sheet")).not.toBeOnTheScreen());
    expect(closed.count).toBe(1);
  });

  it("keeps a sub-list choice after going back, saves it, and hides Save inside the sub-list", async () => {
    const { saved } = renderSheet();
    fireEvent.press(screen.getByTestId("mode-text-sub-list"));
    expect(screen.queryByTestId("mode-sheet-save")).toBeNull();
    // Choosing a row does not leave the sub-list, as the title check shows. The choice is
    // committed only by going back and pressing Save there.
    fireEvent.press(screen.getByTestId("mode-row-LITE"));
    expect(screen.getByText("Text modes")).toBeTruthy();
    fireEvent.press(screen.getByTestId("mode-sheet-back"));
    expect(screen.getByTestId("mode-text-sub-list")).toHaveTextContent("Lite");
    await act(async () => fireEvent.press(screen.getByTestId("mode-sheet-save")));
    expect(saved).toEqual(["LITE"]);
  });

  it("ignores a second Save while the first runs", async () => {
    // The promise executor assigns finish as soon as onSave runs, and the exclamation mark tells
    // the compiler so. Until finish is called the save stays pending, so the second press arrives
    // while the first is running and adds nothing to saved.
    let finish!: () => void;
    const { saved, closed } = renderSheet({ onSave: () => new Promise<void>((resolve) => (finish = resolve)) });
    await act(async () => fireEvent.press(screen.getByTestId("mode-sheet-save")));
    await act(async () => fireEvent.press(screen.getByTestId("mode-sheet-save")));
    expect(saved).toEqual(["ORIGINAL"]);
    expect(screen.getByTestId("mode-sheet-save").props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => finish());
    await waitFor(() => expect(closed.count).toBe(1));
  });

  it("stays open with the choice when saving fails, and Save works again", async () => {
    const failure = new Error("offline");
    // Silences the expected error and keeps it for the assertion below.
    const consoleError = jest.spyOn(console, "error").mockImplementation(() => undefined);
    let attempts = 0;
    const { saved, closed } = renderSheet({
      // Throws on the first attempt only. VISUAL therefore appears twice in saved, once for the
      // failure and once for the retry, while the sheet closes once. A busy flag left set after
      // the failure would block the second Save.
      onSave: async () => {
        attempts += 1;
        if (attempts === 1) throw failure;
      },
    });
    fireEvent.press(screen.getByTestId("mode-row-visual"));
    await act(async () => fireEvent.press(screen.getByTestId("mode-sheet-save")));
    expect(consoleError).toHaveBeenCalledWith("Error saving chat mode:", failure);
    expect(highlighted()).toEqual(["visual"]);
    expect(closed.count).toBe(0);
    await act(async () => fireEvent.press(screen.getByTestId("mode-sheet-save")));
    expect(saved).toEqual(["VISUAL", "VISUAL"]);
    await waitFor(() => expect(closed.count).toBe(1));
    consoleError.mockRestore();
  });

  // Distance and speed can each close the sheet alone. 80 points at speed 100 meets neither limit,
  // 120 points at the same speed passes the distance limit, and 40 points closes because its speed
  // is 900.
  it.each([
    ["a slow drag of 80 points springs back", 80, 100, 0],
    ["a drag beyond 100 points closes it", 120, 100, 1],
    ["a quick downward flick closes it", 40, 900, 1],
  ])("%s", async (_label, distance, speed, closes) => {
    const { closed, saved } = renderSheet();
    expect(dragDownBy(screen.getByTestId("mode-sheet"), distance, lastMoveMsAt(distance, speed))).toBe(true);
    // Advancing 400 ms gives the closing timer time to run, and gives the springing sheet the same
    // time to prove that it stays.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(closed.count).toBe(closes);
    expect(saved).toEqual([]);
    expect(screen.queryByTestId("mode-sheet") === null).toBe(closes === 1);
  });

  // The pull starts at 100. At 120 it has moved exactly 20 points and is left to the row, so a
  // slightly unsteady press still selects it; at 121 it has moved 21 and the sheet takes the
  // gesture over.
  it.each([
    ["on the phone", { pageY: 100 }],
    ["in a browser, which puts the point on the touch", { touches: [{ pageY: 100 }] }],
  ])("a pull that starts on a row drags the sheet only past 20 points (%s)", (_label, start) => {
    renderSheet();
    const sheet = screen.getByTestId("mode-sheet");
    fireEvent(sheet, "touchStart", { nativeEvent: start });
    expect(sheet.props.onMoveShouldSetResponderCapture({ nativeEvent: { pageY: 120 } })).toBe(false);
    expect(sheet.props.onMoveShouldSetResponderCapture({ nativeEvent: { pageY: 121 } })).toBe(true);
  });

  it("a mouse pull, which sends no touch start, is measured from the responder's record of the press", () => {
    renderSheet();
    const sheet = screen.getByTestId("mode-sheet");
    // The start stays at 100 in the touch bank while the current point varies. With no touch start
    // event the distance can only come from this record, and the limit is the same: 20 points is
    // not enough, 21 is.
    const pressAt = (currentPageY: number) => ({
      nativeEvent: { pageY: currentPageY },
      touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, touchBank: [{ startPageY: 100, currentPageY }] },
    });
    expect(sheet.props.onMoveShouldSetResponderCapture(pressAt(120))).toBe(false);
    expect(sheet.props.onMoveShouldSetResponderCapture(pressAt(121))).toBe(true);
  });

  // ECONOMIC is picked but never saved, so closing drops it: the reopened sheet is back on the
  // main list and names Ultra again, the mode the caller passes in.
  it("closes from the close control and opens afresh from the caller's default", async () => {
    const { closed, controls } = renderSheet({ mode: "ULTRA" });
    fireEvent.press(screen.getByTestId("mode-text-sub-list"));
    fireEvent.press(screen.getByTestId("mode-row-ECONOMIC"));
    fireEvent.press(screen.getByTestId("mode-sheet-close"));
    await waitFor(() => expect(closed.count).toBe(1));
    // Opens only after the close has reached the caller, since setting visible to true while it is
    // still true would change nothing.
    act(() => controls.open());
    expect(screen.getByText("Select chat mode")).toBeTruthy();
    expect(highlighted()).toEqual(["text"]);
    expect(screen.getByTestId("mode-text-sub-list")).toHaveTextContent("Ultra");
  });
});
