import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { api } from "../api/procedureClient";
import { clearCookie } from "../api/cookie";
import { cache } from "../storage/cache";
import { SessionContext, type SessionValue } from "./sessionContext";
import { claimCacheForUser, signedInUser } from "./sessionState";

type SessionState = Pick<SessionValue, "status" | "session">;

/** Keeps the state object when nothing in it changed, so the published value stays the same. */
function settle(previous: SessionState, next: SessionState): SessionState {
  return previous.status === next.status && previous.session?.user === next.session?.user ? previous : next;
}

export function SessionProvider({ children }: { children?: ReactNode }) {
  const userInfo = api.user.user_info.useQuery({});
  const { data, isError, isPending, isSuccess, refetch } = userInfo;
  const [state, setState] = useState<SessionState>({ status: "loading", session: null });
  // Each session change takes a new number; a run that finds a newer one drops its
  // result, so an answer from before logout() cannot sign the user back in.
  const latestChange = useRef(0);

  useEffect(() => {
    const change = ++latestChange.current;
    const user = isSuccess ? signedInUser(data) : null;
    if (!user) {
      setState((previous) => settle(previous, { status: isPending ? "loading" : "unauthenticated", session: null }));
      return;
    }
    void claimCacheForUser(cache, user.id, () => latestChange.current === change).then((current) => {
      if (current) setState((previous) => settle(previous, { status: "authenticated", session: { user } }));
    });
  }, [data, isError, isPending, isSuccess]);

  useEffect(
    () => () => {
      latestChange.current++;
    },
    [],
  );

  const update = useCallback(async () => {
    await refetch();
  }, [refetch]);

  const logout = useCallback(async () => {
    latestChange.current++;
    // Gone before the clear looks for the keys it keeps, and before the refetch reads it.
    await clearCookie();
    void cache.clear();
    void refetch();
    latestChange.current++;
    setState((previous) => settle(previous, { status: "unauthenticated", session: null }));
  }, [refetch]);

  // Consumers watching the whole value (the socket, the analytics identity) react only to real changes.
  const value = useMemo<SessionValue>(() => ({ ...state, update, logout }), [state, update, logout]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
