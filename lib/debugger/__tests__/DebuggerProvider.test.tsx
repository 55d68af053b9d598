import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import * as Clipboard from "expo-clipboard";
import { StyleSheet } from "react-native";
import { FeatureFlagContext, type FeatureFlagStore } from "@/lib/featureFlags/featureFlagContext";
import { pressAlertButton, resetSystemAlerts, shownAlerts } from "@/lib/platform/systemAlert.fake";
import { SessionContext, type SessionValue, type UserRecord } from "@/lib/session/sessionContext";
import { WorkerTokenContext, type WorkerTokenState } from "@/lib/workerToken/workerTokenContext";
import { useDebugger, useDebuggerLogs, type DebuggerValue } from "../debuggerContext";
import { DebuggerProvider } from "../DebuggerProvider";

const TOKEN = "eyJhbGciOiJIUzI1NiJ9.worker-secret-value.c2lnbmF0dXJl";

function sessionFor(role: string | null): SessionValue {
  const user = { id: "user-admin", username: "admin", name: "Ada Admin", role } as UserRecord;
  return {
    status: role ? "authenticated" : "unauthenticated",
    session: role ? { user } : null,
    update: async () => undefined,
    logout: async () => undefined,
  };
}

function flagStore(): FeatureFlagStore & { setFeature: jest.Mock; resetToDefaults: jest.Mock } {
  return {
    isFeatureEnabled: (name) => name === "VIDEO_VISUAL",
    toggleFeature: jest.fn(async () => undefined),
    setFeature: jest.fn(async () => undefined),
    resetToDefaults: jest.fn(async () => undefined),
    getAllFeatureFlags: () => ({}),
    isLoading: false,
  };
}

let log: DebuggerValue;
function Logger() {
  log = useDebugger();
  return null;
}

function tree(session: SessionValue | null, options: { token?: WorkerTokenState; flags?: FeatureFlagStore } = {}) {
  const app = (
    <FeatureFlagContext.Provider value={options.flags ?? flagStore()}>
      <WorkerTokenContext.Provider value={options.token ?? { status: "READY", token: TOKEN }}>
        <DebuggerProvider>
          <Logger />
        </DebuggerProvider>
      </WorkerTokenContext.Provider>
    </FeatureFlagContext.Provider>
  );
  return session ? <SessionContext.Provider value={session}>{app}</SessionContext.Provider> : app;
}

const openDebugger = () =>
  fireEvent(screen.getByTestId("debugger-button"), "accessibilityAction", { nativeEvent: { actionName: "activate" } });
const rows = () => screen.queryAllByTestId("debugger-log-row");
const row = (message: string) => rows().find((candidate) => within(candidate).queryByText(message))!;

beforeEach(() => {
  resetSystemAlerts();
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

describe("useDebugger outside its provider", () => {
  it("gives an inert log that never throws", () => {
    render(<Logger />);
    expect(() => log.logError("lost", { code: "X" })).not.toThrow();
    expect(log.logs).toEqual([]);
  });
});

describe("DebuggerProvider", () => {
  it('starts the log with "app start" and the execution environment', () => {
    render(tree(null));
    expect(log.logs).toHaveLength(1);
    expect(log.logs[0]).toMatchObject({ type: "info", message: "app start", data: { executionEnvironment: expect.any(String) } });
  });

  it("keeps the 100 newest of many quick calls, newest first", () => {
    render(tree(null));
    act(() => {
      for (let i = 1; i <= 101; i += 1) log.logWarning(`call ${i}`);
    });
    expect(log.logs).toHaveLength(100);
    expect(log.logs[0]).toMatchObject({ message: "call 101", type: "warning" });
    expect(log.logs.at(-1)!.message).toBe("call 2");
  });

  it("a log line redraws what shows the log, not the components that only log", () => {
    let loggerRenders = 0;
    let shownCount = -1;
    function CountingLogger() {
      loggerRenders += 1;
      useDebugger();
      return null;
    }
    function LogCount() {
      shownCount = useDebuggerLogs().length;
      return null;
    }
    render(
      <DebuggerProvider>
        <Logger />
        <CountingLogger />
        <LogCount />
      </DebuggerProvider>,
    );
    const rendersBefore = loggerRenders;
    act(() => {
      log.logInfo("one");
      log.logInfo("two");
    });
    expect(loggerRenders).toBe(rendersBefore);
    expect(shownCount).toBe(3);
    expect(log.logs.map((record) => record.message)).toEqual(["two", "one", "app start"]);
  });

  it.each([
    ["no session provider", null],
    ["a signed-out session", sessionFor(null)],
    ["a user who is not an administrator", sessionFor("USER")],
  ])("shows no button with %s", (_case, session) => {
    render(tree(session));
    expect(screen.queryByTestId("debugger-button")).toBeNull();
  });

  it("an administrator signing in later sees what was logged before; signing out hides the button but keeps the log", () => {
    render(tree(sessionFor("USER")));
    act(() => log.logError("before sign-in"));
    screen.rerender(tree(sessionFor("ADMIN")));
    openDebugger();
    expect(screen.getByText("Debugger Logs")).toBeTruthy();
    expect(row("before sign-in")).toBeTruthy();
    expect(row("app start")).toBeTruthy();

    screen.rerender(tree(sessionFor(null)));
    expect(screen.queryByTestId("debugger-button")).toBeNull();
    expect(screen.queryByText("Debugger Logs")).toBeNull();
    expect(log.logs.map((record) => record.message)).toEqual(["before sign-in", "app start"]);
  });
});

describe("DebuggerModal", () => {
  function renderOpen(options?: Parameters<typeof tree>[1]) {
    render(tree(sessionFor("ADMIN"), options));
    openDebugger();
  }

  it("an error without detail is a red row without a detail line, and its details have no Copy", () => {
    renderOpen();
    act(() => log.logError("upload failed"));
    const errorRow = row("upload failed");
    expect(StyleSheet.flatten(errorRow.props.style).backgroundColor).toBe("#e33b32");
    expect(within(errorRow).queryByTestId("debugger-log-detail-line")).toBeNull();

    fireEvent.press(errorRow);
    expect(screen.getByText("Log Details")).toBeTruthy();
    expect(screen.queryByText("Copy")).toBeNull();
  });

  it("a detail shows on one line in the list and indented in its view, where Copy takes exactly that text", () => {
    renderOpen();
    act(() => log.logInfo("socket connected", { id: "abc", attempts: 2 }));
    const infoRow = row("socket connected");
    expect(StyleSheet.flatten(infoRow.props.style).backgroundColor).toBe("#FAF8FA");
    const line = within(infoRow).getByTestId("debugger-log-detail-line");
    expect(line).toHaveTextContent('{"id":"abc","attempts":2}');
    expect(line.props.numberOfLines).toBe(2);

    fireEvent.press(infoRow);
    const indented = '{\n  "id": "abc",\n  "attempts": 2\n}';
    expect(screen.getByText(indented)).toBeTruthy();
    fireEvent.press(screen.getByText("Copy"));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(indented);

    fireEvent.press(screen.getByTestId("debugger-close"));
    expect(screen.getByText("Debugger Logs")).toBeTruthy();
  });

  it("clearing asks first: Cancel keeps the list, Clear empties it and disables the button", () => {
    renderOpen();
    fireEvent.press(screen.getByTestId("debugger-clear"));
    expect(shownAlerts.at(-1)).toMatchObject({
      title: "Clear logs",
      message: "Are you sure you want to remove all debugger logs?",
      buttons: [
        { text: "Cancel", style: "cancel" },
        { text: "Clear", style: "destructive" },
      ],
    });
    pressAlertButton("Cancel");
    expect(rows()).toHaveLength(1);

    fireEvent.press(screen.getByTestId("debugger-clear"));
    act(() => pressAlertButton("Clear"));
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId("debugger-clear").props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId("debugger-clear"));
    expect(shownAlerts).toHaveLength(2);
  });

  it("the Features view filters by text and category and switches flags through the store", () => {
    const flags = flagStore();
    renderOpen({ flags });
    fireEvent.press(screen.getByTestId("debugger-tab-feature-flags"));
    expect(screen.getByText("Feature Flags")).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText("Search features..."), "enhanced VISUAL");
    expect(screen.getByText("Video Visual Mode")).toBeTruthy();
    expect(screen.queryByText("Always Show Be In Story Button")).toBeNull();

    fireEvent.press(screen.getByText("Debug"));
    expect(screen.queryByText("Video Visual Mode")).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText("Search features..."), "");
    const toggle = screen.getByLabelText("Always Show Be In Story Button");
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, "valueChange", true);
    expect(flags.setFeature).toHaveBeenCalledWith("ALWAYS_SHOW_BE_IN_STORY_PILL_BUTTON", true);

    fireEvent.press(screen.getByText("Reset to Defaults"));
    expect(flags.resetToDefaults).toHaveBeenCalledTimes(1);
  });

  it("the Info view shows the user id and only a masked worker token, whose Copy takes the whole token", () => {
    renderOpen();
    fireEvent.press(screen.getByTestId("debugger-tab-info"));
    expect(screen.getByText("Debug Info")).toBeTruthy();
    expect(screen.getByTestId("debugger-info-user-id")).toHaveTextContent("user-admin");
    const shown = JSON.stringify(screen.toJSON());
    expect(shown).not.toContain(TOKEN);
    expect(shown).not.toContain("worker-secret-value");

    const copyButtons = screen.getAllByText("Copy");
    fireEvent.press(copyButtons[1]!);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(TOKEN);
  });

  it("without a ready token the Info view says so", () => {
    renderOpen({ token: { status: "LOADING" } });
    fireEvent.press(screen.getByTestId("debugger-tab-info"));
    expect(screen.getByTestId("debugger-info-worker-token")).toHaveTextContent("Not available");
  });

  it("the header's close keeps the view for next time; the back action starts again at the log", () => {
    renderOpen();
    fireEvent.press(screen.getByTestId("debugger-tab-feature-flags"));
    fireEvent.changeText(screen.getByPlaceholderText("Search features..."), "video");
    fireEvent.press(screen.getByTestId("debugger-close"));
    expect(screen.queryByText("Feature Flags")).toBeNull();

    openDebugger();
    expect(screen.getByText("Feature Flags")).toBeTruthy();
    expect(screen.getByPlaceholderText("Search features...").props.value).toBe("video");

    fireEvent(screen.getByTestId("debugger-modal"), "requestClose");
    expect(screen.queryByText("Feature Flags")).toBeNull();
    openDebugger();
    expect(screen.getByText("Debugger Logs")).toBeTruthy();
    fireEvent.press(screen.getByTestId("debugger-tab-feature-flags"));
    expect(screen.getByPlaceholderText("Search features...").props.value).toBe("");
  });
});
