import { useCallback, useEffect, useRef, useState } from "react";
import { useDebugger } from "../debugger/debuggerContext";
import { captureException } from "../errorReporting";
import { useInterval } from "../hooks/useInterval";
import { createFailureStreak } from "./failureStreak";

export type PolledFetchOptions<T> = {
  fetch: () => Promise<unknown>;
  /** The usable value of an answer, or null when the answer has the wrong shape. */
  parse: (answer: unknown) => T | null;
  onValue: (value: T) => void;
  intervalMs: number;
  /** Debugger text for the first failure of a streak. */
  failureMessage: string;
};

/**
 * Fetches once on mount and then every `intervalMs`. A failed or malformed
 * answer keeps the last value; it is reported once per streak of failures and
 * never surfaces as a rejection. Returns the refresh, which never rejects.
 */
export function usePolledFetch<T>(options: PolledFetchOptions<T>): () => Promise<void> {
  const latest = useRef(options);
  latest.current = options;
  const debug = useDebugger();
  const log = useRef(debug);
  log.current = debug;
  const [streak] = useState(createFailureStreak);

  const refresh = useCallback(async () => {
    const { fetch, parse, onValue, failureMessage } = latest.current;
    try {
      const value = parse(await fetch());
      if (value === null) throw new Error(`${failureMessage}: unexpected answer`);
      streak.succeeded();
      onValue(value);
    } catch (error) {
      if (!streak.failed()) return;
      log.current.logError(failureMessage, error);
      captureException(error);
    }
  }, [streak]);

  useEffect(() => {
    void refresh();
  }, [refresh]);
  useInterval(() => void refresh(), options.intervalMs);

  return refresh;
}
