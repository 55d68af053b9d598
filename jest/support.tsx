// Small fixtures shared by the component tests.
import { QueryClient } from "@tanstack/react-query";
import { AppState, type AppStateStatus } from "react-native";
import type { DebuggerValue, DebugLogRecord } from "../lib/debugger/debuggerContext";
import type { FeatureFlagStore } from "../lib/featureFlags/featureFlagContext";
import type { SessionValue, UserRecord } from "../lib/session/sessionContext";
import { createFakeProcedureClient, type ProcedureHandler } from "./fakeProcedureClient";
import type { FakeSocket } from "./mocks/socketIoClient";

export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } },
  });
}

/** A debugger value that keeps what was logged, oldest first. */
export function recordingDebugger(): DebuggerValue & { records: Array<Pick<DebugLogRecord, "type" | "message" | "data">> } {
  const records: Array<Pick<DebugLogRecord, "type" | "message" | "data">> = [];
  const add = (type: DebugLogRecord["type"]) => (message: string, data?: unknown) => void records.push({ type, message, data });
  return {
    logs: [],
    records,
    logInfo: add("info"),
    logWarning: add("warning"),
    logError: add("error"),
    clearLogs: () => undefined,
  };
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

/** The shared fake procedure client, with its wrapper named as these tests use it. */
export function fakeProcedures(handlers: Record<string, ProcedureHandler>) {
  const fake = createFakeProcedureClient(handlers);
  return { ...fake, Procedures: fake.Wrapper };
}

/** Feature flags with only "VIDEO_VISUAL" set as given. */
export function videoVisualFlags(videoVisual: boolean): FeatureFlagStore {
  return {
    isFeatureEnabled: (name) => name === "VIDEO_VISUAL" && videoVisual,
    toggleFeature: async () => undefined,
    setFeature: async () => undefined,
    resetToDefaults: async () => undefined,
    getAllFeatureFlags: () => ({ VIDEO_VISUAL: videoVisual }),
    isLoading: false,
  };
}

/**
 * Keeps the app-state listeners registered from now on, for a test to call. AppState is already
 * a mock under Jest; a spy on it would take its answers away for later tests, so it is swapped and put back.
 */
export function captureAppStateListeners() {
  const listeners: Array<(state: AppStateStatus) => void> = [];
  const original = AppState.addEventListener;
  AppState.addEventListener = ((_: string, handler: (state: AppStateStatus) => void) => {
    listeners.push(handler);
    return { remove: () => undefined };
  }) as never;
  return {
    emit: (state: AppStateStatus) => listeners.forEach((listener) => listener(state)),
    restore: () => void (AppState.addEventListener = original),
  };
}
