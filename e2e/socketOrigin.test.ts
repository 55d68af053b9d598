/*
 * Checks with a real browser who may open the backend's socket and where the session cookie ends
 * up. One app and one plain HTTP server on another port are started once and shared by both tests.
 * In the first test a session token fetched from Node goes into a browser context; a page of each
 * origin then opens the socket by hand and records on its own window what arrives. The backend's
 * own page is the control, since what it hears proves that an event went out. The second test
 * signs in from inside a page and then inspects the cookie jar.
 */
import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, test } from "node:test";
import type { BrowserContext, Page } from "playwright-core";
import { REVIEWER_PASSWORD, startApp, type AppUnderTest } from "./harness";

let app: AppUnderTest;
let foreign: Server;
let foreignUrl: string;

// A page of another origin on the same host: another port of 127.0.0.1.
before(async () => {
  app = await startApp();
  foreign = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "text/html" });
    res.end("<!doctype html><title>elsewhere</title>");
  });
  // Port 0 lets the system pick a free port, so the address below can be read only once listening
  // has begun.
  await new Promise<void>((resolve) => foreign.listen(0, "127.0.0.1", resolve));
  foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});
after(async () => {
  await app.stop();
  await new Promise((resolve) => foreign.close(resolve));
});

/** A session of the reviewer, as a phone gets it, put in the browser's own cookie jar. */
async function contextHoldingReviewerCookie(): Promise<BrowserContext> {
  // Sent from Node, where the set-cookie header can be read; a browser hides it from scripts.
  const res = await fetch(`${app.url}/api/authExternal/bypass`, {
    method: "POST",
    body: JSON.stringify({ email: "reviewer@quorvel.test", password: REVIEWER_PASSWORD }),
  });
  // From "quorvel_session=abc; Path=/" the group takes "abc". A reply without the cookie leaves
  // the token undefined and stops at the assertion.
  const token = /quorvel_session=([^;]+)/.exec(res.headers.get("set-cookie") ?? "")?.[1];
  assert.ok(token, "the reviewer could not sign in");
  const context = await app.browser.newContext();
  // Neither a cookie's scope nor SameSite looks at the port, so the browser attaches this cookie
  // for the foreign page on the same host as well. The cookie rules alone therefore do not keep
  // that page out.
  await context.addCookies([{ name: "quorvel_session", value: token, url: app.url, httpOnly: true, sameSite: "Lax" }]);
  return context;
}

/** Opens the backend's socket from the page with no session of its own, speaking the wire protocol by hand. */
async function probeSocket(page: Page): Promise<void> {
  // Only the leading "http" is swapped, so http becomes ws and https would become wss.
  const address = `${app.url.replace(/^http/, "ws")}/api/socket/?EIO=4&transport=websocket`;
  await page.evaluate((url) => {
    const probe = { connected: false, closed: false, events: [] as string[] };
    // Kept on window so that later evaluate and waitForFunction calls can read the object the
    // handlers keep updating.
    (window as unknown as { probe: typeof probe }).probe = probe;
    const socket = new WebSocket(url);
    socket.onmessage = (message) => {
      const packet = String(message.data);
      // The open packet "0{...}" is answered with "40", which asks for the default namespace, and
      // a "40" coming back confirms it. "2" is a ping that needs "3", or the server drops the
      // connection. An event such as 42["name",{}] is stored without its first two characters.
      if (packet.startsWith("0{")) socket.send("40");
      else if (packet.startsWith("40")) probe.connected = true;
      else if (packet === "2") socket.send("3");
      else if (packet.startsWith("42")) probe.events.push(packet.slice(2));
    };
    socket.onclose = () => {
      probe.closed = true;
    };
  }, address);
}

/**
 * Returns a serialised copy as of the call, so a later state needs another call.
 */
const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { probe: { connected: boolean; closed: boolean; events: string[] } }).probe);

test("a page of another origin with the user's cookies gets no socket and none of their replies", async () => {
  const context = await contextHoldingReviewerCookie();
  try {
    // The same probe from the backend's own origin is signed in by that cookie and hears the reply.
    const own = await context.newPage();
    await own.goto(`${app.url}/api/nothing-here`);
    await probeSocket(own);
    // The event is emitted only after the connect reply, so that a socket is there to receive it.
    await own.waitForFunction(() => (window as unknown as { probe: { connected: boolean } }).probe.connected);
    app.backend.hub.emitToUser("user-reviewer", "chat_stream:room-reviewer-mia", { type: "ACTIVE", accum: "own page" });
    await own.waitForFunction(() => (window as unknown as { probe: { events: string[] } }).probe.events.length > 0);
    assert.match((await probe(own)).events[0]!, /own page/);

    const elsewhere = await context.newPage();
    await elsewhere.goto(foreignUrl);
    await probeSocket(elsewhere);
    // A refused handshake and a later close both end here; the connected flag compared below tells
    // them apart.
    await elsewhere.waitForFunction(() => (window as unknown as { probe: { closed: boolean } }).probe.closed);
    app.backend.hub.emitToUser("user-reviewer", "chat_stream:room-reviewer-mia", { type: "ACTIVE", accum: "secret reply" });
    // The own page's probe hearing this one too shows the event went out while the other page stood refused.
    await own.waitForFunction(() => (window as unknown as { probe: { events: string[] } }).probe.events.length > 1);
    assert.deepEqual(await probe(elsewhere), { connected: false, closed: true, events: [] });
  } finally {
    await context.close();
  }
});

test("signing in from a browser leaves no session cookie in it", async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  const answer = await page.evaluate(async (password) => {
    const res = await fetch("/api/authExternal/bypass", {
      method: "POST",
      body: JSON.stringify({ email: "reviewer@quorvel.test", password }),
    });
    // Scripts in a page cannot read Set-Cookie, so the session is looked for in this header
    // instead.
    return { session: res.headers.get("x-set-cookie") };
  }, REVIEWER_PASSWORD);
  assert.match(answer.session ?? "", /^quorvel_session=/);
  // Unlike document.cookie, this list includes HttpOnly cookies, so a hidden session cookie would
  // show up too.
  const cookies = await page.context().cookies(app.url);
  assert.deepEqual(
    cookies.map((cookie) => cookie.name),
    [],
  );
});
