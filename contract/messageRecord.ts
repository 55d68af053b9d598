// A room's message as the backend stores it and the app reads it.

/** A change of a room state value made by one turn. */
export type StateUpdateInfo = { stateId: string; type: string; from?: unknown; to?: unknown };

export type MessageContent = {
  /** A reply is in the model-response format. */
  text: string;
  stateUpdateInfoList?: StateUpdateInfo[];
  characterVisual?: { visualFile: string; isProtagonistAvatarInScene: boolean };
  choices?: string[];
  videoVisual?: { videoFiles: unknown };
};

/** A message of a room as the backend stores it, or as a view builds one that is not stored yet. */
export type MessageRecord = {
  id: string;
  kind: "messages" | (string & {});
  content: MessageContent;
  /** Never read by the app; a date from the backend, text from the cache, milliseconds when built here. */
  createdAt: Date | string | number;
  roomId: string;
  /** The user's id for the user's messages, the character's model id for replies. */
  userId: string;
  agentId: string;
  characterVisualShareImageURL: string | null;
  alreadySharedInstagram: boolean;
  alreadySharedTiktok: boolean;
  choiceCacheTreeId: string | null;
  choiceCacheLeafId: string | null;
};
