/*
 * Tests how a request's session is found and how long it stays valid, against a running backend.
 * The first group shares one backend and one signed-in cookie, and varies the headers of procedure
 * calls, socket handshakes and direct calls to the header readers. The second starts a fresh
 * backend for each test on a clock the test moves, so expiry is reached without waiting. Both
 * groups list the sockets they open and close them after each test.
 */
import type { IncomingHttpHeaders } from "node:http";
import type { Socket } from "socket.io-client";
import { createProcedureClient } from "@/lib/api/transport";
import { sessionSetCookie, sessionTokenFromCookieText, sessionTokensFromHeaders, userOfRequest } from "../session";
import { readServerSettings } from "../settings";
import { createStore } from "../store";
import { inRealmFetch, signIn, startBackend, type Running } from "./helpers";
import { connectSocket } from "./sockets";

/** A client that sends exactly these headers with every call. */
function clientSending(url: string, headers: Record<string, string>) {
  return createProcedureClient({
    backendHost: url,
    getCookie: async () => "",
    sessionHeaders: () => headers,
    fetch: inRealmFetch(),
  });
}

describe("reading the session of a request", () => {
  let running: Running;
  let cookie: string;
  let token: string;
  const open: Socket[] = [];
  beforeAll(async () => {
    running = await startBackend();
    cookie = await signIn(running.url, "reviewer@quorvel.test");
    token = sessionTokenFromCookieText(cookie)!;
  });
  afterEach(() => {
    // Taking the sockets out with splice empties the list as well, so the next test does not close
    // them a second time.
    for (const socket of open.splice(0)) socket.close();
  });
  afterAll(() => running.stop());

  // Each row builds its headers from the full cookie text or the bare token, and a null user id
  // means the call must be refused. Where both headers are sent, x-session-cookie has to be used
  // although a cookie header is present.
  it.each<[string, (cookie: string, token: string) => Record<string, string>, string | null]>([
    ["the session after another cookie", (_c, t) => ({ cookie: `theme=dark; quorvel_session=${t}` }), "user-reviewer"],
    ["a valid token under another name", (_c, t) => ({ cookie: `anything=${t}` }), null],
    [
      "an emptied cookie beside a valid x-session-cookie",
      (c) => ({ cookie: "quorvel_session=; Path=/", "x-session-cookie": c }),
      "user-reviewer",
    ],
    [
      "an unrelated cookie beside a valid x-session-cookie",
      (c) => ({ cookie: "theme=dark", "x-session-cookie": c }),
      "user-reviewer",
    ],
    [
      "a forged session cookie beside a valid x-session-cookie",
      (c) => ({ cookie: "quorvel_session=forged", "x-session-cookie": c }),
      "user-reviewer",
    ],
    ["x-session-cookie alone", (c) => ({ "x-session-cookie": c }), "user-reviewer"],
    ["a forged x-session-cookie alone", () => ({ "x-session-cookie": "quorvel_session=forged" }), null],
  ])("on a procedure call, with %s", async (_label, headers, userId) => {
    const info = await clientSending(running.url, headers(cookie, token)).user.user_info.query({});
    if (userId) expect(info).toMatchObject({ status: "SUCCESS", data: { id: userId } });
    else expect(info).toMatchObject({ status: "ERROR", code: "UNAUTHORIZED" });
  });

  it.each([
    ["x-session-cookie alone", (c: string) => ({ "x-session-cookie": c })],
    ["an emptied cookie beside x-session-cookie", (c: string) => ({ cookie: "quorvel_session=; Path=/", "x-session-cookie": c })],
  ])("on the socket handshake, with %s", async (_label, headers) => {
    const connection = await connectSocket(running.url, { extraHeaders: headers(cookie) });
    // Listed before the assertion, so the socket is closed even when the expectation fails.
    open.push(connection.socket);
    expect(connection.signedIn).toBe(true);
  });

  it("reads headers that arrive as arrays, every element of them", () => {
    const store = running.backend.store;
    // Node joins repeated cookie headers, but other front ends hand them over as a list.
    const headers = (value: Record<string, string[]>) => value as unknown as IncomingHttpHeaders;
    // The first element holds no session, so finding the token proves that the second one was
    // read.
    expect(sessionTokensFromHeaders(headers({ cookie: ["theme=dark", `quorvel_session=${token}`] }))).toEqual([token]);
    // The cookie header yields a token the store does not know, and the valid one sits in the
    // second element of the other header. The lookup must therefore go on past a token that fails.
    expect(
      userOfRequest(store, headers({ cookie: ["quorvel_session=stale"], "x-session-cookie": ["theme=dark", cookie] }))?.id,
    ).toBe("user-reviewer");
    expect(userOfRequest(store, headers({ cookie: [] }))).toBeNull();
  });
});

describe("how long a session lasts", () => {
  const DAY = 24 * 60 * 60 * 1000;
  let time: number;
  let running: Running;
  const open: Socket[] = [];
  beforeEach(async () => {
    time = Date.UTC(2026, 0, 1);
    // The store asks this closure for the time, so raising `time` ages sessions that already
    // exist.
    running = await startBackend({ store: createStore(() => new Date(time), { sessionLifetimeMs: 2 * DAY }) });
  });
  afterEach(async () => {
    for (const socket of open.splice(0)) socket.close();
    await running.stop();
  });

  const infoWith = (cookie: string) => clientSending(running.url, { cookie }).user.user_info.query({});

  it("ends a session past its expiry with user_info's error envelope, and stops its socket's events", async () => {
    const cookie = await signIn(running.url, "reviewer@quorvel.test");
    const { socket } = await connectSocket(running.url, { extraHeaders: { cookie } });
    open.push(socket);
    // One millisecond short of the lifetime of 172,800,000 ms, where the session still holds. The
    // later step of 1 lands exactly on the expiry, which already counts as ended.
    time += 2 * DAY - 1;
    expect(await infoWith(cookie)).toMatchObject({ status: "SUCCESS" });
    expect(running.backend.hub.socketCountOfUser("user-reviewer")).toBe(1);
    time += 1;
    expect(await infoWith(cookie)).toEqual({ status: "ERROR", code: "UNAUTHORIZED", message: "Not signed in" });
    // The test has not closed the socket itself, so the drop from 1 to 0 comes from the end of the
    // session.
    expect(running.backend.hub.socketCountOfUser("user-reviewer")).toBe(0);
  });

  it("says in the cookie how long it lasts", async () => {
    // Max-Age counts in seconds: 2 days are 2 × 86,400 = 172,800.
    expect(await signIn(running.url, "reviewer@quorvel.test")).toMatch(/; Max-Age=172800$/);
  });

  it("ends every session of an account, and only those, when asked to", async () => {
    const [phone, laptop, other] = [
      await signIn(running.url, "reviewer@quorvel.test"),
      await signIn(running.url, "reviewer@quorvel.test"),
      await signIn(running.url, "admin@quorvel.test"),
    ];
    // The phone and the laptop signed in separately, so ending the sessions must go by user and
    // not by one token.
    running.backend.store.endSessionsOfUser("user-reviewer");
    expect(await infoWith(phone)).toMatchObject({ status: "ERROR" });
    expect(await infoWith(laptop)).toMatchObject({ status: "ERROR" });
    expect(await infoWith(other)).toMatchObject({ status: "SUCCESS", data: { id: "user-admin" } });
  });

  it("lasts days by default, as a setting says", () => {
    expect(readServerSettings({}).sessionLifetimeMs).toBe(30 * DAY);
    expect(readServerSettings({ QUORVEL_SESSION_DAYS: "2" }).sessionLifetimeMs).toBe(2 * DAY);
    // A value that is not a number falls back to the default of 30 days.
    expect(readServerSettings({ QUORVEL_SESSION_DAYS: "never" }).sessionLifetimeMs).toBe(30 * DAY);
    // The lifetime goes in as milliseconds and comes out as seconds: 30 × 86,400 = 2,592,000.
    expect(sessionSetCookie("t", 30 * DAY)).toBe("quorvel_session=t; Path=/; HttpOnly; SameSite=Lax; Max-Age=2592000");
  });
});
