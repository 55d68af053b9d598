import type { IncomingMessage, Server as HttpServer } from "node:http";
import { Server, type DefaultEventsMap, type Socket } from "socket.io";
import { z } from "zod";
import { sessionTokenFromCookieText, sessionTokenFromHeaders } from "./session";
import { originOf } from "./settings";
import type { Store } from "./store";

export type ResourceScope = { type: string; [field: string]: unknown };
export type ResourceUpdateInfo = { action: string; scopePath: ResourceScope[] };

export type SocketHub = {
  io: Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;
  /** Emits only to the sockets whose session still belongs to this user. */
  emitToUser(userId: string, event: string, payload: unknown): void;
  /** Emits to the owner of the room, whatever the event is called; an unknown room reaches nobody. */
  emitToRoomOwner(roomId: string, event: string, payload: unknown): void;
  notifyPrivateResourceUpdate(userId: string, resourceUpdateInfoList: ResourceUpdateInfo[]): void;
  notifyPublicResourceUpdate(resourceUpdateInfoList: ResourceUpdateInfo[]): void;
  /** How many open sockets are signed in as this user. */
  socketCountOfUser(userId: string): number;
};

export const userRoom = (userId: string) => `user:${userId}`;

const MAX_COOKIE_LENGTH = 4096;
const handshakeAuth = z.object({ cookie: z.string().max(MAX_COOKIE_LENGTH) });

/**
 * The session a connection carries. The web build always sends `auth.cookie`
 * (empty when signed out), and that wins over the browser's own cookie jar,
 * which may still hold a session the app has already signed out of. A device
 * sends its cookie header, or `x-session-cookie` as procedure calls may.
 */
export function handshakeSessionToken(
  handshake: Pick<Socket["handshake"], "headers" | "auth">,
  isOpen?: (token: string) => boolean,
): string | null {
  const auth = handshakeAuth.safeParse(handshake.auth);
  if (auth.success) return sessionTokenFromCookieText(auth.data.cookie);
  return sessionTokenFromHeaders(handshake.headers, isOpen);
}

/**
 * Whether a handshake may open. Devices send no Origin. A browser always does, and only a page
 * of one of `acceptedOrigins` may connect, its Origin exactly as sent: any other page would
 * otherwise ride on the user's cookies and read their replies. The Host header, which the
 * client writes, never counts.
 */
export function isAllowedHandshakeOrigin(req: Pick<IncomingMessage, "headers">, acceptedOrigins: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return acceptedOrigins.some((accepted) => originOf(accepted) === origin);
}

type SocketData = { userId: string | null; sessionToken: string | null };
type HubSocket = Socket<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;

export function createSocketHub(
  httpServer: HttpServer,
  store: Store,
  options: { acceptedOrigins?: () => readonly string[] } = {},
): SocketHub {
  const io = new Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>(httpServer, {
    path: "/api/socket",
    serveClient: false,
    allowRequest: (req, callback) => callback(null, isAllowedHandshakeOrigin(req, options.acceptedOrigins?.() ?? [])),
  });

  // Only the connection's own handshake counts; nothing a client emits can change who it is.
  function authenticate(socket: HubSocket) {
    const user = store.userForSession(socket.data.sessionToken);
    const previous = socket.data.userId;
    if (previous && previous !== user?.id) void socket.leave(userRoom(previous));
    socket.data.userId = user?.id ?? null;
    if (user) void socket.join(userRoom(user.id));
  }

  function liveSocketsOfUser(userId: string): HubSocket[] {
    const live: HubSocket[] = [];
    for (const id of [...(io.sockets.adapter.rooms.get(userRoom(userId)) ?? [])]) {
      const socket = io.sockets.sockets.get(id);
      if (!socket) continue;
      // A session closed since the handshake no longer receives anything.
      if (store.userForSession(socket.data.sessionToken)?.id === userId) live.push(socket);
      else authenticate(socket);
    }
    return live;
  }

  io.on("connection", (socket) => {
    socket.data.sessionToken = handshakeSessionToken(socket.handshake, (token) => store.userForSession(token) !== null);
    socket.data.userId = null;
    authenticate(socket);
    socket.on("session_change", () => {
      authenticate(socket);
      socket.emit("session_changed", { signedIn: Boolean(socket.data.userId) });
    });
  });

  function emitToUser(userId: string, event: string, payload: unknown) {
    for (const socket of liveSocketsOfUser(userId)) socket.emit(event, payload);
  }

  return {
    io,
    emitToUser,
    emitToRoomOwner(roomId, event, payload) {
      const room = store.rooms.get(roomId);
      if (room) emitToUser(room.userId, event, payload);
    },
    notifyPrivateResourceUpdate(userId, resourceUpdateInfoList) {
      emitToUser(userId, "private-resource-update-notification", { resourceUpdateInfoList });
    },
    notifyPublicResourceUpdate(resourceUpdateInfoList) {
      io.emit("public-resource-update-notification", { resourceUpdateInfoList });
    },
    socketCountOfUser(userId) {
      return liveSocketsOfUser(userId).length;
    },
  };
}
