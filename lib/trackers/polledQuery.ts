import { useEffect, useRef, useState } from "react";
import { useDebugger } from "../debugger/debuggerContext";
import { captureException } from "../errorReporting";
import { createFailureStreak } from "./failureStreak";

/**
 * Query options of a tracker that polls: a fetch at mount and then every `intervalMs`, in the background
 * too, and no other refetches; a failed poll is retried as any query is (lib/api/retryPolicy).
 */
export function pollingOptions(intervalMs: number) {
  return {
    refetchInterval: intervalMs,
    refetchIntervalInBackground: true,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  } as const;
}

type PolledQuery<T> = {
  data: T | null | undefined;
  status: "pending" | "error" | "success";
  error: unknown;
  dataUpdatedAt: number;
  errorUpdateCount: number;
};

/**
 * The last usable value of a polled query whose `select` gives null for a malformed answer, taken through
 * `fresh` at every fetch. A failed or malformed fetch keeps the value; it is reported once per streak of failures.
 * While `cleared` (signed out), the value is `initial` at once, and answers that land meanwhile are dropped.
 */
export function useLastUsableValue<T>(
  query: PolledQuery<T>,
  initial: T,
  failureMessage: string,
  fresh: (value: T) => T = (value) => value,
  cleared = false,
): T {
  const [value, setValue] = useState(initial);
  const clearedNow = useRef(cleared);
  clearedNow.current = cleared;
  const initialValue = useRef(initial);
  initialValue.current = initial;

  useEffect(() => {
    if (cleared) setValue(initialValue.current);
  }, [cleared]);

  const [streak] = useState(createFailureStreak);
  const debug = useDebugger();
  const log = useRef({ debug, failureMessage, fresh });
  log.current = { debug, failureMessage, fresh };
  const { data, status, error, dataUpdatedAt, errorUpdateCount } = query;

  useEffect(() => {
    if (status === "pending" || clearedNow.current) return;
    const failure =
      status === "error"
        ? error
        : data === null || data === undefined
          ? new Error(`${log.current.failureMessage}: unexpected answer`)
          : null;
    if (failure === null) {
      streak.succeeded();
      setValue(log.current.fresh(data as T));
      return;
    }
    if (!streak.failed()) return;
    log.current.debug.logError(log.current.failureMessage, failure);
    captureException(failure);
    // Each settled fetch moves `dataUpdatedAt` or `errorUpdateCount`; `data` changes when `select` reads it otherwise.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- status and error change with those three
  }, [data, dataUpdatedAt, errorUpdateCount, streak]);

  return cleared ? initial : value;
}
