import type { MessageRecord } from "../messageRecord";

/** A stored message of room-1 (or `roomId`) by `userId`. */
export function record(id: string, userId: string, text = id, roomId = "room-1"): MessageRecord {
  return {
    id,
    kind: "messages",
    content: { text },
    createdAt: 0,
    roomId,
    userId,
    agentId: "model-1",
    characterVisualShareImageURL: null,
    alreadySharedInstagram: false,
    alreadySharedTiktok: false,
    choiceCacheTreeId: null,
    choiceCacheLeafId: null,
  };
}
