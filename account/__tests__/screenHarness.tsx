// Shared set-up of the account screens' component tests: a fake backend, a session, toasts and dialogs.
import { act, render } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { AppState, type AppStateStatus } from "react-native";
import type { ProcedureHandler } from "@/jest/fakeProcedureClient";
import { fakeProcedures, recordingDebugger, sessionValue, testUser } from "@/jest/support";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import { SystemDialogContextProvider } from "@/lib/dialogs";
import { KeyboardProvider } from "@/lib/KeyboardProvider";
import { SessionContext, type SessionValue, type UserRecord } from "@/lib/session/sessionContext";
import { ThemeProvider } from "@/lib/theme";
import { ToastContext, type ToastOptions } from "@/lib/toast";
import { BirthYearContext, type BirthYearValue } from "../birthYearContext";

export type Harness = {
  backend: ReturnType<typeof fakeProcedures>;
  /**
   * `update` and `logout` are typed as mocks, so a test can check their calls or make one fail
   * without a cast.
   */
  session: SessionValue & { update: jest.Mock; logout: jest.Mock };
  toasts: ToastOptions[];
  log: ReturnType<typeof recordingDebugger>;
  birthYear: BirthYearValue & { activate: jest.Mock };
  navigation: { goBack: jest.Mock; navigate: jest.Mock; dispatch: jest.Mock };
};

export type HarnessOptions = {
  handlers?: Record<string, ProcedureHandler>;
  /**
   * Null renders signed out, a partial record is laid over the test user, and leaving it out gives
   * the test user unchanged.
   */
  user?: Partial<UserRecord> | null;
  /**
   * Goes straight into the birth-year context and is independent of the year on the user record.
   */
  birthYear?: number | null;
};

/** Renders `screen(navigation)` inside every provider the account screens read. */
export function renderScreen(
  screen: (navigation: Harness["navigation"]) => ReactElement,
  { handlers = {}, user = {}, birthYear = 1990 }: HarnessOptions = {},
): Harness {
  const backend = fakeProcedures(handlers);
  // With `user: { birthYear: 1980 }` and no `birthYear` option, the session says 1980 while the
  // birth-year context still says 1990. Set both when a screen reads both.
  const base = sessionValue(user === null ? null : { ...testUser("user-1"), ...user });
  // Both mocks resolve and leave the session as it was, so a screen stays signed in after
  // `logout`.
  const session = { ...base, update: jest.fn(async () => undefined), logout: jest.fn(async () => undefined) };
  const toasts: ToastOptions[] = [];
  const log = recordingDebugger();
  // `activate` opens no sheet here; a test checks that it was called.
  const birthYearValue = { birthYear, activate: jest.fn() };
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() };
  const Providers = ({ children }: { children?: ReactNode }) => (
    <backend.Procedures>
      <SessionContext.Provider value={session}>
        <DebuggerContext.Provider value={log}>
          <ThemeProvider>
            <ToastContext.Provider value={{ show: (options) => void toasts.push(options) }}>
              <SystemDialogContextProvider>
                <BirthYearContext.Provider value={birthYearValue}>
                  <KeyboardProvider>{children}</KeyboardProvider>
                </BirthYearContext.Provider>
              </SystemDialogContextProvider>
            </ToastContext.Provider>
          </ThemeProvider>
        </DebuggerContext.Provider>
      </SessionContext.Provider>
    </backend.Procedures>
  );
  // `screen` runs here, outside the providers, and only builds the element. Hooks belong in the
  // component it returns, not in the function itself.
  render(<Providers>{screen(navigation)}</Providers>);
  return { backend, session, toasts, log, birthYear: birthYearValue, navigation };
}

/** A route prop as a stack screen receives it. */
export function routeOf<Name extends string, Params>(name: Name, params: Params) {
  // The key follows from the name alone, as in "PersonaEdit-key", so two routes of one name share
  // it.
  return { key: `${name}-key`, name, params } as const;
}

/** Catches the screen's foreground listeners, so a test can bring the app back and see them removed. */
export function catchAppStateListeners() {
  // Listeners stay on this list after `remove`, since that is a bare mock; a later `change` still
  // reaches them.
  const listeners: Array<(state: AppStateStatus) => void> = [];
  // One mock serves each subscription, so its call count is the number of removals in total.
  const remove = jest.fn();
  const spy = jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove };
  });
  return {
    remove,
    // Wrapped in `act` because a listener may set state, which has to be rendered before the test
    // looks.
    change: (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state))),
    restore: () => spy.mockRestore(),
  };
}

/** Which of the mocked text inputs were blurred, in order: they share one mocked blur, so its calls' `this` tells them apart. */
export function blurredInputs(instances: Array<{ blur: jest.Mock }>, blur = instances[0]!.blur): number[] {
  // Matches by identity: blurring the second input and then the first gives [1, 0], and a `this`
  // outside the list gives -1. The list may be empty only when `blur` is passed, as the default
  // reads its first entry.
  return blur.mock.contexts.map((context) => instances.indexOf(context as { blur: jest.Mock }));
}
