/*
 * Checks the keyboard provider without a real keyboard. A spy on `Keyboard.addListener` files the
 * listeners by event name, `emit` calls them, and `Probe` shows what the hook returns as text. The
 * listener table is rebuilt before each test, so the counts in one test owe nothing to another.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Keyboard, Text } from "react-native";
import { KeyboardProvider, useKeyboardVisible } from "../KeyboardProvider";

function Probe() {
  return <Text testID="probe">{useKeyboardVisible() ? "visible" : "hidden"}</Text>;
}

describe("KeyboardProvider", () => {
  let listeners: Record<string, Array<() => void>>;

  beforeEach(() => {
    listeners = {};
    jest.spyOn(Keyboard, "addListener").mockImplementation(((event: string, listener: () => void) => {
      (listeners[event] ??= []).push(listener);
      // Removal really takes the listener out of the table, which is what lets the unmount test
      // count those left.
      return { remove: () => (listeners[event] = listeners[event]!.filter((l) => l !== listener)) };
    }) as unknown as typeof Keyboard.addListener);
  });

  afterEach(() => jest.restoreAllMocks());

  // The listeners set React state, so they run inside `act` to have the new text rendered before
  // the next check. An event with no listeners does nothing.
  const emit = (event: string) => act(() => (listeners[event] ?? []).forEach((listener) => listener()));

  it("follows the shown and hidden events only", () => {
    render(
      <KeyboardProvider>
        <Probe />
      </KeyboardProvider>,
    );
    expect(screen.getByTestId("probe")).toHaveTextContent("hidden");
    emit("keyboardWillShow");
    expect(screen.getByTestId("probe")).toHaveTextContent("hidden");
    emit("keyboardDidShow");
    expect(screen.getByTestId("probe")).toHaveTextContent("visible");
    // The keyboard is still up while it begins to close, so the text must stay "visible" until
    // "keyboardDidHide".
    emit("keyboardWillHide");
    expect(screen.getByTestId("probe")).toHaveTextContent("visible");
    emit("keyboardDidHide");
    expect(screen.getByTestId("probe")).toHaveTextContent("hidden");
  });

  it("unsubscribes when unmounted", () => {
    const { unmount } = render(<KeyboardProvider />);
    // Shows that a listener was there to begin with; otherwise the zero after unmounting would
    // prove little.
    expect(listeners.keyboardDidShow).toHaveLength(1);
    unmount();
    expect(listeners.keyboardDidShow).toHaveLength(0);
    expect(listeners.keyboardDidHide).toHaveLength(0);
  });

  it("throws outside its provider", () => {
    // React logs an error thrown during render as well as passing it on; silencing the console
    // keeps the expected failure out of the test output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow("useKeyboardVisible must be used within a KeyboardProvider");
  });
});
