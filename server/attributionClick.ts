/*
 * Turns a GET under the click prefix into an entry of the caller's array, which grows in arrival
 * order; a wrong method or malformed link id throws before anything is recorded.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { HttpError, sendJson } from "./http";

export const LAUNCH_CLICK_PATH = "/v0/click/";

const LINK_ID = /^[A-Za-z0-9_-]{1,64}$/;

export type LaunchClick = { linkId: string; at: Date };

/** Stands in for the attribution service's click tracking: records each click and answers 200. */
export function handleLaunchClick(req: IncomingMessage, res: ServerResponse, clicks: LaunchClick[]): void {
  if (req.method !== "GET") throw new HttpError(405, "Method not allowed");
  // Without its query, `/v0/click/abc?x=1` yields the link id `abc`.
  const pathname = (req.url ?? "").split("?")[0] ?? "";
  const linkId = pathname.slice(LAUNCH_CLICK_PATH.length);
  if (!LINK_ID.test(linkId)) throw new HttpError(400, "Bad link id");
  clicks.push({ linkId, at: new Date() });
  sendJson(res, 200, { status: "SUCCESS" });
}
