import { randomBytes } from "node:crypto";
import type { MessagingMode } from "@/contract/messagingMode";
import { ownMediaId } from "./media";
import type { MediaStore } from "./mediaStore";
import type { RoomRecord } from "./records";

/** A room's chat settings, in the shape the app reads. */
export type ChatSettingsRecord = {
  activeBackground: number | null;
  enable3DModel: boolean;
  messagingMode: MessagingMode;
  voice: null;
  showPersonaAvatarInStory: boolean;
};

export type BackgroundRecord = { id: number; desktopURL: string; mobileURL: string };

/** A picture that was uploaded but is not yet bound to any room; only its uploader may claim it. */
export type TempUpload = { url: string; ownerId: string };

/** A key handed out before its picture arrives (a signed upload): unclaimable until `completeTempUpload`. */
type KeptUpload = TempUpload & { expiresAt: number; pending: boolean };

/** Long enough to pick, crop and save; an abandoned upload is forgotten after it. */
export const DEFAULT_TEMP_UPLOAD_LIFETIME_MS = 30 * 60 * 1000;

type TempUploadOptions = {
  /** Where uploaded pictures are kept: an unclaimed one is dropped from it when its key expires. */
  media?: Pick<MediaStore, "delete">;
  now?: () => Date;
  tempUploadLifetimeMs?: number;
};

/** The settings kept here; the messaging mode lives on the room, where the chat list reads it too. */
type StoredSettings = Omit<ChatSettingsRecord, "messagingMode" | "voice">;

const DEFAULT_SETTINGS: StoredSettings = { activeBackground: null, enable3DModel: false, showPersonaAvatarInStory: true };

export type RoomSettings = ReturnType<typeof createRoomSettings>;

/** Per-room chat settings and backgrounds, and the temporary uploads that become backgrounds. */
export function createRoomSettings({
  media,
  now = () => new Date(),
  tempUploadLifetimeMs = DEFAULT_TEMP_UPLOAD_LIFETIME_MS,
}: TempUploadOptions = {}) {
  const settings = new Map<string, StoredSettings>();
  const backgrounds = new Map<string, BackgroundRecord[]>();
  const tempUploads = new Map<string, KeptUpload>();
  let lastBackgroundId = 0;

  function forget(key: string, upload: TempUpload): void {
    tempUploads.delete(key);
    const id = ownMediaId(upload.url);
    if (id) media?.delete(id);
  }

  function sweepExpired(): void {
    const time = now().getTime();
    for (const [key, upload] of tempUploads) if (upload.expiresAt <= time) forget(key, upload);
  }

  /** A live key's upload; an expired one is forgotten with its picture. */
  function liveUpload(key: string): KeptUpload | undefined {
    const upload = tempUploads.get(key);
    if (!upload) return undefined;
    if (upload.expiresAt > now().getTime()) return upload;
    forget(key, upload);
    return undefined;
  }

  function newKey(url: string, ownerId: string, pending: boolean): string {
    // Every upload also clears the abandoned ones, so memory holds only live keys.
    sweepExpired();
    const key = `temp-${randomBytes(18).toString("base64url")}`;
    tempUploads.set(key, { url, ownerId, pending, expiresAt: now().getTime() + tempUploadLifetimeMs });
    return key;
  }

  return {
    /** A room without settings of its own reads the defaults. */
    settingsOf(room: RoomRecord): ChatSettingsRecord {
      return { ...(settings.get(room.id) ?? DEFAULT_SETTINGS), messagingMode: room.messagingMode ?? "ORIGINAL", voice: null };
    },
    updateSettings(room: RoomRecord, change: Partial<Omit<ChatSettingsRecord, "voice">>): void {
      const { messagingMode, ...stored } = change;
      if (messagingMode) room.messagingMode = messagingMode;
      settings.set(room.id, { ...(settings.get(room.id) ?? DEFAULT_SETTINGS), ...stored });
    },
    backgroundsOf(roomId: string): BackgroundRecord[] {
      return (backgrounds.get(roomId) ?? []).map((entry) => ({ ...entry }));
    },
    addBackground(roomId: string, desktopURL: string, mobileURL: string): BackgroundRecord {
      lastBackgroundId += 1;
      const entry = { id: lastBackgroundId, desktopURL, mobileURL };
      backgrounds.set(roomId, [...(backgrounds.get(roomId) ?? []), entry]);
      return { ...entry };
    },
    /** Keeps an uploaded picture under a fresh unguessable key until its uploader claims it. */
    registerTempUpload(url: string, ownerId: string): string {
      return newKey(url, ownerId, false);
    },
    /** A key for a picture that will arrive at `url` later; nobody can claim it before `completeTempUpload`. */
    reserveTempUpload(url: string, ownerId: string): string {
      return newKey(url, ownerId, true);
    },
    /** The reserved picture has arrived: the key becomes claimable, for a full lifetime from now. False when it expired. */
    completeTempUpload(key: string): boolean {
      const upload = liveUpload(key);
      if (!upload?.pending) return false;
      tempUploads.set(key, { ...upload, pending: false, expiresAt: now().getTime() + tempUploadLifetimeMs });
      return true;
    },
    /** Another user's key counts as unknown, so keys cannot be probed or borrowed; so does an expired or unfilled one. */
    hasTempUpload(key: string, ownerId: string): boolean {
      const upload = liveUpload(key);
      return upload?.ownerId === ownerId && !upload.pending;
    },
    /** A key is good for one claim only; its picture then belongs to what claimed it. A key still waiting for its picture stays. */
    takeTempUpload(key: string): TempUpload | undefined {
      const upload = liveUpload(key);
      if (upload?.pending) return undefined;
      tempUploads.delete(key);
      return upload ? { url: upload.url, ownerId: upload.ownerId } : undefined;
    },
    /** Forgets every expired key and its picture. */
    sweepExpiredUploads: sweepExpired,
    tempUploadCount(): number {
      return tempUploads.size;
    },
  };
}
