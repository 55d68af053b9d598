import * as Linking from "expo-linking";

export { linkQuery } from "./linkQuery";

/** The URL that opened the app, if any. */
export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls back with each URL that reaches the running app; returns the remover. */
export function addLinkListener(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener("url", ({ url }) => listener(url));
  return () => subscription.remove();
}

/** The app's own deep link to a route, with the given query. */
export function appReturnLink(route: string, query: Record<string, string>): string {
  return Linking.createURL(route, { queryParams: query });
}

/** A device keeps no address bar: a handled link leaves nothing behind. */
export function forgetLinkQuery(_keys: readonly string[]): void {}
