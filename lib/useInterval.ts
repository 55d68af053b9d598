import { useEffect, useRef } from "react";

/** Runs `callback` every `delayMs` while mounted, always calling the latest callback. */
export function useInterval(callback: () => void, delayMs: number): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    const timer = setInterval(() => latest.current(), delayMs);
    return () => clearInterval(timer);
  }, [delayMs]);
}
