import type { Server as HttpServer } from "node:http";
import { Server } from "socket.io";
import { sessionTokenFromCookieText, sessionTokenFromHeaders } from "./session";
import type { Store } from "./store";

export type SocketHub = {
  io: Server;
  /** Emits only to the sockets signed in as this user. */
  emitToUser(userId: string, event: string, payload: unknown): void;
};

export const userRoom = (userId: string) => `user:${userId}`;

export function createSocketHub(httpServer: HttpServer, store: Store): SocketHub {
  const io = new Server(httpServer, { path: "/api/socket", serveClient: false });

  io.on("connection", (socket) => {
    const auth = socket.handshake.auth as { cookie?: unknown } | undefined;
    const token =
      sessionTokenFromHeaders(socket.handshake.headers) ??
      sessionTokenFromCookieText(typeof auth?.cookie === "string" ? auth.cookie : null);
    const user = store.userForSession(token);
    socket.data.userId = user?.id ?? null;
    if (user) void socket.join(userRoom(user.id));
    socket.on("session_change", () => {
      socket.emit("session_changed", { signedIn: Boolean(socket.data.userId) });
    });
  });

  return {
    io,
    emitToUser(userId, event, payload) {
      io.to(userRoom(userId)).emit(event, payload);
    },
  };
}
