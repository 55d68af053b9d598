// Exports: `readUploadImage(file)`, a picked or downloaded picture made into the body every signed
// upload sends: scaled to a width of 512 and re-encoded as WebP at quality 0.7, then read whole.
import { fileBytes, type FileBytes, type LocalFile } from "@/lib/platform/fileBytes";
import { imageEncoder } from "@/lib/platform/imageEncoder";
import { UPLOAD_IMAGE_ENCODING } from "@/lib/platform/imageEncoding";

/** Rejects when the picture cannot be read or encoded. */
export async function readUploadImage(file: LocalFile): Promise<FileBytes> {
  const encoded = await imageEncoder.encode(file, UPLOAD_IMAGE_ENCODING);
  return fileBytes.read(encoded);
}
