// The upload target the backend hands out for one picture, and the one form that picture travels in.
import { readEnvelope } from "./envelope";

/** Where one picture goes and how the backend knows it afterwards. */
export type UploadTarget = {
  /** Takes one PUT of the picture; the address itself authorises it, so no session travels with it. */
  uploadUrl: string;
  /** The uploader's temporary key for the picture, claimed once by the procedure that keeps it. */
  resultKey: string;
  /** Shows the picture once it has arrived, before anything claims it. */
  resultUrl: string;
};

/** The only type the upload address takes, decided by the bytes themselves. */
export const SIGNED_UPLOAD_CONTENT_TYPE = "image/webp";

/** The one status that counts as an accepted upload. */
export const SIGNED_UPLOAD_OK = 200;

/** The target in an upload-address answer, or null for anything but a success holding all three texts. */
export function uploadTargetOf(answer: unknown): UploadTarget | null {
  const envelope = readEnvelope(answer);
  if (envelope?.status !== "SUCCESS") return null;
  const data = envelope.data;
  if (typeof data !== "object" || data === null) return null;
  const { uploadUrl, resultKey, resultUrl } = data as Record<string, unknown>;
  if (typeof uploadUrl !== "string" || uploadUrl === "" || typeof resultKey !== "string" || resultKey === "") return null;
  if (typeof resultUrl !== "string") return null;
  return { uploadUrl, resultKey, resultUrl };
}
