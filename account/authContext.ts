import { createContext, useContext } from "react";

export type AuthenticationValue = {
  /** Shows (true) or hides (false) the sign-in sheet over the current screen. */
  activate: (show: boolean) => void;
  activated: boolean;
  processingLogin: boolean;
  googleSignin: () => Promise<void>;
  appleSignin: () => Promise<void>;
  sendLoginEmail: (email: string) => Promise<void>;
  handleBypassSubmit: (email: string, password: string) => Promise<void>;
};

export const AuthenticationContext = createContext<AuthenticationValue | null>(null);

const nothing = async () => undefined;

// Until the sign-in provider is mounted, asking for the sheet does nothing.
const INERT_AUTHENTICATION: AuthenticationValue = {
  activate: () => {},
  activated: false,
  processingLogin: false,
  googleSignin: nothing,
  appleSignin: nothing,
  sendLoginEmail: nothing,
  handleBypassSubmit: nothing,
};

export function useAuthentication(): AuthenticationValue {
  return useContext(AuthenticationContext) ?? INERT_AUTHENTICATION;
}
