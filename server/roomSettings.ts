import { randomBytes } from "node:crypto";
import type { MessagingMode } from "@/contract/messagingMode";
import { HttpError } from "./http";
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

/** What an upload is for; each user has a few unclaimed keys of each. */
export type UploadKind = "avatar" | "persona-avatar" | "background" | "signed";

/** Long enough to pick, crop and save; an abandoned upload is forgotten after it. */
export const DEFAULT_TEMP_UPLOAD_LIFETIME_MS = 30 * 60 * 1000;
export const DEFAULT_UPLOAD_KEYS_PER_KIND = 3;
export const DEFAULT_UPLOAD_STORE_BYTES = 256 * 1024 * 1024;

type TempUploadOptions = {
  /** Where uploaded pictures are kept: an unclaimed one is dropped from it when its key is freed. */
  media?: Pick<MediaStore, "delete">;
  now?: () => Date;
  tempUploadLifetimeMs?: number;
  /** Unclaimed keys a user holds per kind; a new one frees the oldest. */
  uploadKeysPerKind?: number;
  /** The bytes all unclaimed pictures together may hold. */
  uploadStoreBytes?: number;
};

/** `pending`: handed out before its picture arrives (a signed upload), unclaimable until `completeTempUpload`. */
type HeldUpload = TempUpload & { expiresAt: number; kind: UploadKind; bytes: number; pending: boolean };

/** The answer while unclaimed pictures fill the store; the uploader may try again once keys expire. */
export const uploadStoreFull = () => new HttpError(503, "Too many pictures are waiting to be saved. Try again later.");

/** The settings kept here; the messaging mode lives on the room, where the chat list reads it too. */
type StoredSettings = Omit<ChatSettingsRecord, "messagingMode" | "voice">;

const DEFAULT_SETTINGS: StoredSettings = { activeBackground: null, enable3DModel: false, showPersonaAvatarInStory: true };

export type RoomSettings = ReturnType<typeof createRoomSettings>;

/** Per-room chat settings and backgrounds, and the temporary uploads that become backgrounds. */
export function createRoomSettings({
  media,
  now = () => new Date(),
  tempUploadLifetimeMs = DEFAULT_TEMP_UPLOAD_LIFETIME_MS,
  uploadKeysPerKind = DEFAULT_UPLOAD_KEYS_PER_KIND,
  uploadStoreBytes = DEFAULT_UPLOAD_STORE_BYTES,
}: TempUploadOptions = {}) {
  const settings = new Map<string, StoredSettings>();
  const backgrounds = new Map<string, BackgroundRecord[]>();
  // In the order they were made, so a user's oldest key of a kind comes first.
  const tempUploads = new Map<string, HeldUpload>();
  let heldBytes = 0;
  let lastBackgroundId = 0;

  /** Lets go of a key without its picture, which now belongs to what claimed it. */
  function release(key: string): void {
    const upload = tempUploads.get(key);
    if (!upload) return;
    tempUploads.delete(key);
    heldBytes -= upload.bytes;
  }

  function forget(key: string, upload: TempUpload): void {
    release(key);
    const id = ownMediaId(upload.url);
    if (id) media?.delete(id);
  }

  /**
   * The keys to free so that `count` new uploads of `bytes` in all fit: the owner's oldest of the
   * kind beyond the limit. Throws the store-full answer, freeing nothing, when they would not fit.
   */
  function keysToFree(ownerId: string, kind: UploadKind, count: number, bytes: number): string[] {
    sweepExpired();
    const mine = [...tempUploads].filter(([, upload]) => upload.ownerId === ownerId && upload.kind === kind);
    const freed = mine.slice(0, Math.max(0, mine.length + count - uploadKeysPerKind));
    const freedBytes = freed.reduce((sum, [, upload]) => sum + upload.bytes, 0);
    if (heldBytes - freedBytes + bytes > uploadStoreBytes) throw uploadStoreFull();
    return freed.map(([key]) => key);
  }

  function register(url: string, ownerId: string, kind: UploadKind, bytes: number, pending = false): string {
    const key = `temp-${randomBytes(18).toString("base64url")}`;
    tempUploads.set(key, { url, ownerId, kind, bytes, pending, expiresAt: now().getTime() + tempUploadLifetimeMs });
    heldBytes += bytes;
    return key;
  }

  function freeKeys(keys: readonly string[]): void {
    for (const key of keys) {
      const upload = tempUploads.get(key);
      if (upload) forget(key, upload);
    }
  }

  function sweepExpired(): void {
    const time = now().getTime();
    for (const [key, upload] of tempUploads) if (upload.expiresAt <= time) forget(key, upload);
  }

  /** A live key's upload; an expired one is forgotten with its picture. */
  function liveUpload(key: string): HeldUpload | undefined {
    const upload = tempUploads.get(key);
    if (!upload) return undefined;
    if (upload.expiresAt > now().getTime()) return upload;
    forget(key, upload);
    return undefined;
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
    /**
     * Keeps an uploaded picture of `bytes` under a fresh unguessable key until its uploader claims
     * it. The uploader's oldest unclaimed key of the kind beyond the limit is freed with its picture;
     * throws the store-full answer (503) when the unclaimed pictures would outgrow the store.
     */
    registerTempUpload(url: string, ownerId: string, kind: UploadKind, bytes = 0): string {
      // Every upload also clears the abandoned ones, so memory holds only live keys.
      freeKeys(keysToFree(ownerId, kind, 1, bytes));
      return register(url, ownerId, kind, bytes);
    },
    /**
     * Checks that `sizes.length` pictures of these sizes fit before any of them is stored, and frees
     * the uploader's oldest keys of the kind to make room; throws the store-full answer otherwise.
     */
    makeRoomForUploads(ownerId: string, kind: UploadKind, sizes: readonly number[]): void {
      freeKeys(
        keysToFree(
          ownerId,
          kind,
          sizes.length,
          sizes.reduce((sum, size) => sum + size, 0),
        ),
      );
    },
    /**
     * A key for a picture that will arrive at `url` later; nobody can claim it before
     * `completeTempUpload`. It counts towards the uploader's keys like any other.
     */
    reserveTempUpload(url: string, ownerId: string): string {
      freeKeys(keysToFree(ownerId, "signed", 1, 0));
      return register(url, ownerId, "signed", 0, true);
    },
    /**
     * The reserved picture of `bytes` has arrived: the key becomes claimable, for a full lifetime from
     * now. False when it expired or was filled already; throws the store-full answer when it would not fit.
     */
    completeTempUpload(key: string, bytes: number): boolean {
      const upload = liveUpload(key);
      if (!upload?.pending) return false;
      if (heldBytes + bytes > uploadStoreBytes) throw uploadStoreFull();
      tempUploads.set(key, { ...upload, pending: false, bytes, expiresAt: now().getTime() + tempUploadLifetimeMs });
      heldBytes += bytes;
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
      release(key);
      return upload ? { url: upload.url, ownerId: upload.ownerId } : undefined;
    },
    /** Forgets every expired key and its picture. */
    sweepExpiredUploads: sweepExpired,
    tempUploadCount(): number {
      return tempUploads.size;
    },
    /** The bytes of every unclaimed picture together. */
    tempUploadBytes(): number {
      return heldBytes;
    },
  };
}
