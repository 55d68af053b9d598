/*
 * Shares the number of unacknowledged rooms and a function to acknowledge one.
 * useAcknowledgeableCount does the work for both: it turns the polled query into a count, and
 * after a successful acknowledgement the count is fetched again. A failed one rejects to the
 * caller.
 */
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { api } from "../api/procedureClient";
import { countPolling, useAcknowledgeableCount } from "./useAcknowledgeableCount";

export type UnacknowledgedRoomValue = {
  unacknowledgedRoomCount: number;
  acknowledgeRoom: (roomId: string) => Promise<void>;
};

export const UnacknowledgedRoomContext = createContext<UnacknowledgedRoomValue | null>(null);

export function UnacknowledgedRoomProvider({ children }: { children?: ReactNode }) {
  const utils = api.useUtils();
  const { count, acknowledge } = useAcknowledgeableCount<string>({
    query: api.room.getUnacknowledgedRoomCount.useQuery(undefined, countPolling),
    // Callers pass a bare room id; the procedure expects it wrapped in an object.
    sendAcknowledgement: (roomId) => utils.client.room.acknowledgeRoom.mutate({ roomId }),
    failureMessage: "Unacknowledged room count fetch failed",
  });
  // Memoized so that consumers render again only when the count or the function changes.
  const value = useMemo(() => ({ unacknowledgedRoomCount: count, acknowledgeRoom: acknowledge }), [count, acknowledge]);
  return <UnacknowledgedRoomContext.Provider value={value}>{children}</UnacknowledgedRoomContext.Provider>;
}

export function useUnacknowledgedRoom(): UnacknowledgedRoomValue {
  const value = useContext(UnacknowledgedRoomContext);
  if (!value) throw new Error("useUnacknowledgedRoom must be used within an UnacknowledgedRoomProvider");
  return value;
}
