// Exports: `putSignedUpload(uploadUrl, bytes)`, one PUT of a WebP picture to a signed upload address,
// resolving to the HTTP status (only exactly 200 is success, which the caller decides) and rejecting on
// a network failure; and `signedUploadLogDetail`, the only form in which an upload may be logged.
// The bytes come from `readUploadImage` (uploadImageBytes.ts).
import { SIGNED_UPLOAD_CONTENT_TYPE } from "@/contract/signedUpload";
import type { FileBytes } from "@/lib/platform/fileBytes";

/** What may be logged of an upload: the signature in the address's query never is. */
export type SignedUploadLogDetail = { status: number; statusText: string; url: string };

/** The address without its query or fragment, where the signature travels. */
export function uploadAddressForLog(uploadUrl: string): string {
  return uploadUrl.split(/[?#]/)[0] ?? "";
}

export function signedUploadLogDetail(uploadUrl: string, status: number, statusText: string): SignedUploadLogDetail {
  return { status, statusText, url: uploadAddressForLog(uploadUrl) };
}

export type PutSignedUploadOptions = {
  fetch?: typeof fetch;
  /** Told what the address answered, in loggable form, before the status resolves. */
  onAnswer?: (detail: SignedUploadLogDetail) => void;
};

/** The request could not be made or got no answer; its message names the address without its query. */
export class SignedUploadNetworkError extends Error {
  constructor(uploadUrl: string, cause: unknown) {
    super(`The upload to ${uploadAddressForLog(uploadUrl)} got no answer`, { cause });
    this.name = "SignedUploadNetworkError";
  }
}

/**
 * The address itself authorises the upload: nothing of the session goes with it, not even the
 * browser's own cookies, and the one header is the picture's type.
 */
export async function putSignedUpload(
  uploadUrl: string,
  bytes: FileBytes,
  options: PutSignedUploadOptions = {},
): Promise<number> {
  const send = options.fetch ?? fetch;
  let res: Response;
  try {
    res = await send(uploadUrl, {
      method: "PUT",
      headers: { "Content-Type": SIGNED_UPLOAD_CONTENT_TYPE },
      body: bytes as BodyInit,
      credentials: "omit",
    });
  } catch (error) {
    throw new SignedUploadNetworkError(uploadUrl, error);
  }
  options.onAnswer?.(signedUploadLogDetail(uploadUrl, res.status, res.statusText ?? ""));
  return res.status;
}
