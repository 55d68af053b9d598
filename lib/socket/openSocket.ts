import { io, type ManagerOptions, type Socket, type SocketOptions } from "socket.io-client";

export const SOCKET_PATH = "/api/socket";

export type SocketLogger = {
  logInfo: (message: string, data?: unknown) => void;
  logError: (message: string, data?: unknown) => void;
};

export type OpenSocketOptions = {
  backendHost: string;
  /** The stored session text, or "" when signed out. */
  cookie: string;
  handshake: (cookie: string) => Partial<ManagerOptions & SocketOptions>;
  log: SocketLogger;
};

/**
 * What of a connection error goes into the log. A transport error carries the
 * request object as its context, and that holds the cookie header: leave it out.
 */
export function describeConnectError(error: unknown): { name?: string; message: string; description?: string | number } {
  if (!(error instanceof Error)) return { message: String(error) };
  const { description } = error as { description?: unknown };
  return {
    name: error.name,
    message: error.message,
    ...(typeof description === "string" || typeof description === "number" ? { description } : {}),
  };
}

/** One connection for one session: the cookie is fixed for its whole life. */
export function openSocket({ backendHost, cookie, handshake, log }: OpenSocketOptions): Socket {
  const socket = io(backendHost, { path: SOCKET_PATH, forceNew: true, ...handshake(cookie) });
  socket.on("connect", () => log.logInfo("Socket connected"));
  socket.on("disconnect", (reason) => log.logInfo("Socket disconnected:", reason));
  socket.on("connect_error", (error) => log.logError("Socket connection error:", describeConnectError(error)));
  // Buffered by the client until the connection is up.
  socket.emit("session_change");
  return socket;
}
