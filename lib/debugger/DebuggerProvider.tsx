import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { uuid } from "../helpers/uuid";
import { executionEnvironment } from "../platform/executionEnvironment";
import { SessionContext } from "../session/sessionContext";
import {
  DebuggerContext,
  DebuggerLogsContext,
  useDebuggerLogs,
  type DebuggerLog,
  type DebuggerValue,
  type DebugLogType,
} from "./debuggerContext";
import { isDebuggerGateOpen, makeDebuggerLog, prependLog } from "./debuggerLog";
import { DebuggerModal } from "./DebuggerModal";
import { FloatingDraggableButton } from "./FloatingDraggableButton";

export function DebuggerProvider({ children }: { children?: ReactNode }) {
  const [logs, setLogs] = useState<DebuggerLog[]>([]);
  const latestLogs = useRef(logs);
  latestLogs.current = logs;

  const add = useCallback((type: DebugLogType, message: string, data: unknown) => {
    try {
      const record = makeDebuggerLog(type, message, data, new Date(), uuid());
      // Applied to the newest list, so bursts from timers and sockets are all kept.
      setLogs((current) => prependLog(current, record));
    } catch {
      // Logging must never fail its caller.
    }
  }, []);

  const logInfo = useCallback((message: string, data?: unknown) => add("info", message, data), [add]);
  const logWarning = useCallback((message: string, data?: unknown) => add("warning", message, data), [add]);
  const logError = useCallback((message: string, data?: unknown) => add("error", message, data), [add]);
  const clearLogs = useCallback(() => setLogs([]), []);

  useEffect(() => {
    logInfo("app start", { executionEnvironment });
  }, [logInfo]);

  // Stable for the provider's life: `logs` is read through the ref, so logging never redraws the loggers.
  const value = useMemo<DebuggerValue>(
    () => ({
      get logs() {
        return latestLogs.current;
      },
      logInfo,
      logWarning,
      logError,
      clearLogs,
    }),
    [logInfo, logWarning, logError, clearLogs],
  );

  // Read without useSession: the session provider may be absent, and then the gate stays shut.
  const gateOpen = isDebuggerGateOpen(useContext(SessionContext));

  return (
    <DebuggerContext.Provider value={value}>
      <DebuggerLogsContext.Provider value={logs}>
        {children}
        {gateOpen ? <AdminDebugger /> : null}
      </DebuggerLogsContext.Provider>
    </DebuggerContext.Provider>
  );
}

// Mounted only behind the gate, so closing the gate forgets the button's place and the modal's state.
function AdminDebugger() {
  const logs = useDebuggerLogs();
  const [open, setOpen] = useState(false);
  const show = useCallback(() => setOpen(true), []);
  const hide = useCallback(() => setOpen(false), []);
  return (
    <>
      <FloatingDraggableButton onClick={show} />
      <DebuggerModal visible={open} onClose={hide} logs={logs} />
    </>
  );
}
