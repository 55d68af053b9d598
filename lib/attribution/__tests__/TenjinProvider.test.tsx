/*
 * Runs the attribution provider against a fake client, an in-memory store and a mocked link
 * opener, covering set-up, customer ids and the deferred link. A probe below the provider shows
 * whether a client is present and keeps the context value, so tests can call its methods directly.
 * Set-up is asynchronous, so tests that use those methods first wait for the kept value to be
 * non-null.
 */
import * as Sentry from "@sentry/react-native";
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";
import { recordingDebugger, sessionValue, testUser } from "@/jest/support";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import { fakeAttribution, resetFakeAttribution, startAttribution } from "@/lib/platform/attribution.fake";
import { SessionContext, type SessionValue } from "@/lib/session/sessionContext";
import { ALREADY_REDIRECTED_KEY, DEFERRED_DEEPLINK_URL_KEY } from "../deferredDeepLink";
import { TenjinProvider, useTenjin, type TenjinValue } from "../TenjinProvider";
import { memoryStore } from "./memoryStore";

let latest: TenjinValue | null = null;
function Probe() {
  latest = useTenjin();
  return <Text testID="tenjin">{latest ? "client" : "none"}</Text>;
}

/**
 * Without options, each call builds a new store, debugger and opener. A rerender therefore changes
 * those props, yet the client stays, because the provider starts it once and reads the current
 * props through refs.
 */
function tree(
  session: SessionValue | null,
  options: { storage?: ReturnType<typeof memoryStore>; openUrl?: jest.Mock; log?: ReturnType<typeof recordingDebugger> } = {},
) {
  return (
    <DebuggerContext.Provider value={options.log ?? recordingDebugger()}>
      <SessionContext.Provider value={session}>
        <TenjinProvider
          apiKey="ABCDEFGHIJKLMNOPQRSTUVWXYZ012345"
          start={startAttribution}
          storage={options.storage ?? memoryStore()}
          openUrl={options.openUrl ?? jest.fn(async () => true)}
        >
          <Probe />
        </TenjinProvider>
      </SessionContext.Provider>
    </DebuggerContext.Provider>
  );
}

// The kept value outlives a test; left in place, the next test's wait for a non-null value could
// pass at once on the previous client.
beforeEach(() => {
  resetFakeAttribution();
  latest = null;
  jest.mocked(Sentry.captureException).mockClear();
});

describe("TenjinProvider", () => {
  it("publishes the client once it is set up with the key", async () => {
    render(tree(null));
    expect(screen.getByTestId("tenjin")).toHaveTextContent("none");
    await waitFor(() => expect(screen.getByTestId("tenjin")).toHaveTextContent("client"));
    expect(fakeAttribution.startCalls).toEqual(["ABCDEFGHIJKLMNOPQRSTUVWXYZ012345"]);
  });

  it("stays null for the life of the app when set-up fails, and reports it", async () => {
    fakeAttribution.start = new Error("sdk exploded");
    const log = recordingDebugger();
    render(tree(null, { log }));
    // The screen reads "none" before and after the failure, so the log record is what shows that
    // set-up has ended.
    await waitFor(() =>
      expect(log.records).toEqual([{ type: "error", message: "Tenjin setup error", data: { error: "sdk exploded" } }]),
    );
    expect(Sentry.captureException).toHaveBeenCalledWith(new Error("sdk exploded"));
    expect(screen.getByTestId("tenjin")).toHaveTextContent("none");
  });

  it("stays null without a configured key, and reports nothing", async () => {
    fakeAttribution.start = "none";
    const log = recordingDebugger();
    render(tree(null, { log }));
    // Nothing visible changes in this case, so there is nothing to wait for; the empty async act
    // lets set-up settle before the checks.
    await act(async () => undefined);
    expect(screen.getByTestId("tenjin")).toHaveTextContent("none");
    expect(log.records).toEqual([]);
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  it("sets each new signed-in user's id as the customer id, and clears nothing on sign-out", async () => {
    const view = render(tree(sessionValue(testUser("user-1"))));
    await waitFor(() => expect(screen.getByTestId("tenjin")).toHaveTextContent("client"));
    // A new user object with the same id sets nothing again, because the effect depends on the id
    // string. The later null session has no id and is skipped, which leaves two calls for four
    // renders.
    view.rerender(tree(sessionValue(testUser("user-1"))));
    view.rerender(tree(sessionValue(testUser("user-2"))));
    view.rerender(tree(sessionValue(null)));
    expect(fakeAttribution.calls).toEqual([
      { op: "setCustomerUserId", userId: "user-1" },
      { op: "setCustomerUserId", userId: "user-2" },
    ]);
  });

  it("stores a deferred link and opens it once, even when two redirects overlap", async () => {
    fakeAttribution.infoAnswer = { info: { deferred_deeplink_url: "quorvel://chat/00001?expectedMessagingMode=VISUAL" } };
    const storage = memoryStore();
    const openUrl = jest.fn(async () => true);
    render(tree(null, { storage, openUrl }));
    await waitFor(() => expect(latest).not.toBeNull());
    await act(() => latest!.prepareRedirection());
    expect(storage.values.get(DEFERRED_DEEPLINK_URL_KEY)).toBe("quorvel://chat/00001?expectedMessagingMode=VISUAL");
    // The second call comes while the first is still running and gets the same promise, so both
    // share one run.
    await act(() => Promise.all([latest!.redirect(), latest!.redirect()]).then(() => undefined));
    // The shared run has ended and been cleared by now, so this call starts a new one; the overlap
    // guard no longer helps, and the link must still not open again.
    await act(() => latest!.redirect());
    expect(openUrl.mock.calls).toEqual([["quorvel://chat/00001?expectedMessagingMode=VISUAL"]]);
    expect(storage.values.get(ALREADY_REDIRECTED_KEY)).toBe("true");
  });

  it("drops a deferred link that is not one of the app's own", async () => {
    // Seeding the store takes the place of prepareRedirection, so the test starts with a link
    // already waiting.
    const storage = memoryStore({ [DEFERRED_DEEPLINK_URL_KEY]: "https://elsewhere.test/app/chat/00001" });
    const openUrl = jest.fn(async () => true);
    const log = recordingDebugger();
    render(tree(null, { storage, openUrl, log }));
    await waitFor(() => expect(latest).not.toBeNull());
    await act(() => latest!.redirect());
    expect(openUrl).not.toHaveBeenCalled();
    // Comparing the whole store shows both effects: the foreign link is gone, and the redirect is
    // marked as done although nothing was opened.
    expect(Object.fromEntries(storage.values)).toEqual({ [ALREADY_REDIRECTED_KEY]: "true" });
    expect(log.records.at(-1)).toEqual({
      type: "error",
      message: "deferred deep link dropped",
      data: { url: "https://elsewhere.test/app/chat/00001" },
    });
  });
});
