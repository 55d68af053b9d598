import { randomBytes } from "node:crypto";
import type { MessagingMode } from "../lib/helpers/messagingMode";
import type { RoomRecord } from "./store";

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

/** The settings kept here; the messaging mode lives on the room, where the chat list reads it too. */
type StoredSettings = Omit<ChatSettingsRecord, "messagingMode" | "voice">;

const DEFAULT_SETTINGS: StoredSettings = { activeBackground: null, enable3DModel: false, showPersonaAvatarInStory: true };

export type RoomSettings = ReturnType<typeof createRoomSettings>;

/** Per-room chat settings and backgrounds, and the temporary uploads that become backgrounds. */
export function createRoomSettings() {
  const settings = new Map<string, StoredSettings>();
  const backgrounds = new Map<string, BackgroundRecord[]>();
  const tempUploads = new Map<string, TempUpload>();
  let lastBackgroundId = 0;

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
      const key = `temp-${randomBytes(18).toString("base64url")}`;
      tempUploads.set(key, { url, ownerId });
      return key;
    },
    /** Another user's key counts as unknown, so keys cannot be probed or borrowed. */
    hasTempUpload(key: string, ownerId: string): boolean {
      return tempUploads.get(key)?.ownerId === ownerId;
    },
    /** A key is good for one claim only. */
    takeTempUpload(key: string): TempUpload | undefined {
      const upload = tempUploads.get(key);
      tempUploads.delete(key);
      return upload;
    },
  };
}
