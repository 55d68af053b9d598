// What the local backend keeps: one record type per kind of thing it stores.
import type { MessageRecord as AppMessageRecord, StateUpdateInfo } from "@/contract/messageRecord";
import type { MessagingMode } from "@/contract/messagingMode";
import type { ReportReason } from "@/contract/reportReasons";
import type { RoomStateInfo } from "@/contract/roomStateTypes";
import type { VideoVisualTaskStatus } from "@/lib/generationTasks/videoVisualTasks";
import type { ActivityType } from "@/lib/trackers/activities";

export type Role = "USER" | "ADMIN";

export type UserRecord = {
  id: string;
  username: string;
  name: string;
  email: string | null;
  avatar: string | null;
  bio: string;
  birthYear: number | null;
  role: Role;
  searchMode: "recommend" | "all";
  language: string | null;
};

export type ModelStatus = "PUBLIC" | "PRIVATE" | "UNLISTED" | "IN_REVIEW";

export type CharacterRecord = {
  rowId: number;
  id: string;
  shortModelID: string;
  WaifuName: string;
  originalWaifuName: string;
  description: string;
  originalDescription: string;
  thumbnail: string;
  messageCount: number;
  favoriteCount: number;
  status: ModelStatus;
  authorID: string;
  nsfw: boolean;
  categories: string[];
  greeting: string;
  personality: string;
  createdAt: Date;
  /** A character without video greetings, left out of the video feed. */
  textOnly?: boolean;
  /** The two ways on that the greeting offers in the video feed. */
  greetingChoices?: string[];
  /** The clip numbers of the greeting's video, in playing order; absent for a greeting without one. */
  greetingVideoParts?: number[];
};

/** A chat room of one user with one character. */
export type RoomRecord = {
  id: string;
  userId: string;
  modelId: string;
  /** False while the room holds something its owner has not seen. */
  acknowledged: boolean;
  createdAt: Date;
  /** The room's own typed state; null for rooms that use the app's relationship defaults. */
  roomStateInfo: RoomStateInfo | null;
  /** "ORIGINAL" when absent. */
  messagingMode?: MessagingMode;
  /** Rises each time the owner picks this room from their list of chats; absent until then. */
  lastUsedMark?: number;
};

/** One of a user's chats with a character, as their list of chats shows it. */
export type ChatListEntry = { id: string; updatedAt: Date; lastUserMessage?: string };

export type { StateUpdateInfo };

/** A stored message of a room: the record the app reads, with the backend's own date. */
export type MessageRecord = Omit<AppMessageRecord, "kind" | "content" | "createdAt"> & {
  kind: "messages";
  content: {
    text: string;
    stateUpdateInfoList?: StateUpdateInfo[];
    characterVisual?: { visualFile: string; isProtagonistAvatarInScene: boolean };
    /** A video chat's two ways on. */
    choices?: string[];
    /** A video chat reply's parts, in playing order. */
    videoVisual?: { videoFiles: string[] };
  };
  createdAt: Date;
};

/** A user's report on one message of their own rooms. */
export type MessageReport = { messageId: string; userId: string; report: ReportReason; createdAt: Date };

export type ActivityStateType = "CREATING" | "DONE" | "FAILED";

/** A long-running job of one user, in the shape the app reads, plus its owner. */
export type ActivityRecord = {
  id: string;
  userId: string;
  createdAt: Date;
  acknowledged: boolean;
  info: {
    type: ActivityType;
    associativeIds: { roomId?: string; modelId?: string; messageId?: string };
    data: Record<string, unknown>;
    state: { type: ActivityStateType; characterThumbnail?: string };
  };
};

export type VideoVisualTask = {
  /** The id of the character message whose video is being made. */
  key: string;
  progress: { visualImageURL: { status: VideoVisualTaskStatus; videoTempURLs?: string[]; videoURLs?: string[] } };
};

export type { ActivityType, VideoVisualTaskStatus };
