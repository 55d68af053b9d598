import { createContext, useContext } from "react";

export type DebugLogType = "info" | "warning" | "error";

/** One record of the in-app log. */
export type DebuggerLog = {
  message: string;
  /** The caller's detail, held unchanged. */
  data?: unknown;
  createAt: Date;
  id: string;
  type: DebugLogType;
};

export type DebugLogRecord = DebuggerLog;

export type DebuggerValue = {
  /** The log as it stands when read; a view that must redraw on new lines reads `useDebuggerLogs()` instead. */
  logs: DebuggerLog[];
  logInfo: (message: string, data?: unknown) => void;
  logWarning: (message: string, data?: unknown) => void;
  logError: (message: string, data?: unknown) => void;
  clearLogs: () => void;
};

const noop = () => undefined;

// Outside the provider logging quietly does nothing; it never throws.
export const INERT_DEBUGGER: DebuggerValue = { logs: [], logInfo: noop, logWarning: noop, logError: noop, clearLogs: noop };

// Two contexts, so that a log line redraws only what shows the log, never the many callers that just log.
export const DebuggerContext = createContext<DebuggerValue>(INERT_DEBUGGER);
export const DebuggerLogsContext = createContext<DebuggerLog[]>([]);

export function useDebugger(): DebuggerValue {
  return useContext(DebuggerContext);
}

export function useDebuggerLogs(): DebuggerLog[] {
  return useContext(DebuggerLogsContext);
}
