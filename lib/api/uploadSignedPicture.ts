// Exports `uploadSignedPicture(photo, uploadUrl, reporting)`: a picked picture scaled, re-encoded and PUT
// to its signed address, answered as an envelope. Each caller names its own report and log texts.
import { errorResponse, successResponse, type Envelope } from "@/contract/envelope";
import { SIGNED_UPLOAD_OK } from "@/contract/signedUpload";
import { captureMessage } from "@/lib/errorReporting";
import type { LocalFile } from "@/lib/platform/fileBytes";
import { putSignedUpload, type SignedUploadLogDetail } from "./putSignedUpload";
import { readUploadImage } from "./uploadImageBytes";

export type UploadReporting = {
  logError: (message: string, data?: unknown) => void;
  /** Reported with the status after it. */
  reportPrefix: string;
  /** Logged with what the address answered. */
  logMessage: string;
};

/**
 * Only 200 counts as stored; any other status is reported and answers "UPLOAD_FAILED". A failure to
 * encode, read or reach the address is thrown to the caller.
 */
export async function uploadSignedPicture(
  photo: LocalFile,
  uploadUrl: string,
  { logError, reportPrefix, logMessage }: UploadReporting,
): Promise<Envelope<undefined>> {
  const bytes = await readUploadImage(photo);
  let answered: SignedUploadLogDetail | null = null;
  const status = await putSignedUpload(uploadUrl, bytes, { onAnswer: (detail) => void (answered = detail) });
  if (status === SIGNED_UPLOAD_OK) return successResponse(undefined);
  const detail: SignedUploadLogDetail = answered ?? { status, statusText: "", url: "" };
  captureMessage(`${reportPrefix}${status}`, { status, statusText: detail.statusText });
  // The address without its signature: the log can be shown and shared.
  logError(logMessage, detail);
  return errorResponse("UPLOAD_FAILED", "Upload failed");
}
