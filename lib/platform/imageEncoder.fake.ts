// Exports as in imageEncoder.ts, plus `fakeImageEncoder`: every call's file and options, oldest first,
// and a failure for the next call. The picture passes through unchanged, so its bytes reach the upload.
import type { LocalFile } from "./fileBytes";
import type { ImageEncoder } from "./imageEncoder";
import type { EncodeImageOptions } from "./imageEncoding";

export type { EncodedImage, EncodeImageOptions, ImageEncoder } from "./imageEncoder";

export const fakeImageEncoder: {
  calls: Array<{ file: LocalFile; options: EncodeImageOptions }>;
  failNext: Error | null;
  reset: () => void;
} = {
  calls: [],
  failNext: null,
  reset() {
    fakeImageEncoder.calls = [];
    fakeImageEncoder.failNext = null;
  },
};

export const imageEncoder: ImageEncoder = {
  async encode(file, options) {
    fakeImageEncoder.calls.push({ file, options });
    if (fakeImageEncoder.failNext) {
      const error = fakeImageEncoder.failNext;
      fakeImageEncoder.failNext = null;
      throw error;
    }
    return { ...file, width: options.width, height: options.width };
  },
};
