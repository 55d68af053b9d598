/*
 * Runs the provider against fake sockets and checks how many connections it opens, with which
 * cookie, and which of them stay open. A probe component below the provider records what the hook
 * returns, while each test publishes new session values by rendering the same tree again. Opening
 * waits on an asynchronous cookie read, so the tests wait for the socket count before they look at
 * a socket. The fake socket list and the stored cookie outlive a single test and are reset before
 * each one in the main group.
 */
import { act, render, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";
import type { Socket } from "socket.io-client";
import { fakeSockets, recordingDebugger, resetFakeSockets, sessionValue, testUser } from "@/jest/support";
import { clearCookie, setCookie } from "@/lib/api/cookie";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import { SessionContext, type SessionValue } from "@/lib/session/sessionContext";
import { settings } from "@/lib/settings";
import { socketHandshake as webHandshake } from "../socketHandshake.web";
import { SocketProvider, useSocket } from "../SocketProvider";

const COOKIE = "quorvel_session=secret-token; Path=/; HttpOnly";

/**
 * The element types stay the same from one publication to the next, so React updates the mounted
 * provider instead of building a new one. Its refs, and with them the open connection, survive a
 * publish as they do in the running app.
 */
function setUp(initial: SessionValue | null) {
  const debug = recordingDebugger();
  const seen: { socket: Socket | null } = { socket: null };
  function Probe() {
    seen.socket = useSocket();
    return null;
  }
  const tree = (value: SessionValue | null): ReactElement => (
    <DebuggerContext.Provider value={debug}>
      <SessionContext.Provider value={value}>
        <SocketProvider>
          <Probe />
        </SocketProvider>
      </SessionContext.Provider>
    </DebuggerContext.Provider>
  );
  const view = render(tree(initial));
  return { debug, seen, publish: (value: SessionValue | null) => view.rerender(tree(value)), unmount: view.unmount };
}

const openSockets = () => fakeSockets().filter((s) => s.connected);

describe("SocketProvider", () => {
  // Without this reset, sockets from an earlier test would spoil the counts, and a leftover cookie
  // would end up in the headers of the signed-out cases.
  beforeEach(async () => {
    resetFakeSockets();
    await clearCookie();
  });

  it("opens one connection signed out, with an empty cookie, and sends session_change", async () => {
    const { seen, debug } = setUp(sessionValue(null));
    // The effect has already started here, but it is still waiting for the cookie, so consumers
    // must cope with null on the first render.
    expect(seen.socket).toBeNull();
    await waitFor(() => expect(fakeSockets()).toHaveLength(1));
    const [socket] = fakeSockets();
    expect(socket!.url).toBe(settings.backendHost);
    expect(socket!.options).toMatchObject({ path: "/api/socket", extraHeaders: { cookie: "" } });
    expect(socket!.emitted).toEqual([{ event: "session_change", args: [] }]);
    expect(seen.socket).toBe(socket);
    expect(debug.records).toEqual([{ type: "info", message: "Socket init cookie", data: undefined }]);
  });

  it("replaces the connection after sign-in and closes the old one", async () => {
    const { seen, publish } = setUp(sessionValue(null));
    await waitFor(() => expect(fakeSockets()).toHaveLength(1));

    // Storing the cookie triggers nothing by itself; the provider reads it again only when the
    // session changes. It therefore has to be stored before the publication, or the new connection
    // would carry the old text.
    await setCookie(COOKIE);
    publish(sessionValue(testUser("user-1")));
    await waitFor(() => expect(fakeSockets()).toHaveLength(2));
    const [old, fresh] = fakeSockets();
    expect(fresh!.options).toMatchObject({ extraHeaders: { cookie: COOKIE } });
    expect(fresh!.emitted.map((e) => e.event)).toEqual(["session_change"]);
    expect(old!.connected).toBe(false);
    expect(openSockets()).toEqual([fresh]);
    expect(seen.socket).toBe(fresh);
  });

  // Each publication is a new session object, so the effect runs again and reads the cookie. The
  // same user id and cookie text give the same owner string, and the set-up returns before it
  // opens anything. The changed name plays no part in that string.
  it("keeps the connection on a publication that changes neither the user nor the cookie", async () => {
    const user = testUser("user-1");
    const { publish } = setUp(sessionValue(user));
    await waitFor(() => expect(fakeSockets()).toHaveLength(1));
    publish(sessionValue(user));
    publish(sessionValue({ ...user, name: "Renamed" }));
    // Lets the pending cookie reads finish. Without it the count of one could pass merely because
    // a second connection had not been opened yet.
    await act(async () => undefined);
    expect(fakeSockets()).toHaveLength(1);
    expect(openSockets()).toHaveLength(1);
  });

  it("replaces the connection when only the stored cookie text changes", async () => {
    const user = testUser("user-1");
    await setCookie(COOKIE);
    const { publish } = setUp(sessionValue(user));
    await waitFor(() => expect(fakeSockets()).toHaveLength(1));
    await setCookie("quorvel_session=renewed; Path=/; HttpOnly");
    publish(sessionValue(user));
    await waitFor(() => expect(fakeSockets()).toHaveLength(2));
    expect(fakeSockets()[1]!.options).toMatchObject({ extraHeaders: { cookie: "quorvel_session=renewed; Path=/; HttpOnly" } });
    expect(openSockets()).toEqual([fakeSockets()[1]]);
  });

  it("opens nothing while the session is loading, then one connection", async () => {
    // The effect returns on "loading" before it reads the cookie, so there is no set-up left over
    // when the real status arrives.
    const { publish } = setUp({ ...sessionValue(null), status: "loading" });
    await act(async () => undefined);
    expect(fakeSockets()).toHaveLength(0);
    publish(sessionValue(null));
    await waitFor(() => expect(fakeSockets()).toHaveLength(1));
  });

  // The signed-out connection is set-up 1 and the two publications are 2 and 3. When set-up 2 has
  // its cookie, the counter already stands at 3, so it gives up. That leaves two sockets in total,
  // not three, with the last one open.
  it("opens only the latest of overlapping set-ups", async () => {
    const { publish } = setUp(sessionValue(null));
    await waitFor(() => expect(fakeSockets()).toHaveLength(1));
    await setCookie(COOKIE);
    // Both publications land before either cookie read has finished.
    act(() => publish(sessionValue(testUser("user-1"))));
    act(() => publish(sessionValue(testUser("user-2"))));
    await waitFor(() => expect(fakeSockets()).toHaveLength(2));
    await act(async () => undefined);
    expect(fakeSockets()).toHaveLength(2);
    expect(openSockets()).toEqual([fakeSockets()[1]]);
  });

  // A null session context falls back to the status "unauthenticated" and a null user id, not to
  // "loading", which would keep the connection from ever opening.
  it("stands without a session provider, as signed out", async () => {
    setUp(null);
    await waitFor(() => expect(fakeSockets()).toHaveLength(1));
    expect(fakeSockets()[0]!.options).toMatchObject({ extraHeaders: { cookie: "" } });
  });

  it("logs the connection's own events, never the cookie", async () => {
    await setCookie(COOKIE);
    const { debug } = setUp(sessionValue(testUser("user-1")));
    await waitFor(() => expect(fakeSockets()).toHaveLength(1));
    const socket = fakeSockets()[0]!;
    // A transport error carries the request, headers and all, as its context.
    const failure = Object.assign(new Error("xhr poll error"), {
      type: "TransportError",
      description: 0,
      context: { _headers: { cookie: COOKIE } },
    });
    socket.serverEmit("connect");
    socket.serverEmit("disconnect", "transport close");
    socket.serverEmit("connect_error", failure);
    // A value that is not an Error is turned into text, so its record has a message but no name or
    // description.
    socket.serverEmit("connect_error", "timeout");
    expect(debug.records).toEqual([
      { type: "info", message: "Socket init cookie", data: undefined },
      { type: "info", message: "Socket connected", data: undefined },
      { type: "info", message: "Socket disconnected:", data: "transport close" },
      { type: "error", message: "Socket connection error:", data: { name: "Error", message: "xhr poll error", description: 0 } },
      { type: "error", message: "Socket connection error:", data: { message: "timeout" } },
    ]);
    expect(JSON.stringify(debug.records)).not.toContain("secret-token");
  });

  it("closes its connection when it unmounts", async () => {
    const { unmount } = setUp(sessionValue(null));
    await waitFor(() => expect(fakeSockets()).toHaveLength(1));
    unmount();
    expect(openSockets()).toEqual([]);
  });

  it("throws outside its provider", () => {
    // React reports an error thrown while rendering through console.error as well; the mock keeps
    // that expected noise out of the test output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useSocket())).toThrow("useSocket must be used within a SocketProvider");
  });
});

describe("the web handshake", () => {
  // The web variant is imported by its full name, since the provider under test uses the header
  // variant.
  it("carries the session in the auth payload, empty text included", () => {
    expect(webHandshake(COOKIE)).toEqual({ auth: { cookie: COOKIE } });
    expect(webHandshake("")).toEqual({ auth: { cookie: "" } });
  });
});
