/*
 * Shares the worker token's state through React context; the token string exists only on the READY
 * member, so callers must check status before reading it.
 */
import { createContext, useContext } from "react";

export type WorkerTokenState = { status: "UNAUTHENTICATED" } | { status: "LOADING" } | { status: "READY"; token: string };

export const WorkerTokenContext = createContext<WorkerTokenState | null>(null);

export function useWorkerToken(): WorkerTokenState {
  const value = useContext(WorkerTokenContext);
  if (!value) throw new Error("useWorkerToken must be used within a WorkerTokenProvider");
  return value;
}
