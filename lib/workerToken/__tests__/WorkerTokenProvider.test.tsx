/*
 * Runs the provider under a fake procedure client and a session the test can switch, and reads its
 * state through the hook. Fake timers drive the renewal interval, and deferred answers hold a
 * fetch open so the state in between can be checked. The cases cover signed-out idling, renewal,
 * the two ways of reporting a failure, logout during a fetch, a change of user and use without a
 * provider.
 */
import * as Sentry from "@sentry/react-native";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { errorResponse, successResponse } from "@/contract/envelope";
import { createFakeProcedureClient, deferred } from "@/jest/fakeProcedureClient";
import { SessionContext, type SessionStatus, type SessionValue, type UserRecord } from "@/lib/session/sessionContext";
import { useWorkerToken } from "../workerTokenContext";
import { WORKER_TOKEN_RENEWAL_MS, WorkerTokenProvider } from "../WorkerTokenProvider";

type SessionAs = SessionStatus | { userId: string };

/**
 * The answer function supplies the reply to the token call, so a test can change what a later
 * fetch gets. A plain status uses the fixed user "user-a" when authenticated; an object signs in
 * the user it names.
 */
function renderWorkerToken(answer: () => unknown, status: SessionAs) {
  const backend = createFakeProcedureClient({ "util.generate_worker_token": answer });
  const session = (current: SessionAs): SessionValue => {
    const base = { update: async () => undefined, logout: async () => undefined };
    if (typeof current === "string")
      return { ...base, status: current, session: current === "authenticated" ? { user: { id: "user-a" } as UserRecord } : null };
    return { ...base, status: "authenticated", session: { user: { id: current.userId } as UserRecord } };
  };
  // Wrapper reads this variable as it renders, so setSession must assign it before rerendering.
  // The provider stays mounted across the change, which keeps its state and renewal counter.
  let current = status;
  function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <backend.Wrapper>
        <SessionContext.Provider value={session(current)}>
          <WorkerTokenProvider>{children}</WorkerTokenProvider>
        </SessionContext.Provider>
      </backend.Wrapper>
    );
  }
  const view = renderHook(() => useWorkerToken(), { wrapper: Wrapper });
  const setSession = (next: SessionAs) => {
    current = next;
    view.rerender({});
  };
  return { ...view, backend, setSession, fetches: () => backend.callsOf("util.generate_worker_token").length };
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Silences the failure logs and lets the tests check them.
  consoleError = jest.spyOn(console, "error").mockImplementation(() => undefined);
  jest.mocked(Sentry.captureMessage).mockClear();
  jest.mocked(Sentry.captureException).mockClear();
});
afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

it("stays UNAUTHENTICATED and fetches nothing while signed out", async () => {
  const { result, fetches } = renderWorkerToken(() => successResponse({ token: "t" }), "unauthenticated");
  // Two whole periods pass, so the interval does come round; the renewal must stop before it
  // fetches.
  await act(async () => jest.advanceTimersByTime(WORKER_TOKEN_RENEWAL_MS * 2));
  expect(result.current).toEqual({ status: "UNAUTHENTICATED" });
  expect(fetches()).toBe(0);
});

it("fetches on sign-in and renews on every period, withholding the old token meanwhile", async () => {
  let issued = 0;
  // The answer function reads this variable at call time, so a new deferred must be in place
  // before the next fetch starts.
  let next = deferred<unknown>();
  const { result, fetches, setSession } = renderWorkerToken(() => next.promise, "loading");
  setSession("authenticated");
  expect(result.current).toEqual({ status: "LOADING" });
  await act(async () => next.resolve(successResponse({ token: `token-${++issued}` })));
  expect(result.current).toEqual({ status: "READY", token: "token-1" });

  next = deferred<unknown>();
  // One millisecond short of the period there is still one fetch; the next millisecond starts the
  // second.
  await act(async () => jest.advanceTimersByTime(WORKER_TOKEN_RENEWAL_MS - 1));
  expect(fetches()).toBe(1);
  await act(async () => jest.advanceTimersByTime(1));
  // The first token is already gone here, while the second fetch is still open.
  expect(result.current).toEqual({ status: "LOADING" });
  await act(async () => next.resolve(successResponse({ token: `token-${++issued}` })));
  expect(result.current).toEqual({ status: "READY", token: "token-2" });
  expect(fetches()).toBe(2);
});

it("reports an error envelope with its code and stays LOADING", async () => {
  const { result } = renderWorkerToken(() => errorResponse("RATE_LIMITED", "Too many tokens"), "authenticated");
  await waitFor(() => expect(Sentry.captureMessage).toHaveBeenCalledTimes(1));
  // The level and the extra wrapper are added by the reporting helper; the provider passes only
  // the code and the message.
  expect(Sentry.captureMessage).toHaveBeenCalledWith("Worker Token Error: RATE_LIMITED", {
    level: "error",
    extra: { code: "RATE_LIMITED", message: "Too many tokens" },
  });
  expect(consoleError).toHaveBeenCalledWith("Worker token generation failed:", "Too many tokens");
  expect(result.current).toEqual({ status: "LOADING" });
});

// Both cases end in the same catch: the first rejects in the fetch itself, the second arrives as a
// success but fails the token check, which throws.
it.each([
  ["a failed fetch", () => Promise.reject(new Error("offline"))],
  ["an answer without a token", () => successResponse({})],
])("reports %s as an exception and stays LOADING", async (_label, answer) => {
  const { result } = renderWorkerToken(answer, "authenticated");
  await waitFor(() => expect(Sentry.captureException).toHaveBeenCalledTimes(1));
  expect(consoleError).toHaveBeenCalledWith("Error fetching worker token:", expect.any(Error));
  expect(result.current).toEqual({ status: "LOADING" });
});

it("drops the token at once on logout, also one still on its way", async () => {
  let next = deferred<unknown>();
  const { result, setSession } = renderWorkerToken(() => next.promise, "authenticated");
  await act(async () => next.resolve(successResponse({ token: "first" })));
  expect(result.current).toEqual({ status: "READY", token: "first" });
  setSession("unauthenticated");
  expect(result.current).toEqual({ status: "UNAUTHENTICATED" });

  // Signs in and out again before the answer comes. The renewal counter goes 1 for the first
  // sign-in, 2 at logout, 3 at the second sign-in and 4 at the last logout, so the late answer,
  // numbered 3, is dropped.
  next = deferred<unknown>();
  setSession("authenticated");
  setSession("unauthenticated");
  await act(async () => next.resolve(successResponse({ token: "late" })));
  expect(result.current).toEqual({ status: "UNAUTHENTICATED" });
});

it("fetches a new token when another user signs in", async () => {
  let issued = 0;
  const { result, setSession, fetches } = renderWorkerToken(() => successResponse({ token: `token-${++issued}` }), {
    userId: "user-a",
  });
  await waitFor(() => expect(result.current).toEqual({ status: "READY", token: "token-1" }));
  // The status stays authenticated throughout; the changed user id alone must start the new fetch.
  setSession({ userId: "user-b" });
  await waitFor(() => expect(result.current).toEqual({ status: "READY", token: "token-2" }));
  expect(fetches()).toBe(2);
});

it("throws outside its provider", () => {
  // Rendered without a wrapper, so the hook finds no provider above it.
  expect(() => renderHook(() => useWorkerToken())).toThrow("useWorkerToken must be used within a WorkerTokenProvider");
});
