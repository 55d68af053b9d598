/*
 * Shares the number of unacknowledged activities and a function to acknowledge them, built on the
 * same useAcknowledgeableCount hook as the room count. The number comes from a polled query and is
 * fetched again once an acknowledgement succeeds, so it is not lowered by hand here.
 */
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { api } from "../api/procedureClient";
import { countPolling, useAcknowledgeableCount } from "./useAcknowledgeableCount";

/**
 * Names either one activity or a room whose activities are meant.
 */
export type AcknowledgeActivityInput = { id: string } | { associatedRoomId: string };

export type UnacknowledgedUserActivityValue = {
  unacknowledgedActivityCount: number;
  acknowledgeActivity: (input: AcknowledgeActivityInput) => Promise<void>;
};

export const UnacknowledgedUserActivityContext = createContext<UnacknowledgedUserActivityValue | null>(null);

export function UnacknowledgedUserActivityProvider({ children }: { children?: ReactNode }) {
  const utils = api.useUtils();
  const { count, acknowledge } = useAcknowledgeableCount<AcknowledgeActivityInput>({
    query: api.user_activity.getUnacknowledgedActivityCount.useQuery(undefined, countPolling),
    // Both input forms go to the procedure as they are.
    sendAcknowledgement: (input) => utils.client.user_activity.acknowledgeActivity.mutate(input),
    failureMessage: "Unacknowledged activity count fetch failed",
  });
  const value = useMemo(() => ({ unacknowledgedActivityCount: count, acknowledgeActivity: acknowledge }), [count, acknowledge]);
  return <UnacknowledgedUserActivityContext.Provider value={value}>{children}</UnacknowledgedUserActivityContext.Provider>;
}

export function useUnacknowledgedUserActivity(): UnacknowledgedUserActivityValue {
  const value = useContext(UnacknowledgedUserActivityContext);
  // The context default is null, so a missing provider fails loudly instead of reading as a count
  // of zero.
  if (!value) throw new Error("useUnacknowledgedUserActivity must be used within an UnacknowledgedUserActivityProvider");
  return value;
}
