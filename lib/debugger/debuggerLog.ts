import type { FeatureFlagDefinition } from "../featureFlags/featureFlags";
import type { SessionValue } from "../session/sessionContext";
import type { DebuggerLog, DebugLogType } from "./debuggerContext";

export const MAX_DEBUGGER_LOGS = 100;

export const ALL_CATEGORIES = "All";

export function makeDebuggerLog(type: DebugLogType, message: string, data: unknown, createAt: Date, id: string): DebuggerLog {
  return data === undefined ? { message, createAt, id, type } : { message, data, createAt, id, type };
}

/** Newest first, bounded: a full list drops its oldest record. */
export function prependLog(logs: readonly DebuggerLog[], record: DebuggerLog): DebuggerLog[] {
  return [record, ...logs.slice(0, MAX_DEBUGGER_LOGS - 1)];
}

export function hasDetail(record: DebuggerLog): boolean {
  return "data" in record && record.data !== undefined;
}

// Errors have no enumerable fields, so JSON would show them as "{}".
function errorAware(_key: string, value: unknown): unknown {
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (typeof value === "bigint") return value.toString();
  return value;
}

/** The detail as JSON; a value JSON cannot write (a cycle, say) is shown by its plain text instead. */
export function formatLogDetail(data: unknown, indent?: number): string {
  try {
    const json = JSON.stringify(data, errorAware, indent);
    return json ?? String(data);
  } catch {
    try {
      return `[not JSON] ${String(data)}`;
    } catch {
      return "[not JSON]";
    }
  }
}

/** Only a signed-in administrator gets the debug button and the debugger. */
export function isDebuggerGateOpen(session: Pick<SessionValue, "status" | "session"> | null): boolean {
  return session?.status === "authenticated" && session.session?.user.role === "ADMIN";
}

export function filterFeatureFlags<F extends Pick<FeatureFlagDefinition, "title" | "description" | "category">>(
  flags: readonly F[],
  search: string,
  category: string,
): F[] {
  const needle = search.toLowerCase();
  return flags.filter(
    (flag) =>
      (category === ALL_CATEGORIES || flag.category === category) &&
      (flag.title.toLowerCase().includes(needle) || flag.description.toLowerCase().includes(needle)),
  );
}

/** A token drawn for the eye: never in the clear, at most its last four characters. */
export function maskToken(token: string): string {
  const hidden = "•".repeat(12);
  return token.length >= 16 ? `${hidden}${token.slice(-4)}` : hidden;
}
