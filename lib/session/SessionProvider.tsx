import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { api } from "../api/procedureClient";
import { clearCookie } from "../api/cookie";
import { cache } from "../storage/cache";
import { SessionContext, type SessionValue } from "./sessionContext";
import { claimCacheForUser, signedInUser } from "./sessionState";

type SessionState = Pick<SessionValue, "status" | "session">;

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
      setState({ status: isPending ? "loading" : "unauthenticated", session: null });
      return;
    }
    void claimCacheForUser(cache, user.id, () => latestChange.current === change).then((current) => {
      if (current) setState({ status: "authenticated", session: { user } });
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
    setState({ status: "unauthenticated", session: null });
  }, [refetch]);

  // A new object on every render: consumers watching the whole value (the socket,
  // the analytics identity) react to every publication.
  const value: SessionValue = { ...state, update, logout };
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
