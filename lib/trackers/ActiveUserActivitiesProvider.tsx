import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import { api } from "../api/procedureClient";
import { useResourceUpdate } from "../notifications/ResourceChangeNotificationProvider";
import type { ResourceUpdateFilter } from "../notifications/resourceUpdate";
import { buildChatActiveActivityMap, parseActivityList, type ActivityRecord } from "./activities";
import { usePolledFetch } from "./usePolledFetch";

export const ACTIVE_ACTIVITIES_POLL_MS = 30_000;

const ACTIVITY_NOTICES: ResourceUpdateFilter = { scopes: [{ type: "ACTIVITY" }] };

export type ActiveUserActivitiesValue = {
  activeActivities: ActivityRecord[];
  chatActiveActivityMap: Record<string, ActivityRecord>;
};

export const ActiveUserActivitiesContext = createContext<ActiveUserActivitiesValue | null>(null);

export function ActiveUserActivitiesProvider({ children }: { children?: ReactNode }) {
  const utils = api.useUtils();
  const [activeActivities, setActiveActivities] = useState<ActivityRecord[]>([]);
  const refresh = usePolledFetch({
    fetch: () => utils.user_activity.getActiveActivities.fetch(),
    parse: parseActivityList,
    // Always a new list, so whatever follows it runs again after every refresh.
    onValue: (list) => setActiveActivities([...list]),
    intervalMs: ACTIVE_ACTIVITIES_POLL_MS,
    failureMessage: "Active activities fetch failed",
  });
  const onActivityNotice = useCallback(() => void refresh(), [refresh]);
  useResourceUpdate(onActivityNotice, ACTIVITY_NOTICES);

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
