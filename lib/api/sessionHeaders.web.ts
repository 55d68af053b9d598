// A browser silently drops a "cookie" header set by script; the backend also reads this one.
export function sessionHeaders(cookie: string): Record<string, string> {
  return { "x-session-cookie": cookie };
}
