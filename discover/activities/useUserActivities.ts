import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException } from "@/lib/errorReporting";
import { errorText } from "@/lib/helpers/errorText";
import { parseActivityList, type ActivityRecord } from "@/lib/trackers/activities";

export type UserActivities = { currentActivities: ActivityRecord[]; fetchMoreActivities: () => Promise<void>; loading: boolean };

/**
 * The activities of a later page not shown yet: pages are counted from the newest, so an activity
 * that arrives between two requests pushes the last one of a page onto the next.
 */
function unseen(held: ActivityRecord[], page: ActivityRecord[]): ActivityRecord[] {
  const shown = new Set(held.map((activity) => activity.id));
  return page.filter((activity) => !shown.has(activity.id));
}

/** The activity history, page by page from 0; one page request at a time. */
export function useUserActivities(): UserActivities {
  const utils = api.useUtils();
  const { logError } = useDebugger();
  const [currentActivities, setActivities] = useState<ActivityRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const progress = useRef({ nextPage: 0, loading: false });
  const services = useRef({ utils, logError });
  services.current = { utils, logError };

  const loadPage = useCallback(async () => {
    if (progress.current.loading) return;
    progress.current.loading = true;
    setLoading(true);
    const page = progress.current.nextPage;
    try {
      const list = parseActivityList(await services.current.utils.client.user_activity.getActivityHistory.query({ page }));
      if (!list) throw new Error("Activity history: the answer is not a list");
      progress.current.nextPage = page + 1;
      setActivities((held) => (page === 0 ? list : [...held, ...unseen(held, list)]));
    } catch (error) {
      // Reported, and the flag cleared: reaching the end again asks for the same page.
      captureException(error);
      services.current.logError("Activity history fetch failed", { error: errorText(error), page });
    } finally {
      progress.current.loading = false;
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void loadPage();
  }, [loadPage]);

  return { currentActivities, fetchMoreActivities: loadPage, loading };
}
