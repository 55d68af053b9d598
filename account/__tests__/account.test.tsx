/*
 * Checks the sign-in context, the sign-in sheet and the birth-year hook by rendering them and
 * reading what comes out. In the sheet tests a pressable and the sheet sit under one provider, so
 * a press sets the shared state and the sheet appears, and a press on the backdrop clears it
 * again. The birth-year tests pass a session value in from outside and compare the year the hook
 * returns, then open and close the sheet that its provider renders.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";
import { SessionContext, type SessionValue } from "../../lib/session/sessionContext";
import { ThemeProvider } from "../../lib/theme";
import { sessionValue, testUser } from "../../jest/support";
import { AuthenticationProvider, useAuthentication } from "../AuthenticationProvider";
import { BirthYearProvider, useBirthYear } from "../BirthYearProvider";
import { LoginModel } from "../LoginModel";

describe("useAuthentication", () => {
  it("outside its provider is inert", async () => {
    const { result } = renderHook(() => useAuthentication());
    expect(result.current.activated).toBe(false);
    expect(result.current.processingLogin).toBe(false);
    expect(() => result.current.activate(true)).not.toThrow();
    // Both promises resolve to an error envelope instead of rejecting, so a caller without a
    // provider goes down its ordinary failure path and needs no catch.
    await expect(result.current.sendLoginEmail("a@b.c")).resolves.toEqual({ status: "ERROR", code: "STATE_NOT_INIT_YET", message: "Not implemented" });
    await expect(result.current.handleBypassSubmit("a@b.c", "pw")).resolves.toEqual({ status: "ERROR", code: "STATE_NOT_INIT_YET", message: "Not implemented" });
  });
});

describe("LoginModel", () => {
  // Has to be rendered inside the provider: outside it, `activate` would be the inert one and the
  // press would change nothing.
  function Opener() {
    const { activate } = useAuthentication();
    return (
      <Pressable onPress={() => activate(true)}>
        <Text>sign in</Text>
      </Pressable>
    );
  }

  it("shows the sheet while activated, with the route it was given, and closes from the backdrop", () => {
    render(
      <ThemeProvider>
        <AuthenticationProvider currentRoute="Chat">
          <Opener />
          <LoginModel currentRoute="Chat" />
        </AuthenticationProvider>
      </ThemeProvider>,
    );
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw, so
    // absence is checked with the former.
    expect(screen.queryByTestId("login-sheet")).toBeNull();
    fireEvent.press(screen.getByText("sign in"));
    expect(screen.getByTestId("login-sheet-route")).toHaveTextContent("Chat");
    fireEvent.press(screen.getByTestId("login-sheet-backdrop"));
    expect(screen.queryByTestId("login-sheet")).toBeNull();
  });

  it("falls back to Menu when no route is known", () => {
    function OpenAtOnce() {
      const { activate } = useAuthentication();
      return <Pressable testID="open" onPress={() => activate(true)} />;
    }
    render(
      <ThemeProvider>
        <AuthenticationProvider currentRoute="Menu">
          <OpenAtOnce />
          <LoginModel currentRoute={null} />
        </AuthenticationProvider>
      </ThemeProvider>,
    );
    fireEvent.press(screen.getByTestId("open"));
    expect(screen.getByTestId("login-sheet-route")).toHaveTextContent("Menu");
  });
});

describe("useBirthYear", () => {
  it("throws outside its provider", () => {
    // React logs an error thrown during render to the console, so the expected throw is silenced
    // here to keep the test output readable.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useBirthYear())).toThrow("useBirthYear must be used within a BirthYearProvider");
    // Puts the real `console.error` back, so later tests still print their errors.
    jest.restoreAllMocks();
  });

  // The spread comes first, so the given year replaces the test user's own, also when it is null.
  const withYear = (birthYear: number | null) => sessionValue({ ...testUser("u1"), birthYear });

  // The last two rows differ: `sessionValue(null)` is a session without a user, while a plain null
  // makes the context read as if no session provider were there.
  it.each<[string, SessionValue | null, number | null]>([
    ["a signed-in user's year", withYear(1990), 1990],
    ["none on record", withYear(null), null],
    ["nobody signed in", sessionValue(null), null],
    ["no session provider", null, null],
  ])("gives %s", (_label, session, expected) => {
    const { result } = renderHook(() => useBirthYear(), {
      wrapper: ({ children }) => (
        <ThemeProvider>
          <SessionContext.Provider value={session}>
            <BirthYearProvider>{children}</BirthYearProvider>
          </SessionContext.Provider>
        </ThemeProvider>
      ),
    });
    expect(result.current.birthYear).toBe(expected);
  });

  it("opens the birth-year sheet on activate", () => {
    const { result } = renderHook(() => useBirthYear(), {
      wrapper: ({ children }) => (
        <ThemeProvider>
          <BirthYearProvider>{children}</BirthYearProvider>
        </ThemeProvider>
      ),
    });
    expect(screen.queryByTestId("birth-year-sheet")).toBeNull();
    // `activate` is called directly here, so it needs its own `act` for the state change to be
    // rendered before the next line; `fireEvent` brings its own.
    act(() => result.current.activate());
    expect(screen.getByTestId("birth-year-sheet")).toBeTruthy();
    fireEvent.press(screen.getByTestId("birth-year-sheet-backdrop"));
    expect(screen.queryByTestId("birth-year-sheet")).toBeNull();
  });
});
