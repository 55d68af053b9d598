// Exports: `EncodeImageOptions` and `UPLOAD_IMAGE_ENCODING`, the one form every signed upload takes
// (width 512, WebP at quality 0.7). Apart from the encoder port so each of its forms can share it.
export type EncodeImageOptions = { width: number; format: "webp"; quality: number };

export const UPLOAD_IMAGE_ENCODING: EncodeImageOptions = { width: 512, format: "webp", quality: 0.7 };
