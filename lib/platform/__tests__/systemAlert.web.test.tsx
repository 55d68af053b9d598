/*
 * Checks that the browser alert appears in the app's own dialog while the provider is mounted and
 * in window.confirm when it is not. Tests render the provider, call showSystemAlert from outside
 * React, then press buttons or send the back action. Fake timers drive the closing animation, so a
 * dialog is checked for being closed after finishAnimations.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Modal } from "react-native";
import { SystemDialogContextProvider } from "@/lib/dialogs/SystemDialogContextProvider";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { showSystemAlert } from "../systemAlert.web";

/**
 * confirm answers true, as if the user agreed, so the fallback runs the action of Remove, not of
 * Cancel.
 */
const browser = { alert: jest.fn(), confirm: jest.fn(() => true) };
const realWindow = (globalThis as { window?: unknown }).window;

/**
 * A Modal may stay in the tree while hidden, so the visible prop decides what counts as shown.
 */
const shownDialogs = () => screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);
const finishAnimations = () => act(() => jest.advanceTimersByTime(400));

function renderApp() {
  return render(
    <ThemeProvider>
      <SystemDialogContextProvider />
    </ThemeProvider>,
  );
}

function askToRemove() {
  const cancel = jest.fn();
  const remove = jest.fn();
  // The call updates the mounted provider, so act is needed for the dialog to be rendered before
  // the test goes on.
  act(() =>
    showSystemAlert("Delete persona", "Are you sure you want to remove your persona?", [
      { text: "Cancel", style: "cancel", onPress: cancel },
      { text: "Remove", style: "destructive", onPress: remove },
    ]),
  );
  return { cancel, remove };
}

beforeEach(() => {
  jest.useFakeTimers();
  browser.alert.mockClear();
  browser.confirm.mockClear();
  Object.assign(globalThis, { window: { ...(realWindow as object), ...browser } });
});
afterEach(() => {
  jest.useRealTimers();
  Object.assign(globalThis, { window: realWindow });
});

describe("the system alert in a browser", () => {
  it("asks in the app's dialog with the given texts and buttons, not the browser's box", () => {
    renderApp();
    askToRemove();
    expect(screen.getByText("Delete persona")).toBeTruthy();
    expect(screen.getByText("Are you sure you want to remove your persona?")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Remove" })).toBeTruthy();
    expect(browser.confirm).not.toHaveBeenCalled();
    expect(browser.alert).not.toHaveBeenCalled();
  });

  it.each([
    ["Remove", "remove"],
    ["Cancel", "cancel"],
  ] as const)("%s runs its own action once and closes the dialog", (text, pressed) => {
    renderApp();
    const actions = askToRemove();
    fireEvent.press(screen.getByRole("button", { name: text }));
    // The second press lands before the timers advance, while the button can still be found; the
    // action must not run again.
    fireEvent.press(screen.getByRole("button", { name: text }));
    finishAnimations();
    expect(actions[pressed]).toHaveBeenCalledTimes(1);
    expect(actions[pressed === "remove" ? "cancel" : "remove"]).not.toHaveBeenCalled();
    expect(shownDialogs()).toHaveLength(0);
  });

  it("closes on the back action when Cancel only closes, and runs nothing", () => {
    renderApp();
    const remove = jest.fn();
    act(() =>
      showSystemAlert("Clear logs", "Sure?", [
        { text: "Cancel", style: "cancel" },
        { text: "Clear", onPress: remove },
      ]),
    );
    fireEvent(shownDialogs()[0]!, "requestClose");
    finishAnimations();
    expect(shownDialogs()).toHaveLength(0);
    expect(remove).not.toHaveBeenCalled();
  });

  // Closing here would skip the cancel action without the caller knowing, so the dialog waits for
  // a button press.
  it("stays open on the back action when Cancel does something of its own", () => {
    renderApp();
    const { cancel } = askToRemove();
    fireEvent(shownDialogs()[0]!, "requestClose");
    finishAnimations();
    expect(shownDialogs()).toHaveLength(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  it("falls back to the browser's box before the app's dialogs are mounted", () => {
    const view = renderApp();
    // Unmounting takes the app's dialog away again, so the alert that follows has no provider to
    // appear in.
    view.unmount();
    const { remove } = askToRemove();
    // Title and message are joined by a blank line, since confirm takes a single text.
    expect(browser.confirm).toHaveBeenCalledWith("Delete persona\n\nAre you sure you want to remove your persona?");
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
