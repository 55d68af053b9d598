export type ActivityType =
  | "MESSAGING"
  | "VIDEO_VISUAL_GENERATING"
  | "CHARACTER_CREATION_GENERATING"
  | "VIDEO_CHARACTER_CREATION_GENERATING"
  | "VIDEO_ROOM_CREATION_GENERATING";

/** A long-running job of the user, as the backend sends it. */
export type ActivityRecord = {
  id: string;
  createdAt: Date;
  acknowledged: boolean;
  info: {
    type: ActivityType | (string & {});
    associativeIds: { roomId?: string; modelId?: string; messageId?: string };
    data: {
      characterName?: string;
      characterThumbnail?: string;
      message?: string;
      messagingMode?: string;
      /** Expected run time in milliseconds. */
      estimatedDuration?: number;
      [field: string]: unknown;
    };
    state: { type: "CREATING" | "DONE" | "FAILED" | (string & {}); characterThumbnail?: string };
  };
};

/** The kinds that run in a chat room; a character being created has no room yet. */
export const ROOM_ACTIVITY_TYPES: ReadonlySet<string> = new Set([
  "MESSAGING",
  "VIDEO_VISUAL_GENERATING",
  "VIDEO_CHARACTER_CREATION_GENERATING",
  "VIDEO_ROOM_CREATION_GENERATING",
]);

/** Room id → its running activity; a later activity of the same room replaces an earlier one. */
export function buildChatActiveActivityMap(activities: readonly ActivityRecord[]): Record<string, ActivityRecord> {
  const map: Record<string, ActivityRecord> = {};
  for (const activity of activities) {
    const roomId = activity.info.associativeIds.roomId;
    if (ROOM_ACTIVITY_TYPES.has(activity.info.type) && typeof roomId === "string") map[roomId] = activity;
  }
  return map;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function isActivityRecord(value: unknown): value is ActivityRecord {
  if (!isRecord(value) || typeof value.id !== "string" || !isRecord(value.info)) return false;
  const { type, associativeIds, data, state } = value.info;
  return typeof type === "string" && isRecord(associativeIds) && isRecord(data) && isRecord(state);
}

/** The running list as received, or null when the answer is not a list; entries of the wrong shape are left out. */
export function parseActivityList(value: unknown): ActivityRecord[] | null {
  return Array.isArray(value) ? value.filter(isActivityRecord) : null;
}

export function parseCount(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : null;
}
