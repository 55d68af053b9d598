/*
 * Drives the theme provider through a small probe component that prints the mode and the active
 * record, with two buttons that call updateMode. The system scheme comes from a mocked hook that
 * reads a module variable, so a test sets that variable and renders again to imitate a system
 * change. AsyncStorage is seeded before rendering or made to fail or wait by a spy, and log calls
 * are collected by a recording debugger where a test needs them.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";
import { DebuggerContext, INERT_DEBUGGER, type DebuggerValue } from "@/lib/debugger/debuggerContext";
import { ThemeProvider, useTheme } from "../ThemeProvider";
import { darkTheme, theme } from "../themes";

let mockSystemScheme: "light" | "dark" | null = null;
// The hook reads the variable at call time, so a new value shows only at the next render. Jest
// hoists this factory above the imports and lets it refer to an outer variable only because the
// name begins with "mock".
jest.mock("react-native/Libraries/Utilities/useColorScheme", () => ({ __esModule: true, default: () => mockSystemScheme }));

/**
 * Tells the records apart by identity, so a copy of a theme with equal colours would print
 * "other".
 */
function Probe() {
  const { currentTheme, mode, updateMode } = useTheme();
  return (
    <>
      <Text testID="mode">{mode}</Text>
      <Text testID="record">{currentTheme === darkTheme ? "dark" : currentTheme === theme ? "light" : "other"}</Text>
      <Pressable testID="to-dark" onPress={() => updateMode("dark")} />
      <Pressable testID="to-system" onPress={() => updateMode("system")} />
    </>
  );
}

function recordingDebugger() {
  const logs: { type: string; message: string; data: unknown }[] = [];
  const value: DebuggerValue = {
    ...INERT_DEBUGGER,
    logInfo: (message, data) => logs.push({ type: "info", message, data }),
    logError: (message, data) => logs.push({ type: "error", message, data }),
  };
  return { logs, value };
}

/**
 * Gives back an element instead of rendering it, so a test can pass the same tree to rerender and
 * keep the mounted provider with its state.
 */
function tree(debuggerValue: DebuggerValue) {
  return (
    <DebuggerContext.Provider value={debuggerValue}>
      <ThemeProvider>
        <Probe />
      </ThemeProvider>
    </DebuggerContext.Provider>
  );
}

function renderTheme(debuggerValue: DebuggerValue = INERT_DEBUGGER) {
  return render(tree(debuggerValue));
}

// Lets the mount-time read of the stored mode settle.
const settle = () => act(async () => undefined);

beforeEach(async () => {
  mockSystemScheme = null;
  // The provider writes each chosen mode to storage, so without this a test that picks "dark"
  // would change the starting mode of the next one.
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe("ThemeProvider", () => {
  it("throws outside its provider", () => {
    // React reports a render error on the console as well as throwing it; the spy keeps that
    // report out of the test output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow("useTheme must be used within a ThemeProvider");
  });

  it("starts in system mode and, with no system scheme, uses the light record", async () => {
    renderTheme();
    await settle();
    expect(screen.getByTestId("mode")).toHaveTextContent("system");
    expect(screen.getByTestId("record")).toHaveTextContent("light");
  });

  // "Dark" and "sepia" match no known mode exactly, so they end in "system", and with the system
  // scheme at null that means the light record.
  it.each([
    ["dark", "dark", "dark"],
    ["light", "light", "light"],
    ["Dark", "system", "light"],
    ["sepia", "system", "light"],
  ])("a stored %p gives mode %p", async (stored, mode, record) => {
    // Has to be stored before rendering, because the provider reads storage once, at mount.
    await AsyncStorage.setItem("theme_mode", stored);
    renderTheme();
    await waitFor(() => expect(screen.getByTestId("mode")).toHaveTextContent(mode));
    expect(screen.getByTestId("record")).toHaveTextContent(record);
  });

  it("updateMode applies at once and stores the mode; system then follows the system scheme again", async () => {
    mockSystemScheme = "light";
    renderTheme();
    await settle();
    fireEvent.press(screen.getByTestId("to-dark"));
    expect(screen.getByTestId("record")).toHaveTextContent("dark");
    // updateMode does not wait for its write, so storage is polled here while the screen is
    // checked straight after the press.
    await waitFor(async () => expect(await AsyncStorage.getItem("theme_mode")).toBe("dark"));

    fireEvent.press(screen.getByTestId("to-system"));
    expect(screen.getByTestId("record")).toHaveTextContent("light");
    await waitFor(async () => expect(await AsyncStorage.getItem("theme_mode")).toBe("system"));
  });

  // With "system" stored the record follows the scheme from light to dark. With "light" stored
  // selectTheme ignores the scheme, yet the log effect still runs because it depends on the scheme
  // itself.
  it.each([
    ["system", "dark"],
    ["light", "light"],
  ])("in mode %p a system change to dark gives the %p record", async (stored, record) => {
    await AsyncStorage.setItem("theme_mode", stored);
    mockSystemScheme = "light";
    const { logs, value } = recordingDebugger();
    const view = renderTheme(value);
    await waitFor(() => expect(screen.getByTestId("mode")).toHaveTextContent(stored));
    mockSystemScheme = "dark";
    // A fresh element makes the provider render and call the mocked hook again; the mode survives
    // because nothing is remounted.
    view.rerender(tree(value));
    expect(screen.getByTestId("record")).toHaveTextContent(record);
    // Logged either way.
    expect(logs.at(-1)?.data).toEqual({ systemColorScheme: "dark", mode: stored });
  });

  it("a choice made before the stored mode has been read is not overwritten by it", async () => {
    let answer: (value: string) => void = () => undefined;
    // Holds the read open until the test calls answer, which guarantees that the press comes
    // first.
    jest.spyOn(AsyncStorage, "getItem").mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderTheme();
    fireEvent.press(screen.getByTestId("to-dark"));
    // Delivers "light" after "dark" was chosen; the provider's chosenThisRun flag is set by then,
    // so the late value is dropped.
    await act(async () => answer("light"));
    expect(screen.getByTestId("mode")).toHaveTextContent("dark");
  });

  it("logs the calculation at mount and after each change", async () => {
    mockSystemScheme = "dark";
    const { logs, value } = recordingDebugger();
    renderTheme(value);
    await settle();
    fireEvent.press(screen.getByTestId("to-dark"));
    const calculations = logs.filter((entry) => entry.message === "calculate system color");
    expect(calculations[0]).toEqual({
      type: "info",
      message: "calculate system color",
      data: { systemColorScheme: "dark", mode: "system" },
    });
    // The record is dark both before and after the press. The new entry appears because the effect
    // depends on the mode, which went from "system" to "dark".
    expect(calculations.at(-1)?.data).toEqual({ systemColorScheme: "dark", mode: "dark" });
  });

  it("a failed read is logged and leaves system mode", async () => {
    // Rejects one call only, which is the read the provider makes at mount.
    jest.spyOn(AsyncStorage, "getItem").mockRejectedValueOnce(new Error("disk gone"));
    const { logs, value } = recordingDebugger();
    renderTheme(value);
    await settle();
    expect(logs).toContainEqual({ type: "error", message: "error loading theme mode", data: { error: "disk gone" } });
    expect(screen.getByTestId("mode")).toHaveTextContent("system");
  });

  it("a failed write is logged and the chosen mode stays for this run", async () => {
    jest.spyOn(AsyncStorage, "setItem").mockRejectedValueOnce(new Error("quota"));
    const { logs, value } = recordingDebugger();
    renderTheme(value);
    await settle();
    fireEvent.press(screen.getByTestId("to-dark"));
    // Gives the rejected write time to reach its catch handler before the logs are checked.
    await settle();
    expect(logs).toContainEqual({ type: "error", message: "error setting theme mode", data: { error: "quota" } });
    expect(screen.getByTestId("mode")).toHaveTextContent("dark");
  });
});
