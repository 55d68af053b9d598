import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { z } from "zod";
import { HttpError, readBody, sendJson } from "./http";
import { sessionSetCookie } from "./session";
import type { ServerSettings } from "./settings";
import type { Store } from "./store";

const bypassBody = z.object({ email: z.string().max(320), password: z.string().max(200) });

function samePassword(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Reviewer sign-in. The app sends JSON without a content type, so the body is parsed whatever it says. */
export async function handleBypass(req: IncomingMessage, res: ServerResponse, store: Store, settings: ServerSettings): Promise<void> {
  if (req.method !== "POST") throw new HttpError(405, "Method not allowed");
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readBody(req));
  } catch (error) {
    if (error instanceof HttpError) throw error;
    sendJson(res, 400, { status: "ERROR", code: "BAD_REQUEST", message: "The body must be JSON." });
    return;
  }
  const body = bypassBody.safeParse(parsed);
  if (!body.success) {
    sendJson(res, 400, { status: "ERROR", code: "BAD_REQUEST", message: "email and password are required." });
    return;
  }
  const email = body.data.email.trim().toLowerCase();
  const user = settings.reviewerEmails.includes(email) ? store.findUserByEmail(email) : undefined;
  if (!user || !samePassword(body.data.password.trim(), settings.reviewerPassword)) {
    sendJson(res, 200, { status: "ERROR", code: "INVALID_CREDENTIALS", message: "Invalid email or password." });
    return;
  }
  const cookie = sessionSetCookie(store.openSession(user.id));
  // Browsers hide Set-Cookie from scripts; the web build reads x-set-cookie instead.
  sendJson(res, 200, { status: "SUCCESS", code: "OK", message: "Signed in" }, { "set-cookie": cookie, "x-set-cookie": cookie });
}
