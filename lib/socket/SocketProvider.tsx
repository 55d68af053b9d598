import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { Socket } from "socket.io-client";
import { getCookie } from "../api/cookie";
import { useDebugger } from "../debugger/debuggerContext";
import { captureException } from "../errorReporting";
import { SessionContext } from "../session/sessionContext";
import { settings } from "../settings";
import { openSocket } from "./openSocket";
import { socketHandshake } from "./socketHandshake";

export type SocketContextValue = { socket: Socket | null };

/** Exported so tests can hand a fake connection to the hooks below it. */
export const SocketContext = createContext<SocketContextValue | null>(null);

export function SocketProvider({ children }: { children?: ReactNode }) {
  // Read without `useSession` so the stack also stands before a session provider does: no value counts as signed out.
  const session = useContext(SessionContext);
  const debug = useDebugger();
  const log = useRef(debug);
  log.current = debug;
  const [socket, setSocket] = useState<Socket | null>(null);
  const current = useRef<Socket | null>(null);
  const latestSetup = useRef(0);
  /** Whose connection is open: the user id and the cookie text it was opened with. */
  const openedFor = useRef<string | null>(null);
  const status = session?.status ?? "unauthenticated";
  const userId = session?.session?.user.id ?? null;

  // One connection per user and stored cookie: another publication of the same session keeps it.
  // Nothing opens while the session is still loading, so a page load opens one, not two.
  useEffect(() => {
    if (status === "loading") return;
    const setup = ++latestSetup.current;
    void (async () => {
      let cookie = "";
      try {
        cookie = (await getCookie()) ?? "";
      } catch (error) {
        captureException(error);
      }
      // A later publication started its own set-up while this one read the cookie: only that one opens.
      if (setup !== latestSetup.current) return;
      const owner = JSON.stringify([userId, cookie]);
      if (owner === openedFor.current && current.current) return;
      openedFor.current = owner;
      log.current.logInfo("Socket init cookie");
      const next = openSocket({
        backendHost: settings.backendHost,
        cookie,
        handshake: socketHandshake,
        log: { logInfo: (...args) => log.current.logInfo(...args), logError: (...args) => log.current.logError(...args) },
      });
      const replaced = current.current;
      current.current = next;
      setSocket(next);
      replaced?.close();
    })();
  }, [session, status, userId]);

  useEffect(
    () => () => {
      latestSetup.current += 1;
      current.current?.close();
      current.current = null;
    },
    [],
  );

  const value = useMemo(() => ({ socket }), [socket]);
  return <SocketContext.Provider value={value}>{children}</SocketContext.Provider>;
}

/** The current connection, or null before the first one is open. Listeners must move when it changes. */
export function useSocket(): Socket | null {
  const value = useContext(SocketContext);
  if (!value) throw new Error("useSocket must be used within a SocketProvider");
  return value.socket;
}
