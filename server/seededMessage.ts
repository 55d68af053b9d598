import type { MessageRecord } from "./records";

/** A stored chat message as the backend keeps one, with nothing shared or cached yet. */
export function seededMessage(
  roomId: string,
  id: string,
  userId: string,
  agentId: string,
  text: string,
  createdAt: Date,
): MessageRecord {
  return {
    id,
    roomId,
    userId,
    agentId,
    kind: "messages",
    content: { text },
    createdAt,
    characterVisualShareImageURL: null,
    alreadySharedInstagram: false,
    alreadySharedTiktok: false,
    choiceCacheTreeId: null,
    choiceCacheLeafId: null,
  } as MessageRecord;
}
