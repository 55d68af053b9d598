/*
 * Presses a button that calls `show` from useToast and checks where the toast ends up: nowhere
 * without a provider, on a card drawn in the app, or in a fake system toast that records its
 * requests. Fake timers drive the hide delay, so no case waits in real time. The native cases
 * install the fake before rendering, while the in-app cases rely on its absence.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, StyleSheet } from "react-native";
import { installFakeNativeToast, removeFakeNativeToast } from "@/lib/platform/nativeToast.fake";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { theme } from "@/lib/theme/themes";
import { IN_APP_TOAST_MS } from "../toastBackend";
import { useToast, type ToastOptions } from "../toastContext";
import { ToastProvider } from "../ToastProvider";

/**
 * Takes `show` from whatever provider surrounds it, so the same button serves the cases with and
 * without one.
 */
function Trigger({ options }: { options: ToastOptions }) {
  const { show } = useToast();
  return <Pressable testID="trigger" onPress={() => show(options)} />;
}

function renderWithToasts(options: ToastOptions, topOffset = 0) {
  render(
    <ThemeProvider>
      <ToastProvider topOffset={topOffset}>
        <Trigger options={options} />
      </ToastProvider>
    </ThemeProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
// A fake left in place would send later in-app cases to the native back end.
afterEach(() => {
  jest.useRealTimers();
  removeFakeNativeToast();
});

describe("useToast", () => {
  it("outside any provider, show does nothing and raises nothing", () => {
    render(<Trigger options={{ type: "error", title: "Nobody hears" }} />);
    // The context default is INERT_TOAST, so the hook still returns a callable `show`.
    expect(() => fireEvent.press(screen.getByTestId("trigger"))).not.toThrow();
    expect(screen.queryByText("Nobody hears")).toBeNull();
  });
});

describe("in-app toast host", () => {
  it.each([
    ["success", theme.color.tintColor],
    ["info", theme.color.tintColor],
    ["error", theme.color.dangerous],
  ] as const)("draws a %s toast with its edge colour, then lets it go", (type, edge) => {
    // The 47 is the top offset that the stack position is checked against below.
    renderWithToasts({ type, title: "Title here", message: "Message here" }, 47);
    fireEvent.press(screen.getByTestId("trigger"));
    const card = screen.getByTestId(`toast-${type}`);
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      borderLeftColor: edge,
      borderLeftWidth: 4,
      backgroundColor: theme.color.modalBg,
      borderRadius: 12,
    });
    expect(StyleSheet.flatten(screen.getByText("Title here").props.style)).toMatchObject({
      fontSize: 15,
      fontWeight: "600",
      color: theme.color.headerText,
    });
    expect(StyleSheet.flatten(screen.getByText("Message here").props.style)).toMatchObject({
      fontSize: 13,
      color: theme.color.text,
    });
    // Below the top inset.
    expect(StyleSheet.flatten(screen.getByTestId("toast-stack-top").props.style).top).toBeGreaterThanOrEqual(47);

    // The whole display time passes inside act, so the removal is rendered before the next query.
    act(() => jest.advanceTimersByTime(IN_APP_TOAST_MS));
    expect(screen.queryByText("Title here")).toBeNull();
  });

  it("a tap dismisses a toast early", () => {
    renderWithToasts({ type: "info", title: "Tap me" });
    fireEvent.press(screen.getByTestId("trigger"));
    // No time is advanced, so the press alone must account for the card going away.
    fireEvent.press(screen.getByTestId("toast-info"));
    expect(screen.queryByText("Tap me")).toBeNull();
  });
});

describe("native toast", () => {
  it.each([
    ["success", "done"],
    ["error", "error"],
    ["info", "none"],
  ] as const)("a %s toast goes to the system toast with preset %p and no host is drawn", (type, preset) => {
    const shown = installFakeNativeToast();
    renderWithToasts({ type, title: "Saved", message: "Your changes are in" });
    fireEvent.press(screen.getByTestId("trigger"));
    // No position was given, and toNativeToastRequest maps anything but "top" to "bottom".
    expect(shown).toEqual([{ title: "Saved", message: "Your changes are in", preset, from: "bottom" }]);
    expect(screen.queryByText("Saved")).toBeNull();
  });
});
