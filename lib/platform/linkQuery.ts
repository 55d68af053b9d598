/** The query parameters of a URL (any scheme), each as text; the first of repeated ones wins. */
export function linkQuery(url: string): Record<string, string> {
  const start = url.indexOf("?");
  if (start < 0) return {};
  const end = url.indexOf("#", start);
  const query: Record<string, string> = {};
  try {
    for (const [key, value] of new URLSearchParams(url.slice(start + 1, end < 0 ? undefined : end)))
      if (!(key in query)) query[key] = value;
  } catch {
    return {};
  }
  return query;
}
