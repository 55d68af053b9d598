// Putting the user into a new video story with the page's character: the photo's upload and the
// create request, with the fixed English texts this flow shows.
import { errorResponse, successResponse, type Envelope } from "@/contract/envelope";
import { SIGNED_UPLOAD_OK } from "@/contract/signedUpload";
import { putSignedUpload } from "@/lib/api/putSignedUpload";
import { readUploadImage } from "@/lib/api/uploadImageBytes";
import { captureMessage } from "@/lib/errorReporting";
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

/**
 * The photo, scaled and re-encoded, PUT to the signed address. Only 200 counts as stored; a failure
 * to encode, read or reach the address is thrown to the caller.
 */
export async function uploadFile(photo: LocalFile, uploadUrl: string, logError: LogError): Promise<Envelope<undefined>> {
  const bytes = await readUploadImage(photo);
  let answered: { status: number; statusText: string; url: string } | null = null;
  const status = await putSignedUpload(uploadUrl, bytes, { onAnswer: (detail) => void (answered = detail) });
  if (status === SIGNED_UPLOAD_OK) return successResponse(undefined);
  const detail = answered ?? { status, statusText: "", url: "" };
  captureMessage(`Persona Image Upload HTTP Error: ${status}`, { status, statusText: detail.statusText });
  // The address without its signature: the log can be shown and shared.
  logError("upload persona image error", detail);
  return errorResponse("UPLOAD_FAILED", "Upload failed");
}

/** The stack of a failure's cause, when both are errors; what the debugger log keeps beside the message. */
export function causeStack(error: unknown): string | null {
  if (!(error instanceof Error) || !(error.cause instanceof Error)) return null;
  return error.cause.stack ?? null;
}
