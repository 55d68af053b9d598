import { createContext, useContext } from "react";
import { errorResponse, type Envelope } from "@/contract/envelope";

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

export const AuthenticationContext = createContext<AuthenticationValue | null>(null);

/** The sign-in context; outside its provider an inert default that does nothing. */
export function useAuthentication(): AuthenticationValue {
  return useContext(AuthenticationContext) ?? INERT_AUTHENTICATION;
}
