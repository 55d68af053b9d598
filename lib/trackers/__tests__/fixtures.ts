/*
 * Builds an unacknowledged activity record in which only the id, type and associated ids vary.
 */
import type { ActivityRecord } from "../activities";

export function activity(id: string, type: string, associativeIds: ActivityRecord["info"]["associativeIds"]): ActivityRecord {
  return {
    id,
    createdAt: new Date(0),
    acknowledged: false,
    info: { type, associativeIds, data: {}, state: { type: "CREATING" } },
  };
}
