export type ErrorReportingSdk = typeof import("@sentry/react-native");

/** The error-reporting SDK, fetched as its own chunk the first time it is asked for. */
export function loadErrorReportingSdk(): Promise<ErrorReportingSdk> {
  return import("@sentry/react-native");
}
