/*
 * Checks the error reporting module through its own exported functions, with the SDK mocked. Each
 * test calls load, which evaluates the module and the SDK in a private module registry, so a
 * configuration made in one test can't reach the next. The test then drives the returned functions
 * and reads what arrived at the returned mock.
 */
import * as Sentry from "@sentry/react-native";

describe("error reporting", () => {
  function load() {
    let mod!: typeof import("../errorReporting");
    let sentry!: jest.Mocked<typeof Sentry>;
    // Both are required inside one callback so that the test holds the very SDK instance the
    // module imported. The callback runs synchronously, which is why both variables are filled by
    // the time load returns.
    jest.isolateModules(() => {
      mod = require("../errorReporting");
      sentry = require("@sentry/react-native");
    });
    return { mod, sentry };
  }

  it("sends nothing without a project address", () => {
    const { mod, sentry } = load();
    expect(mod.configureErrorReporting("")).toBe(false);
    expect(sentry.init).not.toHaveBeenCalled();
  });

  it("applies the production settings with masked replay", () => {
    const { mod, sentry } = load();
    expect(mod.configureErrorReporting("https://0123456789abcdef0123456789abcdef@errors.example/1")).toBe(true);
    expect(sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({
        enabled: true,
        environment: "production",
        tracesSampleRate: 0.1,
        profilesSampleRate: 1,
        replaysSessionSampleRate: 1,
        replaysOnErrorSampleRate: 1,
      }),
    );
    expect(sentry.mobileReplayIntegration).toHaveBeenCalledWith({ maskAllText: true, maskAllImages: true });
  });

  it("never fails towards the caller", () => {
    const { mod, sentry } = load();
    sentry.captureException.mockImplementation(() => {
      throw new Error("transport down");
    });
    sentry.captureMessage.mockImplementation(() => {
      throw new Error("transport down");
    });
    expect(() => mod.captureException(new Error("x"))).not.toThrow();
    expect(() => mod.captureMessage("Worker Token Error: X", { code: "X" })).not.toThrow();
  });

  it("reports messages at the error level with their extra fields", () => {
    const { mod, sentry } = load();
    mod.captureMessage("Chat Send Error: BLOCKED", { code: "BLOCKED", message: "nope" });
    // The caller's second argument arrives whole under extra, while the level is added by the
    // module.
    expect(sentry.captureMessage).toHaveBeenCalledWith("Chat Send Error: BLOCKED", { level: "error", extra: { code: "BLOCKED", message: "nope" } });
  });
});
