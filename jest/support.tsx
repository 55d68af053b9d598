// Small fixtures shared by the component tests.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { TRPCClientError, type TRPCLink } from "@trpc/client";
import { observable } from "@trpc/server/observable";
import type { ReactNode } from "react";
import type { AppRouter } from "../server/router";
import { api } from "../lib/api/procedureClient";
import type { DebuggerValue, DebugLogRecord } from "../lib/debugger/debuggerContext";
import type { SessionValue, UserRecord } from "../lib/session/sessionContext";
import type { FakeSocket } from "./mocks/socketIoClient";

export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
}

/** A debugger value that keeps what was logged, oldest first. */
export function recordingDebugger(): DebuggerValue & { records: Array<Pick<DebugLogRecord, "type" | "message" | "data">> } {
  const records: Array<Pick<DebugLogRecord, "type" | "message" | "data">> = [];
  const add = (type: DebugLogRecord["type"]) => (message: string, data?: unknown) => void records.push({ type, message, data });
  return { logs: [], records, logInfo: add("info"), logWarning: add("warning"), logError: add("error"), clearLogs: () => undefined };
}

export function testUser(id: string): UserRecord {
  return { id, username: id, name: id, email: null, avatar: null, bio: "", birthYear: 1990, role: "USER", searchMode: "all" };
}

/** A fresh value object each call, as the session provider publishes one on every change. */
export function sessionValue(user: UserRecord | null): SessionValue {
  return {
    status: user ? "authenticated" : "unauthenticated",
    session: user ? { user } : null,
    update: async () => undefined,
    logout: async () => undefined,
  };
}

/** The connections opened through the mocked socket.io client, oldest first. */
export function fakeSockets(): FakeSocket[] {
  return (jest.requireMock("socket.io-client") as { sockets: FakeSocket[] }).sockets;
}

export function resetFakeSockets(): void {
  fakeSockets().splice(0);
}

export type ProcedureCall = { path: string; type: string; input: unknown };

/**
 * A procedure client whose answers come from `handlers`, keyed by "router.procedure".
 * A handler that throws makes the call fail as a transport failure would.
 * Handlers may be replaced between calls.
 */
export function fakeProcedures(handlers: Record<string, (input: unknown) => unknown>) {
  const calls: ProcedureCall[] = [];
  const link: TRPCLink<AppRouter> = () => ({ op }) =>
    observable((observer) => {
      calls.push({ path: op.path, type: op.type, input: op.input });
      Promise.resolve()
        .then(() => {
          const handler = handlers[op.path];
          if (!handler) throw new Error(`no fake answer for ${op.path}`);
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
  const client = api.createClient({ links: [link] });
  const queryClient = testQueryClient();
  function Procedures({ children }: { children?: ReactNode }) {
    return (
      <api.Provider client={client} queryClient={queryClient}>
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      </api.Provider>
    );
  }
  const callsOf = (path: string) => calls.filter((call) => call.path === path);
  return { handlers, calls, callsOf, Procedures };
}
