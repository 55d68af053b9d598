import type { UploadTarget } from "@/contract/signedUpload";

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** The smallest picture the signed upload takes: a WebP header and a frame. */
export const WEBP = Buffer.from([
  ...ascii("RIFF"),
  36,
  0,
  0,
  0,
  ...ascii("WEBPVP8 "),
  24,
  0,
  0,
  0,
  0x30,
  0x01,
  0x00,
  0x9d,
  1,
  42,
]);

/** Asks for an upload address and fills it, as the app does; gives the target. */
export async function uploadedPicture(ask: () => Promise<unknown>): Promise<UploadTarget> {
  const answer = (await ask()) as { status: string; data?: UploadTarget };
  if (answer.status !== "SUCCESS" || !answer.data) throw new Error("no upload address");
  const target = answer.data;
  const res = await fetch(target.uploadUrl, {
    method: "PUT",
    body: new Uint8Array(WEBP),
    headers: { "content-type": "image/webp" },
  });
  if (res.status !== 200) throw new Error(`the upload answered ${res.status}`);
  return target;
}
