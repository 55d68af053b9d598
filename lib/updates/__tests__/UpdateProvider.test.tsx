/*
 * Drives the real provider, dialog and attribution providers with a fake update service, socket
 * and attribution client. `mount` renders the tree and returns the handles a test steers it with;
 * `answer` then settles a pending check, and the test looks at what is on screen, what was logged
 * and how often the service was called. With attribution available, start-up sends two checks, so
 * tests about later behaviour begin from `running`, which answers both. The attribution fake is
 * shared by the tests and has to be reset before each.
 */
import * as Sentry from "@sentry/react-native";
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react-native";
import { AppState, Text, type AppStateStatus } from "react-native";
import { FakeSocket } from "@/jest/mocks/socketIoClient";
import { recordingDebugger } from "@/jest/support";
import { memoryStore } from "@/lib/attribution/__tests__/memoryStore";
import { ALREADY_REDIRECTED_KEY, DEFERRED_DEEPLINK_URL_KEY } from "@/lib/attribution/deferredDeepLink";
import { TenjinProvider } from "@/lib/attribution/TenjinProvider";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import { SystemDialogContextProvider } from "@/lib/dialogs/SystemDialogContextProvider";
import { fakeAttribution, resetFakeAttribution, startAttribution } from "@/lib/platform/attribution.fake";
import { fakeUpdateService } from "@/lib/platform/updateService.fake";
import { SocketContext } from "@/lib/socket/SocketProvider";
import { ThemeProvider } from "@/lib/theme";
import { UPDATE_CHECK_TIMEOUT_MS } from "../updateGate";
import { UpdateProvider, useUpdate } from "../UpdateProvider";

type Setup = {
  service: ReturnType<typeof fakeUpdateService>;
  storage: ReturnType<typeof memoryStore>;
  openUrl: jest.Mock;
  log: ReturnType<typeof recordingDebugger>;
  socket: FakeSocket;
  foreground: () => void;
};

/**
 * Rendered below the gate, so its text can be read only while the gate is open: UP_TO_DATE or
 * OUT_DATED.
 */
function State() {
  return <Text testID="update-state">{useUpdate().updateState}</Text>;
}

function mount(
  options: { isDevelopmentHost?: boolean; storage?: ReturnType<typeof memoryStore>; attribution?: boolean } = {},
): Setup {
  const service = fakeUpdateService({ isDevelopmentHost: options.isDevelopmentHost });
  const storage = options.storage ?? memoryStore();
  const openUrl = jest.fn(async () => true);
  const log = recordingDebugger();
  const socket = new FakeSocket(undefined, undefined);
  // The spy collects the listeners instead of registering them, which lets `foreground` play the
  // "active" event. Its `remove` does nothing, so a collected listener stays in the list after an
  // unmount.
  const listeners: Array<(state: AppStateStatus) => void> = [];
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined };
  });
  // Must be set before rendering. Without an attribution client the start-up effect has nothing to
  // rerun for, so a test has one check to answer instead of two.
  if (options.attribution === false) fakeAttribution.start = "none";
  render(
    <DebuggerContext.Provider value={log}>
      <ThemeProvider>
        <SystemDialogContextProvider>
          <SocketContext.Provider value={{ socket: socket as never }}>
            <TenjinProvider apiKey="KEY" start={startAttribution} storage={storage} openUrl={openUrl}>
              <UpdateProvider service={service}>
                <Text>the app</Text>
                <State />
              </UpdateProvider>
            </TenjinProvider>
          </SocketContext.Provider>
        </SystemDialogContextProvider>
      </ThemeProvider>
    </DebuggerContext.Provider>,
  );
  return {
    service,
    storage,
    openUrl,
    log,
    socket,
    foreground: () => act(() => listeners.forEach((listener) => listener("active"))),
  };
}

/**
 * Waits until a check is really pending, since a check reaches the service asynchronously. Passing
 * an Error makes the check fail. Answering inside an asynchronous `act` lets the resulting state
 * changes render before the test goes on.
 */
async function answer(service: Setup["service"], value: { isAvailable: boolean } | Error) {
  await waitFor(() => expect(service.waiting).toBeGreaterThan(0));
  await act(async () => service.answer(value));
}

const appShown = () => screen.queryByText("the app") !== null;

// Fake timers throughout: the reload delay, the check's time-out and waitFor's polling all run
// on the test's clock, so no result depends on how busy the machine is.
beforeEach(() => {
  jest.useFakeTimers();
  // Undoes what an earlier test set on the shared fake, such as `start = "none"` or a deferred
  // link.
  resetFakeAttribution();
  jest.mocked(Sentry.captureException).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the spy off `AppState.addEventListener` again.
  jest.restoreAllMocks();
});

describe("UpdateProvider at start-up", () => {
  it("shows the app once the check answers, and opens a stored deferred link once, never twice", async () => {
    fakeAttribution.infoAnswer = { info: { deferred_deeplink_url: "quorvel://chat/00001" } };
    const first = mount();
    expect(appShown()).toBe(false);
    // One check at mount, one more once the attribution client is there.
    await waitFor(() => expect(first.service.checks).toBe(2));
    // This answer opens the gate. The next one is still judged UNKNOWN, so it ends in
    // "up-to-date-then-redirect" and opens the link.
    await answer(first.service, { isAvailable: false });
    expect(appShown()).toBe(true);
    await answer(first.service, { isAvailable: false });
    await waitFor(() => expect(first.openUrl).toHaveBeenCalledWith("quorvel://chat/00001"));
    expect(first.openUrl).toHaveBeenCalledTimes(1);
    // Both records say UNKNOWN because the log holds the state the check was judged by; by the
    // second answer the gate was already UP_TO_DATE.
    expect(first.log.records.filter((record) => record.message.startsWith("checkForUpdate from"))).toEqual([
      {
        type: "info",
        message: "checkForUpdate from initial",
        data: { isTenjinAvailable: false, updateState: "UNKNOWN", update: { isAvailable: false } },
      },
      {
        type: "info",
        message: "checkForUpdate from initial",
        data: { isTenjinAvailable: true, updateState: "UNKNOWN", update: { isAvailable: false } },
      },
    ]);
    screen.unmount();

    // The next start, with a new link stored by the attribution service: nothing opens.
    fakeAttribution.infoAnswer = { info: { deferred_deeplink_url: "quorvel://chat/00002" } };
    // Reusing the first run's storage is what makes this a second start: the mark that a redirect
    // has happened is still in it.
    const next = mount({ storage: first.storage });
    await waitFor(() => expect(next.service.checks).toBe(2));
    await answer(next.service, { isAvailable: false });
    await answer(next.service, { isAvailable: false });
    expect(next.openUrl).not.toHaveBeenCalled();
    expect(next.storage.values.get(ALREADY_REDIRECTED_KEY)).toBe("true");
    // The new link is stored all the same; only opening it is held back.
    expect(next.storage.values.get(DEFERRED_DEEPLINK_URL_KEY)).toBe("quorvel://chat/00002");
  });

  it("with an update waiting never shows the app, and downloads and reloads 300 ms later", async () => {
    const { service } = mount();
    await answer(service, { isAvailable: true });
    expect(appShown()).toBe(false);
    // The 300 ms timer has not fired yet. The `waitFor` below moves the fake clock on as it polls,
    // and that lets the download and then the reload run.
    expect(service.fetches).toBe(0);
    await waitFor(() => expect(service.reloads).toBe(1));
    expect(service.fetches).toBe(1);
    expect(appShown()).toBe(false);
    expect(screen.queryByText("New update available")).toBeNull();
  });

  // The state is still UNKNOWN when the check fails, so `stateAfterFailedCheck` turns it into
  // UP_TO_DATE. The failure is logged as "info", unlike a failed download, which is logged as
  // "error".
  it("opens the gate when the check fails, and reports it", async () => {
    const { service, log } = mount({ attribution: false });
    await answer(service, new Error("Network request failed"));
    expect(appShown()).toBe(true);
    expect(Sentry.captureException).toHaveBeenCalledWith(new Error("Network request failed"));
    expect(log.records).toContainEqual({
      type: "info",
      message: "checkForUpdate error",
      data: { error: "Network request failed" },
    });
  });

  it("opens the gate when the check never answers", async () => {
    const { service } = mount({ attribution: false });
    // Lets the pending promises run, so that the check has reached the service before it is
    // counted, without moving the clock.
    await act(async () => undefined);
    expect(service.checks).toBe(1);
    expect(appShown()).toBe(false);
    // Advances by the whole limit in one step; the check is never answered, so only the time-out
    // can open the gate.
    await act(async () => jest.advanceTimersByTime(UPDATE_CHECK_TIMEOUT_MS));
    expect(appShown()).toBe(true);
    expect(Sentry.captureException).toHaveBeenCalledWith(new Error("update check timed out"));
  });

  // This update starts from UNKNOWN, so its failure leads to UP_TO_DATE. The reload count stays 0
  // because the failed fetch throws before `reload` is reached.
  it("opens the gate when the download fails, and reports it", async () => {
    const { service, log } = mount({ attribution: false });
    service.fetchError = new Error("download failed");
    await answer(service, { isAvailable: true });
    await waitFor(() => expect(appShown()).toBe(true));
    expect(service.reloads).toBe(0);
    expect(Sentry.captureException).toHaveBeenCalledWith(new Error("download failed"));
    expect(log.records).toContainEqual({ type: "error", message: "update error", data: { error: "download failed" } });
  });
});

describe("UpdateProvider while running", () => {
  // Both start-up checks have to be settled here. If one were left pending, a later `answer` could
  // reach it instead, and an available update judged UNKNOWN would start at once rather than open
  // the dialog.
  async function running(): Promise<Setup> {
    const setup = mount();
    await waitFor(() => expect(setup.service.checks).toBe(2));
    await answer(setup.service, { isAvailable: false });
    await answer(setup.service, { isAvailable: false });
    return setup;
  }

  it("shows the update dialog on check_app_update, and Update hides the app and reloads it", async () => {
    const { service, socket } = await running();
    act(() => socket.serverEmit("check_app_update", { ignored: true }));
    await answer(service, { isAvailable: true });
    expect(screen.getByText("New update available")).toBeTruthy();
    expect(screen.getByText("You can update the app without closing the app by clicking the button below.")).toBeTruthy();
    // OUT_DATED keeps the gate open, so the app stays usable behind the offer until Update is
    // pressed.
    expect(screen.getByTestId("update-state")).toHaveTextContent("OUT_DATED");
    fireEvent.press(screen.getByText("Update"));
    expect(appShown()).toBe(false);
    await waitFor(() => expect(service.reloads).toBe(1));
  });

  it("goes back to the dialog when the download after Update fails", async () => {
    const { service, socket } = await running();
    service.fetchError = new Error("download failed");
    act(() => socket.serverEmit("check_app_update"));
    await answer(service, { isAvailable: true });
    fireEvent.press(screen.getByText("Update"));
    expect(appShown()).toBe(false);
    await waitFor(() => expect(appShown()).toBe(true));
    expect(screen.getByTestId("update-state")).toHaveTextContent("OUT_DATED");
    // Pressing Update closed the first dialog, and the failure opened a new one because the update
    // had started from OUT_DATED. Exactly one must be left.
    await waitFor(() => expect(screen.getAllByText("New update available")).toHaveLength(1));
    expect(Sentry.captureException).toHaveBeenCalledWith(new Error("download failed"));
  });

  // The state is UP_TO_DATE by now, but the foreground check goes by UNKNOWN, the state at mount,
  // and so gets "start-update" where the socket event would get "show-dialog".
  it("applies an update found on coming back to the foreground at once, without the dialog", async () => {
    const { service, foreground } = await running();
    foreground();
    await answer(service, { isAvailable: true });
    expect(appShown()).toBe(false);
    expect(screen.queryByText("New update available")).toBeNull();
    await waitFor(() => expect(service.reloads).toBe(1));
  });

  it("does not open a second dialog while one is up", async () => {
    const { service, socket } = await running();
    act(() => socket.serverEmit("check_app_update"));
    await answer(service, { isAvailable: true });
    // The second event is judged OUT_DATED, the state the first one left, and an available update
    // then gives "stop".
    act(() => socket.serverEmit("check_app_update"));
    await answer(service, { isAvailable: true });
    expect(screen.getAllByText("New update available")).toHaveLength(1);
  });
});

describe("UpdateProvider on the development host", () => {
  it("starts open, runs no start-up check, ignores check_app_update, and shows the dialog for a foreground find", async () => {
    const { service, socket, foreground } = mount({ isDevelopmentHost: true });
    expect(appShown()).toBe(true);
    // The socket subscription also needs the attribution client. Waiting for it shows that the
    // event is ignored because of the host, not because the client was still absent.
    await waitFor(() => expect(fakeAttribution.client).not.toBeNull());
    act(() => socket.serverEmit("check_app_update"));
    expect(service.checks).toBe(0);
    foreground();
    await answer(service, { isAvailable: true });
    expect(screen.getByText("New update available")).toBeTruthy();
    // Finding the update only offers it; nothing is downloaded until Update is pressed.
    expect(service.fetches).toBe(0);
  });
});

describe("useUpdate outside its provider", () => {
  it("is up to date and its check does nothing", () => {
    // Rendered without a wrapper, so the context is null and the hook falls back to its fixed
    // value.
    const { result } = renderHook(() => useUpdate());
    expect(result.current.updateState).toBe("UP_TO_DATE");
    expect(() => result.current.checkForUpdate()).not.toThrow();
  });
});
