import { createElement, useEffect, useState, type ComponentType } from "react";
import { loadErrorReportingSdk, type ErrorReportingSdk } from "./platform/errorReportingSdk";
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

// Reports made while the SDK is still loading wait for it, up to this many.
const MAX_WAITING_REPORTS = 100;

export type ErrorReporting = {
  /** Applies the settings once; without a project address nothing is loaded or sent. Tells whether reporting is on. */
  configure(dsn: string): boolean;
  /** Settles once the SDK is set up: true, or false when reporting is off or the SDK could not be loaded. */
  ready(): Promise<boolean>;
  wrapRoot<P extends Record<string, unknown>>(Root: ComponentType<P>): ComponentType<P>;
  captureException(error: unknown): void;
  captureMessage(message: string, extra?: Record<string, unknown>): void;
};

/**
 * The SDK (with its replay and feedback code) comes through `load`, on the web a
 * separate chunk: a build without a project address never fetches it.
 */
export function createErrorReporting(load: () => Promise<ErrorReportingSdk>): ErrorReporting {
  let sdk: ErrorReportingSdk | null = null;
  let loading: Promise<ErrorReportingSdk | null> | null = null;
  let settled = false;
  let waiting: Array<(loaded: ErrorReportingSdk) => void> = [];

  function send(report: (loaded: ErrorReportingSdk) => void): void {
    try {
      if (sdk) report(sdk);
      else if (loading && !settled && waiting.length < MAX_WAITING_REPORTS) waiting.push(report);
    } catch {
      // never fails towards the caller
    }
  }

  async function start(dsn: string): Promise<ErrorReportingSdk | null> {
    try {
      const loaded = await load();
      const { replayMasking, ...options } = ERROR_REPORTING_OPTIONS;
      loaded.init({ ...options, dsn, integrations: [loaded.mobileReplayIntegration(replayMasking)] });
      sdk = loaded;
    } catch {
      // Reporting must never take the app down with it.
    }
    settled = true;
    const reports = waiting;
    waiting = [];
    for (const report of reports) send(report);
    return sdk;
  }

  return {
    configure(dsn) {
      if (!loading && dsn) loading = start(dsn);
      return loading !== null;
    },

    async ready() {
      return (await loading) !== null;
    },

    // With reporting on, nothing renders until the SDK is set up (or failed to
    // load), so the root is wrapped from its first frame and never remounted.
    wrapRoot<P extends Record<string, unknown>>(Root: ComponentType<P>): ComponentType<P> {
      const pending = loading;
      if (!pending) return Root;
      let wrapped: ComponentType<P> | null = null;
      const wrapOnce = (loaded: ErrorReportingSdk | null): ComponentType<P> => {
        if (!wrapped) {
          try {
            wrapped = loaded ? (loaded.wrap(Root) as ComponentType<P>) : Root;
          } catch {
            wrapped = Root;
          }
        }
        return wrapped;
      };
      function ReportingRoot(props: P) {
        const [Wrapped, setWrapped] = useState<ComponentType<P> | null>(() => (settled ? wrapOnce(sdk) : null));
        useEffect(() => {
          if (Wrapped) return;
          let mounted = true;
          void pending!.then((loaded) => {
            if (mounted) setWrapped(() => wrapOnce(loaded));
          });
          return () => {
            mounted = false;
          };
        }, [Wrapped]);
        return Wrapped ? createElement(Wrapped, props) : null;
      }
      return ReportingRoot;
    },

    captureException(error) {
      send((loaded) => loaded.captureException(error));
    },

    captureMessage(message, extra = {}) {
      send((loaded) => loaded.captureMessage(message, { level: "error", extra }));
    },
  };
}

const reporting = createErrorReporting(loadErrorReportingSdk);

export function configureErrorReporting(dsn: string = settings.errorReportingDsn): boolean {
  return reporting.configure(dsn);
}

export const errorReportingReady = (): Promise<boolean> => reporting.ready();
export const wrapRoot = reporting.wrapRoot;
export const captureException = (error: unknown): void => reporting.captureException(error);
export const captureMessage = (message: string, extra: Record<string, unknown> = {}): void =>
  reporting.captureMessage(message, extra);
