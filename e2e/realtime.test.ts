import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { endActivity, startActivity } from "../server/simulate";
import { openAccountTab, signInAsReviewer, startApp, type AppUnderTest, waitForApp } from "./harness";

let app: AppUnderTest;
/** Who each new connection was signed in as, in arrival order. */
const connections: Array<string | null> = [];
/** Connections whose handshake carried an empty stored session, with who the hub took them for. */
const emptySessionConnections: Array<string | null> = [];
before(async () => {
  app = await startApp();
  // Registered after the hub's own handler, so the connection is authenticated by now.
  app.backend.hub.io.on("connection", (socket) => {
    connections.push(socket.data.userId);
    if ((socket.handshake.auth as { cookie?: unknown }).cookie === "") emptySessionConnections.push(socket.data.userId);
  });
});
after(() => app.stop());

async function eventually(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits for a connection opened after `mark` as this user (a page left behind by a reload may still open one as it was). */
async function connectionAs(mark: number, userId: string): Promise<void> {
  await eventually(() => connections.slice(mark).includes(userId), `a socket connection as ${userId}`);
}

/** Each publication of the session opens a connection; wait until the last one is the only one left. */
async function settledOnOneSocket(userId: string): Promise<void> {
  await eventually(() => app.backend.hub.socketCountOfUser(userId) === 1, `one socket for ${userId}`);
  await new Promise((resolve) => setTimeout(resolve, 500));
  await eventually(() => app.backend.hub.socketCountOfUser(userId) === 1, `one socket for ${userId}`);
}

const procedureRequest = (page: Page, procedure: string) =>
  page.waitForRequest((request) => request.url().includes("/api/trpc/") && request.url().includes(procedure));

test("a signed-in page opens its socket as the user and asks for its counts and running jobs", async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await waitForApp(page);
  await signInAsReviewer(page, "admin@quorvel.test");

  const asked = [
    "user_activity.getUnacknowledgedActivityCount",
    "room.getUnacknowledgedRoomCount",
    "user_activity.getActiveActivities",
  ].map((procedure) => procedureRequest(page, procedure));
  const mark = connections.length;
  await page.reload();
  await Promise.all(asked);
  await connectionAs(mark, "user-admin");
  await page.close();
});

test("a job started on the backend makes the page fetch the running list again at once", async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await signInAsReviewer(page, "reviewer@quorvel.test");
  const mark = connections.length;
  await page.reload();
  await openAccountTab(page);
  await page.getByTestId("profile-display-name").getByText("Rae Reviewer").waitFor();
  await connectionAs(mark, "user-reviewer");
  await settledOnOneSocket("user-reviewer");

  // Well inside the 30 s poll: only the pushed notice can explain the request.
  const refetched = procedureRequest(page, "user_activity.getActiveActivities");
  const activity = startActivity(app.backend, { userId: "user-reviewer", type: "MESSAGING", roomId: "room-reviewer-mia" });
  const request = await refetched;
  const answer = await (await request.response())!.json();
  assert.match(JSON.stringify(answer), new RegExp(activity.id));
  endActivity(app.backend, activity.id);
  await page.close();
});

test("after the stored session is removed the socket is signed out, whatever the browser's cookie jar holds", async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await signInAsReviewer(page, "admin@quorvel.test");
  const mark = connections.length;
  await page.reload();
  await connectionAs(mark, "user-admin");
  await openAccountTab(page);
  await page.getByTestId("profile-display-name").getByText("Ada Admin").waitFor();

  const before = emptySessionConnections.length;
  await page.evaluate(() => window.localStorage.removeItem("cookie"));
  await page.reload();
  await waitForApp(page);
  await eventually(() => emptySessionConnections.length > before, "a connection without a stored session");
  // The jar still holds the admin's HttpOnly cookie and sends it along; only the stored session may count.
  assert.deepEqual(new Set(emptySessionConnections.slice(before)), new Set([null]));
  await page.close();
});
