/*
 * Starts one backend for the whole suite and talks to it through real socket.io clients, checking
 * how a connection gets its user and which sockets a hub event reaches. A session is made over
 * HTTP with signIn, rides into the handshake as a header or auth payload, and the
 * "session_changed" answer tells whether it was taken. The tests then push events straight through
 * the backend's hub and compare what each socket recorded. To show that an event did not arrive,
 * they first wait for a later event on the same socket, since order is kept.
 */
import type { Socket } from "socket.io-client";
import { sessionTokenFromCookieText } from "../session";
import { endVideoVisualTask, startActivity, startVideoVisualTask } from "../simulate";
import { handshakeSessionToken } from "../socketHub";
import { signIn, startBackend, type Running } from "./helpers";
import { connectSocket, nextEvent, recordEvents } from "./sockets";

describe("socket hub", () => {
  let running: Running;
  // Sockets opened by connect() in the running test; afterEach drains the list.
  const open: Socket[] = [];
  beforeAll(async () => {
    running = await startBackend();
  });
  afterEach(() => {
    // splice(0) hands over the sockets and empties the list in one step, so the next test does not
    // close them again. Leaving them open would also spoil the exact socket counts below.
    for (const socket of open.splice(0)) socket.close();
  });
  afterAll(() => running.stop());

  async function connect(options: Parameters<typeof connectSocket>[1] = {}) {
    const connection = await connectSocket(running.url, options);
    open.push(connection.socket);
    return connection;
  }

  /** Sends a marker to the user after `action`; once it arrives, anything the socket was going to get has arrived. */
  async function settle(socket: Socket, userId: string) {
    // The listener must exist before the marker is sent, or a quick delivery could be missed. The
    // marker itself travels by emitToUser, so this works just for a socket the hub counts under
    // userId; for a signed-out one the wait would not end.
    const marker = nextEvent(socket, "test-marker");
    running.backend.hub.emitToUser(userId, "test-marker", null);
    await marker;
  }

  it("treats a connection without a session as signed out", async () => {
    const { signedIn } = await connect();
    expect(signedIn).toBe(false);
  });

  it.each([
    ["a cookie header (the phone)", (cookie: string) => ({ extraHeaders: { cookie } })],
    ["the handshake auth payload (the web build)", (cookie: string) => ({ auth: { cookie } })],
  ])("signs a connection in from %s", async (_label, handshake) => {
    const cookie = await signIn(running.url, "reviewer@quorvel.test");
    const { signedIn } = await connect(handshake(cookie));
    expect(signedIn).toBe(true);
    // Checks the hub's own bookkeeping beside the client's answer. The user is the same in both
    // rows, so the count of 1 relies on the previous row's socket having been closed.
    expect(running.backend.hub.socketCountOfUser("user-reviewer")).toBe(1);
  });

  it("lets an empty auth payload win over a cookie the browser still holds", async () => {
    const stale = await signIn(running.url, "reviewer@quorvel.test");
    // The header carries a live session, so a signed-out answer can come about only if the empty
    // payload is taken as given. A fallback to the header on a falsy value would sign this
    // connection in.
    const { signedIn } = await connect({ extraHeaders: { cookie: stale }, auth: { cookie: "" } });
    expect(signedIn).toBe(false);
  });

  it("ignores a forged session and an auth payload of the wrong shape", async () => {
    expect((await connect({ auth: { cookie: "quorvel_session=forged" } })).signedIn).toBe(false);
    expect((await connect({ auth: { cookie: 42 } })).signedIn).toBe(false);
    // Called directly, without a socket: the text is 5,000 characters long, "x=" and 4,998
    // letters, and must give null rather than throw.
    expect(handshakeSessionToken({ headers: {}, auth: { cookie: "x=".padEnd(5000, "a") } })).toBeNull();
  });

  it("never lets a client change who it is by what it emits", async () => {
    const cookie = await signIn(running.url, "admin@quorvel.test");
    const { socket, signedIn } = await connect();
    expect(signedIn).toBe(false);
    const answer = nextEvent(socket, "session_changed");
    // The payload holds a session that is really valid for the admin, so the signed-out answer
    // shows that the event's argument is not read as a credential.
    socket.emit("session_change", { cookie });
    expect(await answer).toEqual({ signedIn: false });
    expect(running.backend.hub.socketCountOfUser("user-admin")).toBe(0);
  });

  it("stops sending to a connection whose session was closed", async () => {
    const cookie = await signIn(running.url, "reviewer@quorvel.test");
    const { socket } = await connect({ auth: { cookie } });
    // Recording begins after connect() has consumed the first "session_changed", so the one
    // expected at the end is the answer to the second "session_change".
    const received = recordEvents(socket);
    // The session ends in the store while the socket stays connected, so the hub has to notice it
    // when it sends.
    running.backend.store.closeSession(sessionTokenFromCookieText(cookie)!);
    // Sent before the client asks again with "session_change", so it is not that request which
    // cuts the socket off. settle() would hang here, because its marker goes to the same user; the
    // "session_changed" answer serves as the later event instead.
    running.backend.hub.emitToUser("user-reviewer", "video_visual_generation:user:end_task:user-reviewer", { tasks: [] });

    const answer = nextEvent(socket, "session_changed");
    socket.emit("session_change");
    expect(await answer).toEqual({ signedIn: false });
    expect(received.map((r) => r.event)).toEqual(["session_changed"]);
  });

  describe("per-user and per-room events", () => {
    let admin: Socket;
    let reviewer: Socket;
    let adminEvents: Array<{ event: string; payload: unknown }>;
    let reviewerEvents: Array<{ event: string; payload: unknown }>;

    // Each test gets fresh sockets and empty records. One user signs in by auth payload and the
    // other by header, so both ways are covered by the delivery tests too.
    beforeEach(async () => {
      admin = (await connect({ auth: { cookie: await signIn(running.url, "admin@quorvel.test") } })).socket;
      reviewer = (await connect({ extraHeaders: { cookie: await signIn(running.url, "reviewer@quorvel.test") } })).socket;
      adminEvents = recordEvents(admin);
      reviewerEvents = recordEvents(reviewer);
      // The reviewer listens under the admin's event names: a name is no permission.
      reviewer.on("chat_stream:room-admin-mia", () => undefined);
      reviewer.on("video_visual_generation:user:start_task:user-admin", () => undefined);
    });

    async function settleBoth() {
      // Both sockets have to be settled, as the tests check what one received and what the other
      // did not.
      await Promise.all([settle(admin, "user-admin"), settle(reviewer, "user-reviewer")]);
    }
    const names = (events: Array<{ event: string }>) => events.map((e) => e.event).filter((e) => e !== "test-marker");

    it("sends a room's event only to the room owner's sockets", async () => {
      running.backend.hub.emitToRoomOwner("room-admin-mia", "chat_stream:room-admin-mia", { type: "ACTIVE", accum: "Hi" });
      // No socket is expected to own this room: the call must pass without throwing, and the
      // reviewer's empty record shows that an ownerless event is not broadcast.
      running.backend.hub.emitToRoomOwner("room-nobody", "chat_stream:room-nobody", { type: "END" });
      await settleBoth();
      expect(adminEvents).toContainEqual({ event: "chat_stream:room-admin-mia", payload: { type: "ACTIVE", accum: "Hi" } });
      expect(names(reviewerEvents)).toEqual([]);
    });

    it("sends a user's generation-task events to that user only", async () => {
      // Each payload lists the user's running tasks rather than the change: one entry after the
      // start, an empty list after the end.
      startVideoVisualTask(running.backend, "user-admin", "message-1");
      endVideoVisualTask(running.backend, "user-admin", "message-1");
      await settleBoth();
      expect(adminEvents.filter((e) => e.event !== "test-marker")).toEqual([
        {
          event: "video_visual_generation:user:start_task:user-admin",
          payload: { tasks: [{ key: "message-1", progress: { visualImageURL: { status: "GENERATION_NOT_DONE" } } }] },
        },
        { event: "video_visual_generation:user:end_task:user-admin", payload: { tasks: [] } },
      ]);
      expect(names(reviewerEvents)).toEqual([]);
    });

    it("sends private resource notices to their user and public ones to everyone", async () => {
      startActivity(running.backend, { userId: "user-admin", type: "MESSAGING", roomId: "room-admin-mia" });
      running.backend.hub.notifyPublicResourceUpdate([{ action: "UPDATE", scopePath: [{ type: "MODEL", modelId: "model-1" }] }]);
      await settleBoth();
      expect(names(adminEvents)).toEqual(["private-resource-update-notification", "public-resource-update-notification"]);
      // Index 0 is the private notice because the order of names was asserted just above; the
      // marker comes after both.
      expect(adminEvents[0]!.payload).toEqual({
        resourceUpdateInfoList: [{ action: "CREATE", scopePath: [{ type: "ACTIVITY" }] }],
      });
      expect(names(reviewerEvents)).toEqual(["public-resource-update-notification"]);
    });
  });
});
