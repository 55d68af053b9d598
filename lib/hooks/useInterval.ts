import { useEffect, useRef } from "react";

/**
 * Calls `callback` every `periodMs` while the calling component is mounted.
 * The latest callback is the one called, so a new closure does not restart the period.
 */
export function useInterval(callback: () => void, periodMs: number): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    const timer = setInterval(() => latest.current(), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
}
