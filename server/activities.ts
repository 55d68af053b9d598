// Long-running jobs of a user, as the backend records them and announces them to the app.
import { randomUUID } from "node:crypto";
import type { SocketHub } from "./socketHub";
import type { ActivityRecord, ActivityType, Store } from "./store";

type Backend = { store: Store; hub: SocketHub };

/**
 * Only `userId`, `type` and, for most kinds, `roomId` must be given; `startActivity` fills in the
 * rest, such as a duration of 10,000.
 */
export type StartActivityInput = {
  userId: string;
  type: ActivityType;
  /** Required for every kind but "CHARACTER_CREATION_GENERATING". */
  roomId?: string;
  modelId?: string;
  messageId?: string;
  estimatedDuration?: number;
  data?: Record<string, unknown>;
};

const ACTIVITY_SCOPE = { type: "ACTIVITY" };

/**
 * Throws rather than returning nothing, so an activity cannot be attached to a room that
 * `roomOfUser` does not find for this user.
 */
function ownRoom(store: Store, userId: string, roomId: string) {
  const room = store.roomOfUser(userId, roomId);
  if (!room) throw new Error(`room ${roomId} is not a room of ${userId}`);
  return room;
}

/**
 * The checks throw before anything is stored or announced, so a refused start leaves no record
 * behind.
 */
export function startActivity({ store, hub }: Backend, input: StartActivityInput): ActivityRecord {
  if (!store.users.has(input.userId)) throw new Error(`no user ${input.userId}`);
  const associativeIds: ActivityRecord["info"]["associativeIds"] = {};
  let characterName = "";
  if (input.type === "CHARACTER_CREATION_GENERATING") {
    // A character still being created has no room, so its activity is tied to a model id, made up
    // here when the caller has none.
    associativeIds.modelId = input.modelId ?? `model-draft-${randomUUID()}`;
  } else {
    if (!input.roomId) throw new Error(`${input.type} needs a roomId`);
    const room = ownRoom(store, input.userId, input.roomId);
    associativeIds.roomId = room.id;
    characterName = store.characters.get(room.modelId)?.WaifuName ?? "";
    if (input.type === "MESSAGING" || input.type === "VIDEO_VISUAL_GENERATING")
      associativeIds.messageId = input.messageId ?? randomUUID();
  }
  // `input.data` is spread last, so a caller can override the character name, thumbnail or
  // duration set before it.
  const activity: ActivityRecord = {
    id: `activity-${randomUUID()}`,
    userId: input.userId,
    createdAt: store.now(),
    acknowledged: false,
    info: {
      type: input.type,
      associativeIds,
      data: { characterName, characterThumbnail: "", estimatedDuration: input.estimatedDuration ?? 10_000, ...input.data },
      state: { type: "CREATING" },
    },
  };
  // Stored before the hub announces it, so an app that refetches on the event finds the record.
  store.activities.set(activity.id, activity);
  hub.notifyPrivateResourceUpdate(input.userId, [{ action: "CREATE", scopePath: [ACTIVITY_SCOPE] }]);
  return activity;
}

/** Ends a running activity; a finished job in a room leaves that room unread. */
export function endActivity({ store, hub }: Backend, activityId: string, outcome: "DONE" | "FAILED" = "DONE"): ActivityRecord {
  const activity = store.activities.get(activityId);
  if (!activity) throw new Error(`no activity ${activityId}`);
  activity.info.state = { type: outcome };
  // Reset even if the user acknowledged the activity while it ran, so the outcome counts as new.
  activity.acknowledged = false;
  const scopes: Array<{ type: string; roomId?: string }> = [ACTIVITY_SCOPE];
  const roomId = activity.info.associativeIds.roomId;
  if (roomId) {
    const room = store.rooms.get(roomId);
    // The room may have been deleted meanwhile; the update still names it in its scope path.
    if (room) room.acknowledged = false;
    scopes.push({ type: "ROOM", roomId });
  }
  hub.notifyPrivateResourceUpdate(activity.userId, [{ action: "UPDATE", scopePath: scopes }]);
  return activity;
}
