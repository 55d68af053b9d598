/*
 * Tests the dialogs through the real provider, theme and component rather than calling the helpers
 * alone. Capture lifts the hook's value into a module variable, renderDialogs mounts it inside the
 * providers, and a test then opens dialogs from outside the tree. Fake timers drive the
 * animations, so a test that expects a dialog to be gone must run finishAnimations after asking it
 * to close.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Modal, StyleSheet } from "react-native";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { theme } from "@/lib/theme/themes";
import { SystemDialogContextProvider, useSystemDialog } from "../SystemDialogContextProvider";
import type { SystemDialogButton, SystemDialogValue } from "../systemDialogs";

/**
 * Set anew whenever Capture renders, so renderDialogs has to run before a test uses it.
 */
let dialogs: SystemDialogValue;

function Capture() {
  dialogs = useSystemDialog();
  return null;
}

function renderDialogs() {
  render(
    <ThemeProvider>
      <SystemDialogContextProvider>
        <Capture />
      </SystemDialogContextProvider>
    </ThemeProvider>,
  );
}

/**
 * Opening sets provider state, and act flushes that update and the mount effect before the test
 * looks at the screen.
 */
const open = (call: () => void) => act(call);
// Lets the closing animation (200 ms) run out.
const finishAnimations = () => act(() => jest.advanceTimersByTime(400));

/**
 * Counts only modals whose visible prop is true, as the exit animation sets it to false before the
 * record is removed.
 */
const mountedDialogs = () => screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);
/**
 * Hidden elements are included because the backdrop is kept out of the accessibility tree and
 * default queries skip it.
 */
const backdrops = () => screen.queryAllByTestId("system-dialog-backdrop", { includeHiddenElements: true });
/**
 * Fires the modal's onRequestClose, the handler the system back action reaches. The index follows
 * the order in which the dialogs were opened.
 */
const pressBack = (index: number) => fireEvent(mountedDialogs()[index]!, "requestClose");
/**
 * Matches nodes whose type is the string "Icon", so a component function with that name is not
 * counted.
 */
const icons = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === "Icon");

function button(id: string, text: string, onClick: SystemDialogButton["onClick"], variant?: string): SystemDialogButton {
  return { id, text, onClick, variant };
}

// Must come before rendering, since the opening animation starts on mount and has to be on the
// fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("system dialogs", () => {
  it("throws outside its provider", () => {
    // React logs an error thrown during render, so the log is silenced to keep the expected
    // failure out of the test output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Capture />)).toThrow("useSystemDialog is outside of context provider");
    jest.restoreAllMocks();
  });

  // Each row gives the opener, its glyph and its colour. The const assertion keeps the first
  // column as literal names, which lets dialogs[kind] type-check.
  it.each([
    ["warn", "log-out-outline", theme.color.primary],
    ["error", "alert-circle-outline", theme.color.dangerous],
    ["success", "checkmark-circle-outline", theme.color.tintColor],
    ["info", "information-circle-outline", theme.color.tintColor],
  ] as const)("%s shows its own glyph", (kind, glyph, colour) => {
    renderDialogs();
    open(() => dialogs[kind]("Title", "Description"));
    expect(screen.getByText("Title")).toBeTruthy();
    expect(screen.getByText("Description")).toBeTruthy();
    const [icon] = icons();
    expect(icon?.props).toMatchObject({ name: glyph, size: 40, color: colour });
  });

  it("is a modal alert dialog named by its title and described by its text", () => {
    renderDialogs();
    open(() => dialogs.warn("Leave?", "Your draft stays here."));
    const card = screen.getByTestId("system-dialog-card");
    expect(card.props).toMatchObject({ role: "alertdialog", "aria-modal": true });
    expect(screen.getByText("Leave?").props.nativeID).toBe(card.props["aria-labelledby"]);
    expect(screen.getByText("Your draft stays here.").props.nativeID).toBe(card.props["aria-describedby"]);
    // Guards against both references pointing at one id, which the two checks above would not rule
    // out by themselves if title and text shared it.
    expect(card.props["aria-labelledby"]).not.toBe(card.props["aria-describedby"]);
    // The default query skips hidden elements, so null here means the backdrop is hidden from
    // assistive technology, not that it is absent.
    expect(screen.queryByTestId("system-dialog-backdrop")).toBeNull();
  });

  it("draws the icon disc in the accent at about 10 % opacity", () => {
    renderDialogs();
    open(() => dialogs.info("Title", "Description"));
    // The last two digits are the alpha byte: 0x1A is 26, and 26 / 255 is about 0.102.
    expect(StyleSheet.flatten(screen.getByTestId("system-dialog-icon-disc").props.style).backgroundColor).toBe("#FF4D8D1A");
  });

  it("without buttons shows an empty row and closes from the backdrop", () => {
    renderDialogs();
    open(() => dialogs.warn("Leave?", "Nothing to press"));
    // With no buttons given, the backdrop must not count as one for assistive technology either.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    fireEvent.press(backdrops()[0]!);
    finishAnimations();
    expect(screen.queryByText("Leave?")).toBeNull();
  });

  it("closes on the back action when closeable is left out", () => {
    renderDialogs();
    open(() => dialogs.info("Note", "Something"));
    // The closeable argument is undefined here, which has to behave like true.
    pressBack(0);
    finishAnimations();
    expect(screen.queryByText("Note")).toBeNull();
  });

  it("with closeable false ignores the backdrop and back, but its button's close works", () => {
    renderDialogs();
    open(() => dialogs.info("New version", "Update to go on", [button("update", "Update", (close) => close())], false));
    fireEvent.press(backdrops()[0]!);
    pressBack(0);
    // Advances 400 ms, longer than the 200 ms exit, so a dialog that had wrongly begun to close
    // would be gone by the next check.
    finishAnimations();
    expect(screen.getByText("New version")).toBeTruthy();
    fireEvent.press(screen.getByTestId("system-dialog-button-update"));
    finishAnimations();
    expect(screen.queryByText("New version")).toBeNull();
  });

  it("a button whose onClick does not call close keeps the dialog open", () => {
    const onClick = jest.fn();
    renderDialogs();
    open(() => dialogs.warn("Delete?", "It is gone for good", [button("delete", "Delete", onClick, "red")]));
    fireEvent.press(screen.getByTestId("system-dialog-button-delete"));
    finishAnimations();
    // The handler receives the close function and, being a bare mock, never calls it. The title is
    // still there after twice the closing time.
    expect(onClick).toHaveBeenCalledWith(expect.any(Function));
    expect(screen.getByText("Delete?")).toBeTruthy();
  });

  it("gives the red variant the quiet look and any other the primary fill", () => {
    renderDialogs();
    open(() =>
      dialogs.warn("Log out?", "You can come back", [
        button("cancel", "Cancel", () => undefined, "red"),
        button("logout", "Log out", () => undefined, "default"),
      ]),
    );
    // Flattens the style array first, because the fill is set by a later entry than the base
    // button style.
    const fill = (id: string) => StyleSheet.flatten(screen.getByTestId(`system-dialog-button-${id}`).props.style).backgroundColor;
    expect(fill("cancel")).toBe(theme.color.strokeLight);
    expect(fill("logout")).toBe(theme.color.primary);
    // The label's colour and weight must change along with the fill, so both are checked for each
    // variant.
    expect(StyleSheet.flatten(screen.getByText("Cancel").props.style)).toMatchObject({
      color: theme.color.text,
      fontWeight: "500",
    });
    expect(StyleSheet.flatten(screen.getByText("Log out").props.style)).toMatchObject({
      color: theme.color.primaryText,
      fontWeight: "600",
    });
  });

  it("stacks two dialogs; closing the upper leaves the lower unchanged", () => {
    renderDialogs();
    // Both dialogs open inside one act, which also proves that the second call doesn't overwrite
    // the first in the provider's list.
    open(() => {
      dialogs.warn("First", "Below", [button("1", "Keep", () => undefined)]);
      dialogs.error("Second", "Above", [button("2", "Dismiss", (close) => close())]);
    });
    expect(mountedDialogs()).toHaveLength(2);
    expect(screen.getByText("First")).toBeTruthy();
    // Only the second dialog's button calls close, so the count falls from 2 to 1 and the first
    // keeps its title and button.
    fireEvent.press(screen.getByTestId("system-dialog-button-2"));
    finishAnimations();
    expect(mountedDialogs()).toHaveLength(1);
    expect(screen.queryByText("Second")).toBeNull();
    expect(screen.getByText("First")).toBeTruthy();
    expect(screen.getByText("Keep")).toBeTruthy();
  });
});
