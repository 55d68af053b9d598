/*
 * Renders the two context hooks with neither of their providers in the tree. The first test wraps
 * the hook in nothing, while the table supplies a session value and varies only its user.
 */
import { renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { sessionValue, testUser } from "../../jest/support";
import { SessionContext } from "../../lib/session/sessionContext";
import { useAuthentication } from "../authContext";
import { useBirthYear } from "../birthYearContext";

describe("sign-in and birth-year contexts without their providers", () => {
  it("useAuthentication gives an inert value whose activate does nothing", () => {
    const { result } = renderHook(() => useAuthentication());
    // `toMatchObject` compares just the named fields, so the functions on the value need not be
    // listed.
    expect(result.current).toMatchObject({ activated: false, processingLogin: false });
    expect(() => result.current.activate(true)).not.toThrow();
  });

  it.each([
    ["the signed-in user's year", testUser("user-1"), 1990],
    ["null for a user without one", { ...testUser("user-1"), birthYear: null }, null],
    ["null signed out", null, null],
  ])("useBirthYear reads %s from the session", (_label, user, expected) => {
    // The signed-out row passes a null user, not a null session, so the session context has a
    // value in each row.
    const wrapper = ({ children }: { children: ReactNode }) => <SessionContext.Provider value={sessionValue(user)}>{children}</SessionContext.Provider>;
    const { result } = renderHook(() => useBirthYear(), { wrapper });
    expect(result.current.birthYear).toBe(expected);
    expect(() => result.current.activate()).not.toThrow();
  });
});
