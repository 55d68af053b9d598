import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { z } from "zod";
import type { AttemptThrottle } from "./attemptThrottle";
import { readJsonBody, sendJson } from "./http";
import { answerWithSession } from "./session";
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
  const body = await readJsonBody(req, res, bypassBody, "email and password are required.");
  if (!body) return;
  const email = body.email.trim().toLowerCase();
  const keys = signInAttemptKeys(req, email);
  if (refuseThrottled(res, throttle, keys)) return;
  const user = settings.reviewerEmails.includes(email) ? store.findUserByEmail(email) : undefined;
  if (!user || !samePassword(body.password.trim(), settings.reviewerPassword)) {
    throttle.recordFailure(keys);
    sendJson(res, 200, { status: "ERROR", code: "INVALID_CREDENTIALS", message: "Invalid email or password." });
    return;
  }
  // The account's count starts again; the client's stays, so one good password does not buy more guesses.
  throttle.clear(keys.slice(0, 1));
  answerWithSession(req, res, store, { status: "SUCCESS", code: "OK", message: "Signed in" }, store.openSession(user.id));
}
