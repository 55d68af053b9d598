import type { ManagerOptions, SocketOptions } from "socket.io-client";

// On a device the session travels as the handshake's own cookie header.
export function socketHandshake(cookie: string): Partial<ManagerOptions & SocketOptions> {
  return { extraHeaders: { cookie } };
}
