/* eslint-disable @typescript-eslint/no-require-imports */
import type { ErrorReportingSdk } from "./errorReportingSdk";

export type { ErrorReportingSdk } from "./errorReportingSdk";

// Jest has no chunk loader: hand over the (mocked) SDK from the module registry.
export async function loadErrorReportingSdk(): Promise<ErrorReportingSdk> {
  return require("@sentry/react-native") as ErrorReportingSdk;
}
