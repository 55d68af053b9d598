/*
 * Checks which Origin headers may open a socket, at three depths: a full socket.io client, a raw
 * polling request whose Host and Origin can be set freely, and direct calls of
 * isAllowedHandshakeOrigin. The backend is started with one configured origin besides its own. A
 * valid session cookie goes along in the refusal tests over the network, so a refusal there cannot
 * be put down to a missing session.
 */
import { io, type Socket } from "socket.io-client";
import { isAllowedHandshakeOrigin } from "../socketHub";
import { rawHttp, signIn, startBackend, type Running } from "./helpers";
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
    // An origin is scheme, host and port together, so the next port up is already a foreign page:
    // a backend on 4000 is asked from 4001.
    foreign.port = String(Number(foreign.port) + 1);
    // Built by hand because connectSocket rejects on "connect_error" and would not hand back the
    // socket that the checks below need.
    const socket = io(running.url, {
      path: "/api/socket",
      transports: ["websocket"],
      reconnection: false,
      forceNew: true,
      extraHeaders: { cookie, origin: foreign.origin },
    });
    // Listed before the outcome is known, so afterEach closes it even if an expectation fails.
    open.push(socket);
    const received = recordEvents(socket);
    const refused = new Promise<Error>((resolve) => socket.once("connect_error", resolve));
    // socket.io-client holds this back until it is connected. Were the handshake accepted, the
    // event would go out and its answer would show up in the recorded events.
    socket.emit("session_change");
    await refused;
    running.backend.hub.emitToUser("user-reviewer", "chat_stream:room-x", { type: "ACTIVE", accum: "secret" });
    expect(running.backend.hub.socketCountOfUser("user-reviewer")).toBe(0);
    expect(socket.connected).toBe(false);
    expect(received).toEqual([]);
  });

  // The headers are functions because the table is built while the suite is being declared, before
  // beforeAll has set cookie and running.
  it.each([
    ["no Origin (a device)", () => ({ cookie })],
    ["the backend's own origin", () => ({ cookie, origin: running.url })],
    ["a configured origin", () => ({ cookie, origin: "http://localhost:8081" })],
  ])("accepts a handshake with %s", async (_label, headers) => {
    expect((await connect(headers())).signedIn).toBe(true);
  });

  // A polling handshake is the plainest one to send with any Host and Origin.
  const handshake = (headers: Record<string, string>) =>
    rawHttp(running.url, "/api/socket/?EIO=4&transport=polling", { headers });

  it("refuses a handshake whose Host is forged to match its foreign Origin", async () => {
    // Host and Origin agree with each other here, so comparing the two would let the request in;
    // the backend has to measure Origin against something the request does not supply.
    const res = await handshake({ host: "evil.example", origin: "http://evil.example", cookie });
    expect(res.status).toBeGreaterThanOrEqual(400);
    // A successful polling handshake answers with a session id under "sid", so its absence shows
    // that no connection was begun.
    expect(res.text).not.toContain('"sid"');
  });

  it.each(["localhost", "127.0.0.1"])("accepts a page of the backend on %s", async (name) => {
    const res = await handshake({ origin: running.url.replace("127.0.0.1", name) });
    expect(res.status).toBe(200);
    expect(res.text).toContain('"sid"');
  });

  // The near misses each catch a looser comparison: port 80810 begins with 8081 and would pass a
  // prefix test, and the blank, the capitals and the trailing slash would pass if the header were
  // tidied up first. The last row is the reverse: there the slash stands in the configured list,
  // which is tolerated.
  it.each([
    ["another port", "http://127.0.0.1:9", false],
    ["another scheme's page", "file:///tmp/page.html", false],
    ["an opaque origin", "null", false],
    ["a look-alike of a configured origin", "http://localhost:80810", false],
    ["the same host and port over https", "https://127.0.0.1:3000", false],
    ["the own origin after a blank", " http://127.0.0.1:3000", false],
    ["the own origin with a trailing slash", "http://127.0.0.1:3000/", false],
    ["the own origin with a path", "http://127.0.0.1:3000/app", false],
    ["the own origin in capitals", "HTTP://127.0.0.1:3000", false],
    ["a forged host's own page", "http://evil.example", false],
    ["the own origin", "http://127.0.0.1:3000", true],
    ["a configured origin written with a trailing slash", "http://localhost:8081", true],
  ])("decides a handshake from %s", (_label, origin, allowed) => {
    // The Host header names the page's own host, as a forging client would write it.
    const host = origin
      .trim()
      .replace(/^[a-z]+:\/\//i, "")
      .split("/")[0]!;
    // Host is cut from the Origin, so a row with a path such as "/app" still yields plain host and
    // port. With both headers matching in the ordinary rows, the answer has to come from the list.
    expect(isAllowedHandshakeOrigin({ headers: { origin, host } }, ["http://127.0.0.1:3000", "http://localhost:8081/"])).toBe(
      allowed,
    );
  });
});
