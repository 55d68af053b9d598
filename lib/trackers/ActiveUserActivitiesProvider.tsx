/*
 * Polls the running activities of the user and shares them through context, both as a list and as
 * a map from room id to activity. The answer is parsed by `select`, then useLastUsableValue turns
 * the query into a list that survives failed fetches and is emptied on sign-out. Besides the 30 s
 * poll, a notice about an ACTIVITY resource triggers a refetch, so changes can show sooner.
 */
import { createContext, useCallback, useContext, useMemo, type ReactNode } from "react";
import { api } from "../api/procedureClient";
import { useResourceUpdate } from "../notifications/ResourceChangeNotificationProvider";
import type { ResourceUpdateFilter } from "../notifications/resourceUpdate";
import { useSignedOut } from "../session/sessionContext";
import { buildChatActiveActivityMap, parseActivityList, type ActivityRecord } from "./activities";
import { pollingOptions, useLastUsableValue } from "./polledQuery";

export const ACTIVE_ACTIVITIES_POLL_MS = 30_000;

/**
 * Kept outside the component so that every render passes the same filter object.
 */
const ACTIVITY_NOTICES: ResourceUpdateFilter = { scopes: [{ type: "ACTIVITY" }] };

const NO_ACTIVITIES: ActivityRecord[] = [];

export type ActiveUserActivitiesValue = {
  activeActivities: ActivityRecord[];
  chatActiveActivityMap: Record<string, ActivityRecord>;
};

export const ActiveUserActivitiesContext = createContext<ActiveUserActivitiesValue | null>(null);

export function ActiveUserActivitiesProvider({ children }: { children?: ReactNode }) {
  const query = api.user_activity.getActiveActivities.useQuery(undefined, {
    ...pollingOptions(ACTIVE_ACTIVITIES_POLL_MS),
    select: parseActivityList,
  });
  // Always a new list, so whatever follows it runs again after every refresh.
  const activeActivities = useLastUsableValue(
    query,
    NO_ACTIVITIES,
    "Active activities fetch failed",
    (list) => [...list],
    useSignedOut(),
  );
  // Taken out of the query so that the callback below depends on `refetch` alone and not on the
  // whole query result.
  const { refetch } = query;
  const onActivityNotice = useCallback(() => void refetch(), [refetch]);
  useResourceUpdate(onActivityNotice, ACTIVITY_NOTICES);

  // The map is built from the same list it is published with, so the two cannot disagree within
  // one value.
  const value = useMemo(
    () => ({ activeActivities, chatActiveActivityMap: buildChatActiveActivityMap(activeActivities) }),
    [activeActivities],
  );
  return <ActiveUserActivitiesContext.Provider value={value}>{children}</ActiveUserActivitiesContext.Provider>;
}

export function useActiveUserActivities(): ActiveUserActivitiesValue {
  const value = useContext(ActiveUserActivitiesContext);
  if (!value) throw new Error("useActiveUserActivities must be used within an ActiveUserActivitiesProvider");
  return value;
}
