// The Video tab's rules and texts: which photo check speaks first, when send and the microphone show,
// and the photo upload with this tab's report texts.
import type { Envelope } from "@/contract/envelope";
import { uploadSignedPicture } from "@/lib/api/uploadSignedPicture";
import type { LocalFile } from "@/lib/platform/fileBytes";

export const VIDEO_CREATE_TEXT = {
  errorTitle: "Error",
  noPhotos: "Add a character and yourself first",
  noCharacter: "You need to add a character",
  noUser: "You need to add yourself",
  personaAddressMissing: "upload global persona avatar image failed",
  thumbnailAddressMissing: "upload thumbnail image failed",
  characterUploadFailed: "upload main character image failed",
  userUploadFailed: "upload protagonist image failed",
  failed: "something went wrong",
  generating: "Generating",
  placeholder: "Describe your story...",
  setUpLabel: "Story set-up",
  record: "Record",
  stopRecording: "Stop recording",
  send: "Send",
} as const;

/** The toast for photos that are missing, checked in this order; null when both are set. */
export function missingPhotoMessage(characterPhoto: unknown, userPhoto: unknown): string | null {
  if (!characterPhoto && !userPhoto) return VIDEO_CREATE_TEXT.noPhotos;
  if (!characterPhoto) return VIDEO_CREATE_TEXT.noCharacter;
  if (!userPhoto) return VIDEO_CREATE_TEXT.noUser;
  return null;
}

export type ComposerState = { storySetUp: string; recording: boolean; transcribing: boolean; generating: boolean };

/** Send works with words to send (spaces are none) or a recording to stop, and never while busy. */
export function sendEnabled({ storySetUp, recording, transcribing, generating }: ComposerState): boolean {
  return (storySetUp.trim() !== "" || recording) && !generating && !transcribing;
}

/** The microphone is offered only on an idle, truly empty field: a space is already typed text. */
export function showsMicrophone({ storySetUp, recording, transcribing, generating }: ComposerState): boolean {
  return !recording && !transcribing && !generating && storySetUp === "";
}

export type SendIcon = "loader" | "stop" | "arrow";

export function sendIcon({ recording, generating }: ComposerState): SendIcon {
  if (generating) return "loader";
  return recording ? "stop" : "arrow";
}

/** One cast photo, scaled and re-encoded, PUT to its signed address; both photos report alike. */
export const uploadFile = (
  photo: LocalFile,
  uploadUrl: string,
  logError: (message: string, data?: unknown) => void,
): Promise<Envelope<undefined>> =>
  uploadSignedPicture(photo, uploadUrl, {
    logError,
    reportPrefix: "Upload Thumbnail HTTP Error: ",
    logMessage: "upload thumbnail image error",
  });
