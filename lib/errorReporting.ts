import * as Sentry from "@sentry/react-native";
import type { ComponentType } from "react";
import { settings } from "./settings";

export const ERROR_REPORTING_OPTIONS = {
  enabled: true,
  environment: "production",
  tracesSampleRate: 0.1,
  profilesSampleRate: 1,
  replaysSessionSampleRate: 1,
  replaysOnErrorSampleRate: 1,
  replayMasking: { maskAllText: true, maskAllImages: true },
} as const;

let configured = false;

/** Applies the settings once; without a project address nothing is ever sent. */
export function configureErrorReporting(dsn: string = settings.errorReportingDsn): boolean {
  if (configured || !dsn) return configured;
  try {
    const { replayMasking, ...options } = ERROR_REPORTING_OPTIONS;
    Sentry.init({ ...options, dsn, integrations: [Sentry.mobileReplayIntegration(replayMasking)] });
    configured = true;
  } catch {
    // Reporting must never take the app down with it.
  }
  return configured;
}

export function wrapRoot<P extends Record<string, unknown>>(Root: ComponentType<P>): ComponentType<P> {
  try {
    return Sentry.wrap(Root);
  } catch {
    return Root;
  }
}

export function captureException(error: unknown): void {
  try {
    Sentry.captureException(error);
  } catch {
    // never fails towards the caller
  }
}

export function captureMessage(message: string, extra: Record<string, unknown> = {}): void {
  try {
    Sentry.captureMessage(message, { level: "error", extra });
  } catch {
    // never fails towards the caller
  }
}
