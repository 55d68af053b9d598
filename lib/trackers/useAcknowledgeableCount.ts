import { useCallback, useRef } from "react";
import { useSignedOut } from "../session/sessionContext";
import { parseCount } from "./activities";
import { pollingOptions, useLastUsableValue } from "./polledQuery";

export const UNACKNOWLEDGED_COUNT_POLL_MS = 20_000;

/** Query options of a polled count: every 20 s, a malformed count read as none. */
export const countPolling = { ...pollingOptions(UNACKNOWLEDGED_COUNT_POLL_MS), select: parseCount };

type CountQuery = {
  data: number | null | undefined;
  status: "pending" | "error" | "success";
  error: unknown;
  dataUpdatedAt: number;
  errorUpdateCount: number;
  refetch: () => Promise<unknown>;
};

/**
 * A polled count of unacknowledged things (`query`, made with `countPolling`) with the operation that
 * acknowledges some: the acknowledgement is awaited, then the count is fetched again without waiting.
 * A failed acknowledgement rejects and skips that refetch.
 */
export function useAcknowledgeableCount<Input>(options: {
  query: CountQuery;
  sendAcknowledgement: (input: Input) => Promise<unknown>;
  failureMessage: string;
}): { count: number; acknowledge: (input: Input) => Promise<void> } {
  const count = useLastUsableValue(options.query, 0, options.failureMessage, undefined, useSignedOut());
  const { refetch } = options.query;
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
