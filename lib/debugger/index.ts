export {
  DebuggerContext,
  DebuggerLogsContext,
  INERT_DEBUGGER,
  useDebugger,
  useDebuggerLogs,
  type DebuggerLog,
  type DebuggerValue,
  type DebugLogRecord,
  type DebugLogType,
} from "./debuggerContext";
export { DebuggerModal, type DebuggerView } from "./DebuggerModal";
export { DebuggerProvider } from "./DebuggerProvider";
export { FloatingDraggableButton } from "./FloatingDraggableButton";
