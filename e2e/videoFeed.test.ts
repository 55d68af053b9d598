/*
 * Starts one app, opens its start page signed out and catches the feed request as it leaves, then
 * checks both the input it carries and the entries that come back. The feed call may travel in a
 * batch with others, so its place in the request path picks out its input and its result alike.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Request } from "playwright-core";
import { startApp, type AppUnderTest } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

const PROCEDURE = "video_feed.getVideoFeed";

/** The position of the feed call in a (possibly batched) procedure request, or -1. */
function feedIndex(request: Request): number {
  const match = /\/api\/trpc\/([^?]*)/.exec(request.url());
  return match ? decodeURIComponent(match[1]!).split(",").indexOf(PROCEDURE) : -1;
}

test("the app loads the first page of the video feed at start, signed out too", async () => {
  const page = await app.newPage();
  // The wait begins before the navigation, since the request goes out while the page loads and
  // could be missed afterwards.
  const feedRequest = page.waitForRequest((request) => feedIndex(request) >= 0);
  await page.goto(app.url);
  const request = await feedRequest;
  const index = feedIndex(request);
  const input = JSON.parse(new URL(request.url()).searchParams.get("input") ?? "{}") as Record<string, { json: unknown }>;
  assert.deepEqual(input[String(index)]?.json, { limit: 10, offset: 0, ignoredRowIDList: [] });

  const response = await request.response();
  assert.ok(response && response.ok(), "the feed request failed");
  const body = (await response.json()) as Array<{ result: { data: { json: { result: Array<{ shortModelID: string }> } } } }>;
  assert.deepEqual(
    body[index]!.result.data.json.result.map((entry) => entry.shortModelID),
    ["00001", "00002"],
  );
  await page.close();
});
