export { linkQuery } from "./linkQuery";

// In the browser the "incoming link" is the page's own address: an e-mailed link opens (or reloads) the page.
export async function getInitialLink(): Promise<string | null> {
  return typeof window === "undefined" ? null : window.location.href;
}

export function addLinkListener(_listener: (url: string) => void): () => void {
  return () => undefined;
}

/** The page the user is on, as the app's own web link under "/app", with the given query. */
export function appReturnLink(_route: string, query: Record<string, string>): string {
  const { origin, pathname, search } = window.location;
  const page = pathname === "/app" || pathname.startsWith("/app/") ? pathname : "/app";
  const params = new URLSearchParams(search);
  for (const [key, value] of Object.entries(query)) params.set(key, value);
  return `${origin}${page}?${params.toString()}`;
}

/** Takes the given parameters out of the address bar, so a reload does not bring them back. */
export function forgetLinkQuery(keys: readonly string[]): void {
  const url = new URL(window.location.href);
  let changed = false;
  for (const key of keys) {
    if (!url.searchParams.has(key)) continue;
    url.searchParams.delete(key);
    changed = true;
  }
  if (changed) window.history.replaceState(window.history.state, "", `${url.pathname}${url.search}${url.hash}`);
}
