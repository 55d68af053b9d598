/*
 * Creates the typed React bindings for the backend's router and one client for the whole module,
 * which the provider passes down with the caller's query client. The cookie is read per request,
 * so signing in or out needs no new client.
 */
import type { QueryClient } from "@tanstack/react-query";
import { createTRPCReact } from "@trpc/react-query";
import type { ReactNode } from "react";
import type { AppRouter } from "@/server/router";
import { settings } from "../settings";
import { getCookie } from "./cookie";
import { sessionHeaders } from "./sessionHeaders";
import { procedureLinks } from "./transport";

export const api = createTRPCReact<AppRouter>();
export const trpcClient = api;

export const procedureClient = api.createClient({
  links: procedureLinks({ backendHost: settings.backendHost, getCookie, sessionHeaders }),
});

export function ProcedureClientProvider({ queryClient, children }: { queryClient: QueryClient; children?: ReactNode }) {
  return (
    <api.Provider client={procedureClient} queryClient={queryClient}>
      {children}
    </api.Provider>
  );
}
