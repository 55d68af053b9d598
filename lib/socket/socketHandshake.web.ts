import type { ManagerOptions, SocketOptions } from "socket.io-client";

// A browser can set no headers on a WebSocket; the session rides in the auth payload,
// sent even when empty so the backend never falls back to the browser's cookie jar.
export function socketHandshake(cookie: string): Partial<ManagerOptions & SocketOptions> {
  return { auth: { cookie } };
}
