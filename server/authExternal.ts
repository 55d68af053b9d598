import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { z } from "zod";
import type { AttemptThrottle } from "./attemptThrottle";
import { HttpError, readBody, sendJson } from "./http";
import { sessionAnswerHeaders, sessionSetCookie } from "./session";
import type { ServerSettings } from "./settings";
import type { Store } from "./store";

const bypassBody = z.object({ email: z.string().max(320), password: z.string().max(200) });

function samePassword(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The throttle keys of a sign-in attempt: the account tried and the client trying it. */
export function signInAttemptKeys(req: IncomingMessage, account: string): string[] {
  return [`account:${account}`, `client:${req.socket.remoteAddress ?? "unknown"}`];
}

/**
 * Answers 429 and returns true while `keys` have failed too often. The password is then not
 * checked at all, so a guess beyond the limit learns nothing, right or wrong.
 */
export function refuseThrottled(res: ServerResponse, throttle: AttemptThrottle, keys: readonly string[]): boolean {
  const waitMs = throttle.retryAfterMs(keys);
  if (waitMs <= 0) return false;
  sendJson(
    res,
    429,
    { status: "ERROR", code: "TOO_MANY_ATTEMPTS", message: "Too many failed attempts. Try again later." },
    { "retry-after": String(Math.ceil(waitMs / 1000)) },
  );
  return true;
}

/** Reviewer sign-in. The app sends JSON without a content type, so the body is parsed whatever it says. */
export async function handleBypass(
  req: IncomingMessage,
  res: ServerResponse,
  store: Store,
  settings: ServerSettings,
  throttle: AttemptThrottle,
): Promise<void> {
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
  const keys = signInAttemptKeys(req, email);
  if (refuseThrottled(res, throttle, keys)) return;
  const user = settings.reviewerEmails.includes(email) ? store.findUserByEmail(email) : undefined;
  if (!user || !samePassword(body.data.password.trim(), settings.reviewerPassword)) {
    throttle.recordFailure(keys);
    sendJson(res, 200, { status: "ERROR", code: "INVALID_CREDENTIALS", message: "Invalid email or password." });
    return;
  }
  // The account's count starts again; the client's stays, so one good password does not buy more guesses.
  throttle.clear(keys.slice(0, 1));
  const cookie = sessionSetCookie(store.openSession(user.id), store.sessionLifetimeMs);
  sendJson(res, 200, { status: "SUCCESS", code: "OK", message: "Signed in" }, sessionAnswerHeaders(req, cookie));
}
