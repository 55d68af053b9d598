import { useEffect, useRef } from "react";
import { useSocket } from "./SocketProvider";

/**
 * Calls the latest `callback` each time the current connection comes back after it was
 * lost. The first connection of a socket is no return; a new socket starts afresh.
 */
export function useSocketReconnect(callback: () => void): void {
  const socket = useSocket();
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (!socket) return;
    let lost = false;
    const onDisconnect = () => void (lost = true);
    const onConnect = () => {
      if (!lost) return;
      lost = false;
      latest.current();
    };
    socket.on("disconnect", onDisconnect);
    socket.on("connect", onConnect);
    return () => {
      socket.off("disconnect", onDisconnect);
      socket.off("connect", onConnect);
    };
  }, [socket]);
}
