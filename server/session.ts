import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http";
import { sendJson } from "./http";
import { DEFAULT_SESSION_LIFETIME_MS } from "./sessions";

export const SESSION_COOKIE_NAME = "quorvel_session";

/**
 * The session named in a cookie text. The app sends back the whole stored Set-Cookie text,
 * attributes included, and a device's cookie header may hold other cookies: the session is
 * the value of the pair named for it, wherever it stands; pieces without "=" are skipped.
 */
export function sessionTokenFromCookieText(text: string | null | undefined): string | null {
  if (typeof text !== "string") return null;
  for (const piece of text.split(";")) {
    const equals = piece.indexOf("=");
    if (equals < 0 || piece.slice(0, equals).trim() !== SESSION_COOKIE_NAME) continue;
    const value = piece.slice(equals + 1).trim();
    // An emptied cookie names no session; a later pair or the other header may.
    if (value.length > 0) return value;
  }
  return null;
}

function headerTexts(value: string | string[] | undefined): string[] {
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === "string");
  return typeof value === "string" ? [value] : [];
}

/**
 * Every session a request names, in the order they count: the cookie header first, then
 * `x-session-cookie`, which the web build sends because browsers cannot set "cookie" from script.
 */
export function sessionTokensFromHeaders(headers: IncomingHttpHeaders): string[] {
  const texts = [...headerTexts(headers.cookie), ...headerTexts(headers["x-session-cookie"])];
  return texts.map(sessionTokenFromCookieText).filter((token): token is string => token !== null);
}

/**
 * The first session of the request that `isOpen` accepts (without it, the first named), so a
 * stale cookie a browser still holds does not hide the session the app sends itself.
 */
export function sessionTokenFromHeaders(
  headers: IncomingHttpHeaders,
  isOpen: (token: string) => boolean = () => true,
): string | null {
  return sessionTokensFromHeaders(headers).find(isOpen) ?? null;
}

/** The signed-in user of a request, or null. */
export function userOfRequest<User>(
  store: { userForSession(token: string | null): User | null },
  headers: IncomingHttpHeaders,
): User | null {
  for (const token of sessionTokensFromHeaders(headers)) {
    const user = store.userForSession(token);
    if (user) return user;
  }
  return null;
}

export function sessionSetCookie(token: string, lifetimeMs = DEFAULT_SESSION_LIFETIME_MS): string {
  return `${SESSION_COOKIE_NAME}=${token}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${Math.floor(lifetimeMs / 1000)}`;
}

/**
 * How an answer hands over a new session. A browser request (one with an Origin or fetch
 * metadata: a same-origin GET carries no Origin) gets it only in `x-set-cookie`, which the web build keeps itself: a real browser cookie would be sent by
 * any page on this host, including to the socket. A device request gets "Set-Cookie", which
 * the app reads there. Every endpoint that signs someone in answers with these headers.
 */
export function sessionAnswerHeaders(req: { headers: IncomingHttpHeaders }, cookie: string): Record<string, string> {
  const fromBrowser = req.headers.origin !== undefined || req.headers["sec-fetch-site"] !== undefined;
  return fromBrowser ? { "x-set-cookie": cookie } : { "set-cookie": cookie };
}

/** A 200 answer of `body` that hands over the new session `sessionToken`, for as long as the store keeps sessions. */
export function answerWithSession(
  req: IncomingMessage,
  res: ServerResponse,
  store: { sessionLifetimeMs: number },
  body: unknown,
  sessionToken: string,
): void {
  sendJson(res, 200, body, sessionAnswerHeaders(req, sessionSetCookie(sessionToken, store.sessionLifetimeMs)));
}
