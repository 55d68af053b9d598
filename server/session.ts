import type { IncomingHttpHeaders } from "node:http";

export const SESSION_COOKIE_NAME = "quorvel_session";

/**
 * The app sends back the whole stored Set-Cookie text, attributes included;
 * the session is the value of its first name=value pair.
 */
export function sessionTokenFromCookieText(text: string | null | undefined): string | null {
  if (typeof text !== "string") return null;
  const first = text.split(";")[0]?.trim() ?? "";
  const equals = first.indexOf("=");
  if (equals <= 0) return null;
  const value = first.slice(equals + 1).trim();
  return value.length > 0 ? value : null;
}

function headerText(value: string | string[] | undefined): string | null {
  if (Array.isArray(value)) return value[0] ?? null;
  return value ?? null;
}

/** Browsers cannot set "cookie" from script, so the web build uses x-session-cookie. */
export function sessionTokenFromHeaders(headers: IncomingHttpHeaders): string | null {
  return (
    sessionTokenFromCookieText(headerText(headers.cookie)) ??
    sessionTokenFromCookieText(headerText(headers["x-session-cookie"]))
  );
}

export function sessionSetCookie(token: string): string {
  return `${SESSION_COOKIE_NAME}=${token}; Path=/; HttpOnly; SameSite=Lax; Max-Age=2592000`;
}
