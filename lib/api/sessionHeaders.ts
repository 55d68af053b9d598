/**
 * Sends the stored text unchanged, attributes included, as the cookie header.
 */
export function sessionHeaders(cookie: string): Record<string, string> {
  return { cookie };
}
