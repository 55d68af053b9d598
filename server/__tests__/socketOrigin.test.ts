import { io, type Socket } from "socket.io-client";
import { isAllowedHandshakeOrigin } from "../socketHub";
import { signIn, startBackend, type Running } from "./helpers";
import { connectSocket, recordEvents } from "./sockets";

describe("socket handshake origin", () => {
  let running: Running;
  let cookie: string;
  const open: Socket[] = [];
  beforeAll(async () => {
    running = await startBackend({ settings: { allowedOrigins: ["http://localhost:8081"] } });
    cookie = await signIn(running.url, "reviewer@quorvel.test");
  });
  afterEach(() => {
    for (const socket of open.splice(0)) socket.close();
  });
  afterAll(() => running.stop());

  async function connect(headers: Record<string, string>) {
    const connection = await connectSocket(running.url, { extraHeaders: headers });
    open.push(connection.socket);
    return connection;
  }

  it("refuses a page of another origin on the same host, even with the user's cookie, and it receives nothing", async () => {
    const foreign = new URL(running.url);
    foreign.port = String(Number(foreign.port) + 1);
    const socket = io(running.url, {
      path: "/api/socket",
      transports: ["websocket"],
      reconnection: false,
      forceNew: true,
      extraHeaders: { cookie, origin: foreign.origin },
    });
    open.push(socket);
    const received = recordEvents(socket);
    const refused = new Promise<Error>((resolve) => socket.once("connect_error", resolve));
    socket.emit("session_change");
    await refused;
    running.backend.hub.emitToUser("user-reviewer", "chat_stream:room-x", { type: "ACTIVE", accum: "secret" });
    expect(running.backend.hub.socketCountOfUser("user-reviewer")).toBe(0);
    expect(socket.connected).toBe(false);
    expect(received).toEqual([]);
  });

  it.each([
    ["no Origin (a device)", () => ({ cookie })],
    ["the backend's own origin", () => ({ cookie, origin: running.url })],
    ["a configured origin", () => ({ cookie, origin: "http://localhost:8081" })],
  ])("accepts a handshake with %s", async (_label, headers) => {
    expect((await connect(headers())).signedIn).toBe(true);
  });

  it.each([
    ["another port", { origin: "http://127.0.0.1:9", host: "127.0.0.1:3000" }, false],
    ["another scheme's page", { origin: "file:///tmp/page.html", host: "127.0.0.1:3000" }, false],
    ["an opaque origin", { origin: "null", host: "127.0.0.1:3000" }, false],
    ["a look-alike of a configured origin", { origin: "http://localhost:80810", host: "127.0.0.1:3000" }, false],
    ["the same host and port", { origin: "http://127.0.0.1:3000", host: "127.0.0.1:3000" }, true],
    ["a configured origin written with a trailing slash", { origin: "http://localhost:8081", host: "127.0.0.1:3000" }, true],
  ])("decides a handshake from %s", (_label, headers, allowed) => {
    expect(isAllowedHandshakeOrigin({ headers }, ["http://localhost:8081/"])).toBe(allowed);
  });
});
