import { createContext, useContext, useMemo, useState, type ReactNode } from "react";
import { errorResponse, type Envelope } from "../lib/api/envelope";

export type AuthenticationValue = {
  /** The sign-in sheet is shown. */
  activated: boolean;
  processingLogin: boolean;
  /** Shows or hides the sign-in sheet over the current screen. */
  activate: (shown: boolean) => void;
  googleSignin: () => void;
  appleSignin: () => void;
  sendLoginEmail: (email: string) => Promise<Envelope<null>>;
  handleBypassSubmit: (email: string, password: string) => Promise<Envelope<null>>;
};

const noop = () => undefined;
const notImplemented = async () => errorResponse("STATE_NOT_INIT_YET", "Not implemented");

export const INERT_AUTHENTICATION: AuthenticationValue = {
  activated: false,
  processingLogin: false,
  activate: noop,
  googleSignin: noop,
  appleSignin: noop,
  sendLoginEmail: notImplemented,
  handleBypassSubmit: notImplemented,
};

const AuthenticationContext = createContext<AuthenticationValue>(INERT_AUTHENTICATION);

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

/** The sign-in context; outside its provider an inert default that does nothing. */
export function useAuthentication(): AuthenticationValue {
  return useContext(AuthenticationContext);
}
