export { linkQuery } from "./linkQuery";

type Listener = (url: string) => void;

// Tests set the link that opened the app and deliver later ones with `deliverLink`.
export const fakeLinks = { initial: null as string | null, listeners: new Set<Listener>(), forgotten: [] as string[][] };

export function deliverLink(url: string): void {
  for (const listener of fakeLinks.listeners) listener(url);
}

/**
 * Empties the set and the array in place, so references to them stay good. A listener still
 * registered hears no later link.
 */
export function resetFakeLinks(): void {
  fakeLinks.initial = null;
  fakeLinks.listeners.clear();
  fakeLinks.forgotten.length = 0;
}

export async function getInitialLink(): Promise<string | null> {
  return fakeLinks.initial;
}

export function addLinkListener(listener: Listener): () => void {
  fakeLinks.listeners.add(listener);
  // The set holds a function once however often it is added, so one remover ends it for all.
  return () => void fakeLinks.listeners.delete(listener);
}

export function appReturnLink(route: string, query: Record<string, string>): string {
  return `quorvel://${route}?${new URLSearchParams(query).toString()}`;
}

export function forgetLinkQuery(keys: readonly string[]): void {
  // Copied, so a caller changing its array later cannot alter the record.
  fakeLinks.forgotten.push([...keys]);
}
