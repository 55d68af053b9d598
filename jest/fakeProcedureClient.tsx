import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { TRPCClientError, type TRPCLink } from "@trpc/client";
import { observable } from "@trpc/server/observable";
import type { ReactNode } from "react";
import { api } from "../lib/api/procedureClient";
import type { AppRouter } from "../server/router";

/** Answers one procedure ("user.user_info") with a value, or fails when it throws. */
export type ProcedureHandler = (input: unknown) => unknown;

/**
 * A procedure client for component tests: each call is answered by the handler
 * registered for its path, so a test can hold answers back or change them.
 */
export function createFakeProcedureClient(handlers: Record<string, ProcedureHandler>) {
  const calls: Array<{ path: string; type: string; input: unknown }> = [];
  const link: TRPCLink<AppRouter> =
    () =>
    ({ op }) =>
      observable((observer) => {
        calls.push({ path: op.path, type: op.type, input: op.input });
        Promise.resolve()
          .then(() => {
            const handler = handlers[op.path];
            if (!handler) throw new Error(`No fake answer for ${op.path}`);
            return handler(op.input);
          })
          .then(
            (data) => {
              observer.next({ result: { type: "data", data } });
              observer.complete();
            },
            (error: unknown) => observer.error(TRPCClientError.from(error instanceof Error ? error : new Error(String(error)))),
          );
      });
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } },
  });
  const client = api.createClient({ links: [link] });
  function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <api.Provider client={client} queryClient={queryClient}>
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      </api.Provider>
    );
  }
  const callsOf = (path: string) => calls.filter((call) => call.path === path);
  return { handlers, calls, callsOf, queryClient, Wrapper };
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The query cache tells its subscribers of an answer on a 0 ms timer of its own, so a query can be done
 * while the components reading it still show the state before. A timer set now runs after that one:
 * once this resolves, they have what was loaded. On real timers; fake ones flush it when advanced.
 */
export function queryNotificationsDelivered(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
