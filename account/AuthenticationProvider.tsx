import { useMemo, useState, type ReactNode } from "react";
import { AuthenticationContext, INERT_AUTHENTICATION, type AuthenticationValue } from "./authContext";

export { INERT_AUTHENTICATION, useAuthentication, type AuthenticationValue } from "./authContext";

type Props = {
  children?: ReactNode;
  /** Where an e-mailed sign-in link brings the user back to. */
  currentRoute: string;
};

// Only the sheet's visibility so far; the sign-in methods answer as the inert default does.
export function AuthenticationProvider({ children }: Props) {
  const [activated, setActivated] = useState(false);
  const value = useMemo<AuthenticationValue>(
    () => ({ ...INERT_AUTHENTICATION, activated, activate: (shown: boolean) => setActivated(shown === true) }),
    [activated],
  );
  return <AuthenticationContext.Provider value={value}>{children}</AuthenticationContext.Provider>;
}
