import { io, type ManagerOptions, type Socket, type SocketOptions } from "socket.io-client";

type Options = Partial<ManagerOptions & SocketOptions>;

/** A socket.io client that has finished its handshake and its "session_change". */
export async function connectSocket(url: string, options: Options = {}): Promise<{ socket: Socket; signedIn: boolean }> {
  const socket = io(url, { path: "/api/socket", transports: ["websocket"], reconnection: false, forceNew: true, ...options });
  const answer = new Promise<{ signedIn: boolean }>((resolve, reject) => {
    socket.once("session_changed", resolve);
    socket.once("connect_error", reject);
  });
  socket.emit("session_change");
  const { signedIn } = await answer;
  return { socket, signedIn };
}

/** Everything a socket receives, by event name. */
export function recordEvents(socket: Socket): Array<{ event: string; payload: unknown }> {
  const received: Array<{ event: string; payload: unknown }> = [];
  socket.onAny((event: string, payload: unknown) => received.push({ event, payload }));
  return received;
}

/** Resolves once the socket has received `event`; events on one socket arrive in order. */
export function nextEvent(socket: Socket, event: string): Promise<unknown> {
  return new Promise((resolve) => socket.once(event, resolve));
}
