import { randomBytes, randomUUID } from "node:crypto";
import type { CharacterVisualGenerationTask } from "@/contract/generationTasks";
import type { MessagingMode } from "@/contract/messagingMode";
import { encodeBase58Number } from "../lib/shortModelId";
import { seedCatalogue } from "./catalogueSeed";
import { createGenerators } from "./generators";
import { createMediaStore } from "./mediaStore";
import { createPersonas, SEED_PERSONAS } from "./personas";
import { seedProfiles } from "./profileSeeds";
import type {
  ActivityRecord,
  CharacterRecord,
  ChatListEntry,
  MessageRecord,
  MessageReport,
  RoomRecord,
  UserRecord,
  VideoVisualTask,
} from "./records";
import { createRoomSettings, DEFAULT_TEMP_UPLOAD_LIFETIME_MS } from "./roomSettings";
import { SEED_ACTIVITIES, SEED_CHARACTERS, SEED_USERS } from "./seedAccounts";
import { SEED_MESSAGES, SEED_ROOMS } from "./seedRooms";
import { createSessions, DEFAULT_SESSION_LIFETIME_MS } from "./sessions";
import { createSignedUploads } from "./signedUpload";
import { createSocial } from "./social";

export type {
  Role,
  UserRecord,
  ModelStatus,
  CharacterRecord,
  RoomRecord,
  ChatListEntry,
  MessageRecord,
  MessageReport,
  ActivityStateType,
  ActivityRecord,
  VideoVisualTask,
  StateUpdateInfo,
  ActivityType,
  VideoVisualTaskStatus,
} from "./records";

export type Store = ReturnType<typeof createStore>;

function newMessageFields() {
  return {
    kind: "messages" as const,
    characterVisualShareImageURL: null,
    alreadySharedInstagram: false,
    alreadySharedTiktok: false,
    choiceCacheTreeId: null,
    choiceCacheLeafId: null,
  };
}

// The app renews every 30 minutes; the margin covers a late renewal.
const WORKER_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export type StoreOptions = {
  /** How long a session lasts from sign-in. */
  sessionLifetimeMs?: number;
  /** How long an uploaded picture waits for its uploader to claim its key. */
  tempUploadLifetimeMs?: number;
  /** Unclaimed upload keys a user holds per kind of picture. */
  uploadKeysPerKind?: number;
  /** The bytes all unclaimed pictures together may hold. */
  uploadStoreBytes?: number;
};

export function createStore(now: () => Date = () => new Date(), options: StoreOptions = {}) {
  const users = new Map<string, UserRecord>();
  const sessions = createSessions(now, options.sessionLifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS);
  const media = createMediaStore();
  const tempUploadLifetimeMs = options.tempUploadLifetimeMs ?? DEFAULT_TEMP_UPLOAD_LIFETIME_MS;
  const roomSettings = createRoomSettings({
    media,
    now,
    tempUploadLifetimeMs,
    uploadKeysPerKind: options.uploadKeysPerKind,
    uploadStoreBytes: options.uploadStoreBytes,
  });
  const characters = new Map<string, CharacterRecord>();
  const rooms = new Map<string, RoomRecord>();
  /** Each room's messages, oldest first. */
  const messages = new Map<string, MessageRecord[]>();
  /** Ids of each room's deleted messages: a regenerate may store its message under one again. */
  const deletedIds = new Map<string, Set<string>>();
  let lastUsedCounter = 0;
  const activities = new Map<string, ActivityRecord>();
  /** Each user's current video-visual generation tasks, in start order. */
  const videoVisualTasks = new Map<string, VideoVisualTask[]>();
  /** Each user's current scene-picture tasks, in start order. */
  const characterVisualTasks = new Map<string, CharacterVisualGenerationTask[]>();
  /** Each user's messages whose choices are being written, in start order. */
  const choiceTasks = new Map<string, string[]>();
  const messageReports: MessageReport[] = [];
  const workerTokens = new Map<string, { userId: string; expiresAt: number }>();

  for (const seed of SEED_USERS) users.set(seed.id, { ...seed, language: null });
  SEED_CHARACTERS.forEach(({ daysAgo, ...seed }, index) => {
    const rowId = index + 1;
    const createdAt = new Date(now().getTime() - daysAgo * 86_400_000);
    const record: CharacterRecord = { ...seed, rowId, id: `model-${rowId}`, shortModelID: encodeBase58Number(rowId), createdAt };
    characters.set(record.id, record);
  });
  const hoursAgo = (hours: number) => new Date(now().getTime() - hours * 3_600_000);
  for (const { hoursAgo: hours, ...seed } of SEED_ROOMS)
    rooms.set(seed.id, { ...structuredClone(seed), createdAt: hoursAgo(hours) });
  for (const { hoursAgo: hours, ...seed } of SEED_MESSAGES) {
    const record: MessageRecord = { ...newMessageFields(), ...structuredClone(seed), createdAt: hoursAgo(hours) };
    messages.set(seed.roomId, [...(messages.get(seed.roomId) ?? []), record]);
  }
  for (const { hoursAgo: hours, ...seed } of SEED_ACTIVITIES) activities.set(seed.id, { ...seed, createdAt: hoursAgo(hours) });
  const social = createSocial(now);
  // The profile seeds keep their fixed row ids; the catalogue numbers on after them.
  seedProfiles({ users, characters, rooms, messages, activities, social }, now);
  seedCatalogue({ users, characters, rooms, messages, now });

  function messagesOfRoom(roomId: string): MessageRecord[] {
    return messages.get(roomId) ?? [];
  }

  function addMessage(input: Pick<MessageRecord, "id" | "roomId" | "userId" | "agentId" | "content">): MessageRecord {
    const record: MessageRecord = { ...newMessageFields(), ...input, createdAt: now() };
    messages.set(input.roomId, [...messagesOfRoom(input.roomId), record]);
    return record;
  }

  /** A new room of the user's with the character, opening with the character's greeting (`greeting` replaces its content). */
  function createRoom(
    userId: string,
    character: CharacterRecord,
    options: { messagingMode?: MessagingMode; greeting?: MessageRecord["content"] } = {},
  ): RoomRecord {
    const room: RoomRecord = {
      id: `room-${randomUUID()}`,
      userId,
      modelId: character.id,
      acknowledged: true,
      createdAt: now(),
      roomStateInfo: null,
      ...(options.messagingMode ? { messagingMode: options.messagingMode } : {}),
    };
    rooms.set(room.id, room);
    // A new chat opens with the character's greeting.
    addMessage({
      id: randomUUID(),
      roomId: room.id,
      userId: character.id,
      agentId: character.id,
      content: options.greeting ?? { text: character.greeting },
    });
    return room;
  }

  return {
    users,
    characters,
    rooms,
    messages,
    activities,
    videoVisualTasks,
    characterVisualTasks,
    choiceTasks,
    /** Each room's chat settings and backgrounds, and the temporary keys of uploaded pictures. */
    roomSettings,
    /** One-use upload addresses that fill a temporary key of the user who asked for them. */
    signedUploads: createSignedUploads({ media, uploads: roomSettings, now, lifetimeMs: tempUploadLifetimeMs }),
    /** Uploaded pictures, served under "/media/". */
    media,
    /** Each user's personas and the persona chosen per room. */
    personas: createPersonas(SEED_PERSONAS),
    /** Follows between users and each user's liked characters. */
    social,
    /** The stand-ins for the models that write a character's picture and texts. */
    generators: createGenerators(),
    now,
    /** The user's rooms with the character, the one last picked first, then the most recently updated. */
    chatsOfUserWithModel(userId: string, modelId: string): ChatListEntry[] {
      const entries = this.roomsWith(userId, modelId).map((room) => {
        const list = messagesOfRoom(room.id);
        const updatedAt = list.length > 0 ? list[list.length - 1]!.createdAt : room.createdAt;
        const lastOwn = list.findLast((message) => message.userId === userId);
        const entry: ChatListEntry = { id: room.id, updatedAt };
        if (lastOwn) entry.lastUserMessage = lastOwn.content.text;
        return { entry, lastUsed: room.lastUsedMark ?? -Infinity };
      });
      entries.sort((a, b) => b.lastUsed - a.lastUsed || b.entry.updatedAt.getTime() - a.entry.updatedAt.getTime());
      return entries.map(({ entry }) => entry);
    },

    /** A counter rather than a clock: two picks in the same millisecond still keep their order. */
    markRoomLastUsed(room: RoomRecord): void {
      lastUsedCounter += 1;
      room.lastUsedMark = lastUsedCounter;
    },

    /** The room, only when it belongs to this user. */
    roomOfUser(userId: string, roomId: string): RoomRecord | undefined {
      const room = rooms.get(roomId);
      return room?.userId === userId ? room : undefined;
    },
    messagesOfRoom,
    addMessage,
    messageReports,
    /** A message in one of the user's rooms, whoever wrote it, with its room and its place there. */
    findMessageInRoomsOf(userId: string, messageId: string): { room: RoomRecord; index: number } | undefined {
      for (const [roomId, list] of messages) {
        const index = list.findIndex((message) => message.id === messageId);
        if (index < 0) continue;
        const room = rooms.get(roomId);
        return room?.userId === userId ? { room, index } : undefined;
      }
      return undefined;
    },
    /** Drops the room's messages from `index` on; answers how many went. */
    truncateRoomMessages(roomId: string, index: number): number {
      const list = messagesOfRoom(roomId);
      const removed = list.slice(index);
      messages.set(roomId, list.slice(0, index));
      const ids = deletedIds.get(roomId) ?? new Set<string>();
      for (const message of removed) ids.add(message.id);
      deletedIds.set(roomId, ids);
      return removed.length;
    },
    /** Whether the room once held a message of this id that was deleted. */
    wasDeletedFromRoom(roomId: string, messageId: string): boolean {
      return deletedIds.get(roomId)?.has(messageId) ?? false;
    },
    /** Whether any room holds a message with this id. */
    hasMessage(id: string): boolean {
      for (const list of messages.values()) if (list.some((message) => message.id === id)) return true;
      return false;
    },
    /**
     * A character the user may open by its short id: public and unlisted ones (the link is the way to an
     * unlisted one), and the user's own of any status.
     */
    visibleCharacterByShortId(shortModelId: string, userId: string | null): CharacterRecord | undefined {
      for (const character of characters.values()) {
        if (character.shortModelID !== shortModelId) continue;
        const open = character.status === "PUBLIC" || character.status === "UNLISTED";
        return open || character.authorID === userId ? character : undefined;
      }
      return undefined;
    },
    /** Stores a new character under the next row id. */
    addCharacter(fields: Omit<CharacterRecord, "rowId" | "id" | "shortModelID" | "createdAt">): CharacterRecord {
      let rowId = 1;
      for (const character of characters.values()) rowId = Math.max(rowId, character.rowId + 1);
      const record: CharacterRecord = {
        ...fields,
        rowId,
        id: `model-${rowId}`,
        shortModelID: encodeBase58Number(rowId),
        createdAt: now(),
      };
      characters.set(record.id, record);
      return record;
    },
    /** The user's rooms with one character, newest first. */
    roomsWith(userId: string, modelId: string): RoomRecord[] {
      return [...rooms.values()]
        .filter((room) => room.userId === userId && room.modelId === modelId)
        .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    },
    createRoom,
    /** The room that opens with the character: the one the user last picked or started, else the newest. */
    defaultRoomOf(userId: string, modelId: string): RoomRecord | undefined {
      const owned = this.roomsWith(userId, modelId);
      let marked: RoomRecord | undefined;
      for (const room of owned)
        if (room.lastUsedMark !== undefined && room.lastUsedMark > (marked?.lastUsedMark ?? -Infinity)) marked = room;
      return marked ?? owned[0];
    },
    /** This user's activities, oldest first. */
    activitiesOfUser(userId: string): ActivityRecord[] {
      return [...activities.values()]
        .filter((a) => a.userId === userId)
        .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    },
    findUserByEmail(email: string): UserRecord | undefined {
      const wanted = email.trim().toLowerCase();
      for (const user of users.values()) if (user.email?.toLowerCase() === wanted) return user;
      return undefined;
    },
    /** How long a session opened now lasts. */
    sessionLifetimeMs: sessions.lifetimeMs,
    /** Opens a session and returns its unguessable token. */
    openSession(userId: string): string {
      return sessions.open(userId);
    },
    /** The user of an open session; null for an unknown, closed or expired one. */
    userForSession(token: string | null): UserRecord | null {
      const userId = sessions.userIdOf(token);
      return userId ? (users.get(userId) ?? null) : null;
    },
    closeSession(token: string): void {
      sessions.close(token);
    },
    /** How many sessions are held, expired ones not yet forgotten included. */
    sessionCount(): number {
      return sessions.size();
    },
    /** Ends every session and worker token the user has, on every device, as deleting the account must. */
    endSessionsOfUser(userId: string): void {
      sessions.endSessionsOfUser(userId);
      for (const [token, issued] of workerTokens) if (issued.userId === userId) workerTokens.delete(token);
    },
    /** A short-lived bearer token for the worker service, which does not read the session. */
    issueWorkerToken(userId: string): string {
      const token = randomBytes(32).toString("base64url");
      workerTokens.set(token, { userId, expiresAt: now().getTime() + WORKER_TOKEN_LIFETIME_MS });
      return token;
    },
    userForWorkerToken(token: string): UserRecord | null {
      const issued = workerTokens.get(token);
      if (!issued) return null;
      if (issued.expiresAt <= now().getTime()) {
        workerTokens.delete(token);
        return null;
      }
      return users.get(issued.userId) ?? null;
    },
  };
}
