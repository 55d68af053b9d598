// Shared set-up of the sign-in tests: a scripted backend for the sign-in endpoints,
// a session whose update the tests watch, and recorders for toasts, logs and analytics.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { successResponse, errorResponse } from "@/contract/envelope";
import { fakeProcedures, recordingDebugger, sessionValue, testUser } from "@/jest/support";
import { PosthogProvider } from "@/lib/analytics/PosthogProvider";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import { SystemDialogContext } from "@/lib/dialogs/SystemDialogContextProvider";
import type { SystemDialogValue } from "@/lib/dialogs/systemDialogs";
import { KeyboardProvider } from "@/lib/KeyboardProvider";
import { recordingAnalytics } from "@/lib/platform/analytics.fake";
import { resetFakeApple } from "@/lib/platform/appleSignIn.fake";
import { resetFakeLinks } from "@/lib/platform/deepLinks.fake";
import { resetFakeGoogle } from "@/lib/platform/googleSignIn.fake";
import { resetSecureStorage } from "@/lib/platform/secureStorage.fake";
import { SessionContext, type SessionValue } from "@/lib/session/sessionContext";
import { ThemeProvider } from "@/lib/theme";
import { ToastContext, type ToastOptions } from "@/lib/toast/toastContext";
import { AuthenticationProvider, useAuthentication, type AuthenticationValue } from "../AuthenticationProvider";

/**
 * An `Error` makes the fetch reject, as a lost connection would. An object becomes a response,
 * with status 200 when none is given.
 */
export type FakeAnswer = { status?: number; body?: unknown; headers?: Record<string, string> } | Error;

/** A sign-in request the app made, as the backend would see it. */
export type SentRequest = { url: string; method: string; headers: Record<string, string>; body: unknown; credentials?: string };

/** Scripted answers per endpoint ("mobile-google", "login", "verify-auth", "bypass"); each call takes the next one, the last repeats. */
export function fakeSignInBackend() {
  const answers = new Map<string, FakeAnswer[]>();
  const requests: SentRequest[] = [];
  // "/api/authExternal/login?x=1" gives "login". A URL without that path stands for itself in
  // full, so it can be scripted under its whole address.
  const endpointOf = (url: string) => url.split("/api/authExternal/")[1]?.split("?")[0] ?? url;
  // Stands in for the global `fetch` until `restore` is called, so requests to other addresses
  // arrive here as well.
  const spy = jest.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const url = String(input);
    // Recorded before an answer is looked up, so a request that then fails is still on the list. A
    // string body must be JSON, or the parse rejects the fetch.
    requests.push({
      url,
      method: init?.method ?? "GET",
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: typeof init?.body === "string" ? JSON.parse(init.body) : undefined,
      credentials: init?.credentials,
    });
    const queue = answers.get(endpointOf(url)) ?? [];
    // With answers A and B queued, the first call shifts A off and the second finds only B, which
    // stays in place for each later call.
    const answer = queue.length > 1 ? queue.shift()! : queue[0];
    // An endpoint with no script, or an empty one, rejects with the URL in the message, which
    // shows which answer the test forgot.
    if (!answer) throw new Error(`no fake answer for ${url}`);
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    // Names are lower-cased here and again in `get`, so "Set-Cookie" is found under any spelling;
    // an absent header reads as null.
    const headers = Object.fromEntries(Object.entries(answer.headers ?? {}).map(([key, value]) => [key.toLowerCase(), value]));
    // Carries only these members, so code that reads the answer through another one, such as
    // `text()`, needs it added here.
    return {
      ok: status >= 200 && status < 300,
      status,
      statusText: status === 200 ? "OK" : "Failed",
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      json: async () => answer.body,
    } as unknown as Response;
  });
  return {
    requests,
    // Filters at the time of the call, so it also sees requests made since the last look.
    requestsTo: (endpoint: string) => requests.filter((request) => endpointOf(request.url) === endpoint),
    answer(endpoint: string, ...queue: FakeAnswer[]) {
      // Replaces the endpoint's whole queue, so answers left from an earlier script are dropped,
      // not played first.
      answers.set(endpoint, queue);
    },
    restore: () => spy.mockRestore(),
  };
}

/**
 * Meant for an answer's `headers`, where the fake response's `get` finds it whatever letter case
 * is asked for.
 */
export const SESSION_HEADER = { "Set-Cookie": "quorvel_session=abc123; Path=/; HttpOnly; SameSite=Lax" };

export function resetSignInFakes(): void {
  resetFakeGoogle();
  resetFakeApple();
  resetFakeLinks();
  resetSecureStorage();
  void AsyncStorage.clear();
}

/**
 * Taken from the function's return value, so a recorder added there is in the type at once.
 */
export type Harness = ReturnType<typeof renderWithAuthentication>;

/** Renders `children` inside the authentication provider with recorders for everything it reports to. */
export function renderWithAuthentication(
  children: ReactNode,
  {
    signedIn = false,
    userInfo = () => (signedIn ? successResponse(testUser("u1")) : errorResponse("UNAUTHORIZED", "Not signed in")),
    currentRoute = "Chat",
  }: { signedIn?: boolean; userInfo?: () => unknown; currentRoute?: string } = {},
) {
  const toasts: ToastOptions[] = [];
  const debug = recordingDebugger();
  const analytics = recordingAnalytics();
  // The button type is read off the third parameter of `warn`, without undefined, because the
  // recorder fills in an empty list when no buttons are passed.
  const dialogs: Array<{ title: string; description: string; buttons: NonNullable<Parameters<SystemDialogValue["warn"]>[2]> }> =
    [];
  // All four kinds of dialog share this recorder, so an entry does not tell a warning from an
  // error.
  const open: SystemDialogValue["warn"] = (title, description, buttons = []) =>
    void dialogs.push({ title, description, buttons });
  const dialogValue: SystemDialogValue = { warn: open, error: open, info: open, success: open };
  // `userInfo` is called anew for each request, so a test can pass a function whose answer changes
  // between calls.
  const { Procedures, callsOf } = fakeProcedures({ "user.user_info": () => userInfo() });
  // `update` resolves without touching the session, so the user stays as rendered even after a
  // sign-in; tests look at the calls to the mock instead.
  const session: SessionValue = { ...sessionValue(signedIn ? testUser("u1") : null), update: jest.fn(async () => undefined) };
  let latest: AuthenticationValue | null = null;
  // Copies the context value out on each render, which lets code outside the tree call its
  // operations.
  function Probe() {
    latest = useAuthentication();
    return null;
  }
  // The authentication provider is the innermost one, because it can only read contexts supplied
  // above it.
  const view = render(
    <Procedures>
      <ThemeProvider>
        <KeyboardProvider>
          <SessionContext.Provider value={session}>
            <ToastContext.Provider value={{ show: (options) => void toasts.push(options) }}>
              <DebuggerContext.Provider value={debug}>
                <SystemDialogContext.Provider value={dialogValue}>
                  <PosthogProvider client={analytics}>
                    <AuthenticationProvider currentRoute={currentRoute}>
                      <Probe />
                      {children}
                    </AuthenticationProvider>
                  </PosthogProvider>
                </SystemDialogContext.Provider>
              </DebuggerContext.Provider>
            </ToastContext.Provider>
          </SessionContext.Provider>
        </KeyboardProvider>
      </ThemeProvider>
    </Procedures>,
  );
  return {
    view,
    toasts,
    debug,
    analytics,
    dialogs,
    session,
    userInfoCalls: () => callsOf("user.user_info"),
    // A function, not a stored value: a re-render may replace the context value, and a copy taken
    // earlier would go stale.
    auth: () => latest!,
    // The filter has already dropped the other operations; the second check of `op` only narrows
    // the type, so no null ends up in the list.
    events: () =>
      analytics.calls
        .filter((call) => call.op === "capture")
        .map((call) => (call.op === "capture" ? [call.event, call.properties] : null)),
    /** Runs an operation of the context and lets its effects settle. */
    async run<T>(operation: (auth: AuthenticationValue) => T): Promise<Awaited<T>> {
      // Assigned inside the callback, which the compiler cannot follow, hence the `!`.
      let result!: Awaited<T>;
      // The async form of `act` waits for the operation and then flushes the updates it caused. If
      // the operation rejects, so does `run`.
      await act(async () => {
        result = await operation(latest!);
      });
      return result;
    },
  };
}

/** Lets pending promises and effects run. */
export async function settle(): Promise<void> {
  // One round can start work that only the next one finishes, so five are run. Timers are not
  // advanced by this.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}
