/*
 * Checks the reporting object that createErrorReporting builds around a loader for the SDK.
 * Configuring starts the load and answers at once, ready resolves to whether the SDK came up, and
 * reports made in between are held until then. Most tests pass a loader that resolves to the
 * shared SDK mock and then read its recorded calls; the last one goes through the module's
 * exported function instead. As the mock is shared by the whole file, its calls are cleared before
 * each test.
 */
import * as Sentry from "@sentry/react-native";
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { captureException, createErrorReporting } from "../errorReporting";

const DSN = "https://0123456789abcdef0123456789abcdef@errors.example/1";
const sentry = jest.mocked(Sentry);

// This forgets recorded calls but keeps implementations, so a lasting implementation set in one
// test would still be in force in the next.
beforeEach(() => jest.clearAllMocks());

describe("error reporting", () => {
  const withSdk = () => createErrorReporting(async () => Sentry);

  it("loads and sends nothing without a project address", async () => {
    // The loader is a mock too, so the test can prove that without an address the SDK isn't even
    // loaded, not merely left unused.
    const load = jest.fn(async () => Sentry);
    const reporting = createErrorReporting(load);
    expect(reporting.configure("")).toBe(false);
    reporting.captureException(new Error("x"));
    reporting.captureMessage("Chat Send Error: BLOCKED");
    await expect(reporting.ready()).resolves.toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(sentry.init).not.toHaveBeenCalled();
    expect(sentry.captureException).not.toHaveBeenCalled();
    expect(sentry.captureMessage).not.toHaveBeenCalled();
    const Root = () => null;
    // With reporting off the very same component comes back, so nothing is added to the tree.
    expect(reporting.wrapRoot(Root)).toBe(Root);
  });

  it("applies the production settings with masked replay, once", async () => {
    const load = jest.fn(async () => Sentry);
    const reporting = createErrorReporting(load);
    // True means the address was accepted, not that the SDK works: the answer comes before the
    // load has finished, and a failing loader gets the same answer.
    expect(reporting.configure(DSN)).toBe(true);
    await expect(reporting.ready()).resolves.toBe(true);
    expect(sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: DSN,
        enabled: true,
        environment: "production",
        tracesSampleRate: 0.1,
        profilesSampleRate: 1,
        replaysSessionSampleRate: 1,
        replaysOnErrorSampleRate: 1,
      }),
    );
    expect(sentry.mobileReplayIntegration).toHaveBeenCalledWith({ maskAllText: true, maskAllImages: true });
    expect(reporting.configure(DSN)).toBe(true);
    // Waiting again gives a wrongly started second load the time to show up in the counts below.
    await reporting.ready();
    expect(load).toHaveBeenCalledTimes(1);
    expect(sentry.init).toHaveBeenCalledTimes(1);
  });

  it("sends the reports made while the SDK loads once it is set up, in order", async () => {
    const reporting = withSdk();
    reporting.configure(DSN);
    const early = new Error("early");
    reporting.captureException(early);
    reporting.captureMessage("Worker Token Error: X", { code: "X" });
    // Nothing has been awaited since configure, so the loader's promise can't have been handled
    // yet and both reports must still be held back.
    expect(sentry.captureException).not.toHaveBeenCalled();
    await reporting.ready();
    expect(sentry.captureException).toHaveBeenCalledWith(early);
    expect(sentry.captureMessage).toHaveBeenCalledWith("Worker Token Error: X", { level: "error", extra: { code: "X" } });
    // Jest numbers calls with one counter across all mocks, so the numbers of the first calls can
    // be compared between functions: init, then the exception, then the message.
    const [initOrder, exceptionOrder, messageOrder] = [sentry.init, sentry.captureException, sentry.captureMessage].map(
      (fn) => fn.mock.invocationCallOrder[0]!,
    );
    expect(initOrder).toBeLessThan(exceptionOrder!);
    expect(exceptionOrder).toBeLessThan(messageOrder!);
  });

  it("never fails towards the caller", async () => {
    const reporting = withSdk();
    reporting.configure(DSN);
    await reporting.ready();
    // Once is enough for the call below, and it keeps the failure from staying on the shared mock.
    sentry.captureException.mockImplementationOnce(() => {
      throw new Error("transport down");
    });
    sentry.captureMessage.mockImplementationOnce(() => {
      throw new Error("transport down");
    });
    expect(() => reporting.captureException(new Error("x"))).not.toThrow();
    expect(() => reporting.captureMessage("Worker Token Error: X", { code: "X" })).not.toThrow();
  });

  it("reports messages at the error level with their extra fields", async () => {
    const reporting = withSdk();
    reporting.configure(DSN);
    await reporting.ready();
    reporting.captureMessage("Chat Send Error: BLOCKED", { code: "BLOCKED", message: "nope" });
    expect(sentry.captureMessage).toHaveBeenCalledWith("Chat Send Error: BLOCKED", {
      level: "error",
      extra: { code: "BLOCKED", message: "nope" },
    });
  });

  it("renders the root through the SDK's wrapper from its first frame, once the SDK is set up", async () => {
    // The marker element around the root lets the test tell a wrapped root from a plain one.
    const wrap = jest.fn(
      (Root: React.ComponentType<object>) =>
        function Wrapper(props: object) {
          return (
            <Text testID="wrapper">
              <Root {...props} />
            </Text>
          );
        },
    );
    // Spreading into a new object swaps wrap for this test alone and leaves the shared mock
    // untouched.
    const reporting = createErrorReporting(async () => ({ ...Sentry, wrap }) as unknown as typeof Sentry);
    reporting.configure(DSN);
    const App = reporting.wrapRoot(() => <Text>app</Text>);
    render(<App />);
    // Until the SDK is set up nothing of the app is shown. Showing the plain root first and
    // swapping in the wrapped one later would change the component type, and React would remount
    // the whole tree.
    expect(screen.queryByText("app")).toBeNull();
    expect(await screen.findByTestId("wrapper")).toHaveTextContent("app");
    expect(wrap).toHaveBeenCalledTimes(1);
  });

  it("renders the plain root and drops reports when the SDK cannot be loaded", async () => {
    const reporting = createErrorReporting(() => Promise.reject(new Error("chunk failed to load")));
    expect(reporting.configure(DSN)).toBe(true);
    reporting.captureException(new Error("lost"));
    const App = reporting.wrapRoot(() => <Text>app</Text>);
    render(<App />);
    // A failed load has to end the waiting as well, or the app would stay blank.
    expect(await screen.findByText("app")).toBeTruthy();
    await expect(reporting.ready()).resolves.toBe(false);
    expect(() => reporting.captureException(new Error("later"))).not.toThrow();
    expect(sentry.init).not.toHaveBeenCalled();
  });

  it("the app's reporting reaches the SDK the test set-up configured", () => {
    const error = new Error("from a screen");
    // There is no configure or ready here: the test set-up must have finished both, since the call
    // is expected at the SDK immediately.
    captureException(error);
    expect(sentry.captureException).toHaveBeenCalledWith(error);
  });
});
