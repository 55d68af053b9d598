import { createContext, useContext } from "react";

export type UserRole = "ADMIN" | string;

/** The signed-in user's record, as `user.user_info` gives it. */
export type UserRecord = {
  id: string;
  username: string;
  name: string;
  email: string | null;
  avatar: string | null;
  bio: string;
  birthYear: number | null;
  role: UserRole;
  searchMode: "recommend" | "all";
};

export type SessionStatus = "loading" | "authenticated" | "unauthenticated";

export type SessionValue = {
  status: SessionStatus;
  session: { user: UserRecord } | null;
  /** Refetches the user record; resolves when that fetch has finished. */
  update: () => Promise<void>;
  /** Signs out on this device; resolves once the cookie is gone, without waiting for the cache or the refetch. */
  logout: () => Promise<void>;
};

export const SessionContext = createContext<SessionValue | null>(null);

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error("useSession must be used within a SessionProvider");
  return value;
}

/** True once the session is known to be signed out; false while it loads, signed in, or outside a session. */
export function useSignedOut(): boolean {
  return useContext(SessionContext)?.status === "unauthenticated";
}
