import { useCallback, useRef, useState } from "react";
import { parseCount } from "./activities";
import { usePolledFetch } from "./usePolledFetch";

export const UNACKNOWLEDGED_COUNT_POLL_MS = 20_000;

/**
 * A polled count of unacknowledged things with the operation that acknowledges
 * some: the acknowledgement is awaited, then the count is fetched again without
 * waiting. A failed acknowledgement rejects and skips that refetch.
 */
export function useAcknowledgeableCount<Input>(options: {
  fetchCount: () => Promise<unknown>;
  sendAcknowledgement: (input: Input) => Promise<unknown>;
  failureMessage: string;
}): { count: number; acknowledge: (input: Input) => Promise<void> } {
  const [count, setCount] = useState(0);
  const refetch = usePolledFetch({
    fetch: options.fetchCount,
    parse: parseCount,
    onValue: setCount,
    intervalMs: UNACKNOWLEDGED_COUNT_POLL_MS,
    failureMessage: options.failureMessage,
  });
  const send = useRef(options.sendAcknowledgement);
  send.current = options.sendAcknowledgement;
  const acknowledge = useCallback(
    async (input: Input) => {
      await send.current(input);
      void refetch();
    },
    [refetch],
  );
  return { count, acknowledge };
}
