// Putting the user into a new video story with the page's character: the photo's upload and the
// create request, with the fixed English texts this flow shows.
import type { Envelope } from "@/contract/envelope";
import { uploadSignedPicture } from "@/lib/api/uploadSignedPicture";
import type { LocalFile } from "@/lib/platform/fileBytes";

export const QUICK_CREATE_TEXT = {
  title: "Be in Story",
  errorTitle: "Error",
  noPhoto: "Please add your photo first",
  noAddress: "Failed to prepare image upload",
  uploadFailed: "Failed to upload image",
  failed: "Something went wrong",
  generating: "Generating",
  preparing: "Preparing your request...",
  preparingDetail: "This may take a few seconds...",
} as const;

/** How often a fresh upload address is fetched while the footer stays: one lives 30 minutes. */
export const UPLOAD_ADDRESS_REFRESH_MS = 30 * 60 * 1000;

export type LogError = (message: string, data?: unknown) => void;

/** The photo, scaled and re-encoded, PUT to the signed address. */
export const uploadFile = (photo: LocalFile, uploadUrl: string, logError: LogError): Promise<Envelope<undefined>> =>
  uploadSignedPicture(photo, uploadUrl, {
    logError,
    reportPrefix: "Persona Image Upload HTTP Error: ",
    logMessage: "upload persona image error",
  });

/** The stack of a failure's cause, when both are errors; what the debugger log keeps beside the message. */
export function causeStack(error: unknown): string | null {
  if (!(error instanceof Error) || !(error.cause instanceof Error)) return null;
  return error.cause.stack ?? null;
}
