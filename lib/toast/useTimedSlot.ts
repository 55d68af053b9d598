import { useCallback, useEffect, useRef, useState } from "react";

/** How long the generating pill and the story-ready banner stay after their latest call. */
export const OVERLAY_HIDE_MS = 5000;

/** One value on screen at a time: each put replaces it and restarts the hide timer. */
export function useTimedSlot<T>(durationMs: number = OVERLAY_HIDE_MS) {
  const [value, setValue] = useState<T | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const put = useCallback(
    (next: T) => {
      cancel();
      setValue(() => next);
      timer.current = setTimeout(() => {
        timer.current = null;
        setValue(null);
      }, durationMs);
    },
    [cancel, durationMs],
  );

  const hide = useCallback(() => {
    cancel();
    setValue(null);
  }, [cancel]);

  useEffect(() => cancel, [cancel]);

  return { value, put, hide };
}
