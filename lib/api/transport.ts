import { createTRPCClient, httpBatchLink } from "@trpc/client";
import superjson from "superjson";
import type { AppRouter } from "@/server/router";

export type TransportOptions = {
  /** Scheme and host of the backend. */
  backendHost: string;
  /** Read before every request, so a stored or removed session counts at once. */
  getCookie: () => Promise<string | null>;
  sessionHeaders: (cookie: string) => Record<string, string>;
  fetch?: typeof fetch;
};

export function procedureLinks(options: TransportOptions) {
  const baseFetch = options.fetch ?? fetch;
  return [
    httpBatchLink({
      url: `${options.backendHost.replace(/\/+$/, "")}/api/trpc`,
      transformer: superjson,
      async headers() {
        return options.sessionHeaders((await options.getCookie()) ?? "");
      },
      // The stored text is the only cookie the backend may see.
      fetch: (url, init) => baseFetch(url, { ...(init as RequestInit), credentials: "omit" }),
    }),
  ];
}

/** A plain (non-React) client; the app's React bindings use the same links. */
export function createProcedureClient(options: TransportOptions) {
  return createTRPCClient<AppRouter>({ links: procedureLinks(options) });
}
