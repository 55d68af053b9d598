// A new cookie starts after a comma with "name="; the commas inside an Expires date are followed by a day number.
const COOKIE_BOUNDARY = /,(?=\s*[^;,=\s]+=)/;

/**
 * The name=value pairs of a Set-Cookie text (several cookies may arrive joined by commas),
 * without attributes, as a cookie header sends them; null when there are none.
 */
export function cookiePairs(setCookie: string | null | undefined): string | null {
  if (!setCookie) return null;
  const pairs = setCookie
    .split(COOKIE_BOUNDARY)
    .map((cookie) => cookie.split(";")[0]?.trim() ?? "")
    .filter((pair) => pair.indexOf("=") > 0);
  return pairs.length > 0 ? pairs.join("; ") : null;
}
