import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { z } from "zod";
import type { AttemptThrottle, LimitedKey } from "./attemptThrottle";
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

/** The client a request comes from, as its connection shows it. */
export const clientOf = (req: IncomingMessage): string => req.socket.remoteAddress ?? "unknown";

export type SignInAttemptKeys = { accountOfClient: LimitedKey; client: LimitedKey; account: LimitedKey };

/**
 * The throttle keys of a sign-in attempt. The guesser is held back on the account they tried,
 * so the owner elsewhere still signs in; a client's guesses across accounts and an account's
 * guesses across clients have looser limits of their own.
 */
export function signInAttemptKeys(
  settings: Pick<ServerSettings, "signInMaxFailures" | "signInClientMaxFailures" | "signInAccountMaxFailures">,
  account: string,
  client: string,
): SignInAttemptKeys {
  return {
    accountOfClient: { key: `account-client:${JSON.stringify([account, client])}`, maxFailures: settings.signInMaxFailures },
    client: { key: `client:${client}`, maxFailures: settings.signInClientMaxFailures },
    account: { key: `account:${account}`, maxFailures: settings.signInAccountMaxFailures },
  };
}

/**
 * Answers 429 and returns true while `keys` have failed too often. The password is then not
 * checked at all, so a guess beyond the limit learns nothing, right or wrong.
 */
export function refuseThrottled(
  res: ServerResponse,
  throttle: AttemptThrottle,
  keys: readonly LimitedKey[],
  message = "Too many failed attempts. Try again later.",
): boolean {
  const waitMs = throttle.retryAfterMs(keys);
  if (waitMs <= 0) return false;
  sendJson(
    res,
    429,
    { status: "ERROR", code: "TOO_MANY_ATTEMPTS", message },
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
  const keys = signInAttemptKeys(settings, email, clientOf(req));
  const all = [keys.accountOfClient, keys.client, keys.account];
  if (refuseThrottled(res, throttle, all)) return;
  const user = settings.reviewerEmails.includes(email) ? store.findUserByEmail(email) : undefined;
  if (!user || !samePassword(body.password.trim(), settings.reviewerPassword)) {
    throttle.recordFailure(all);
    sendJson(res, 200, { status: "ERROR", code: "INVALID_CREDENTIALS", message: "Invalid email or password." });
    return;
  }
  // The account's counts start again; the client's stays, so one good password does not buy more guesses.
  throttle.clear([keys.accountOfClient, keys.account]);
  answerWithSession(req, res, store, { status: "SUCCESS", code: "OK", message: "Signed in" }, store.openSession(user.id));
}
