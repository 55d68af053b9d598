// Exports: `EncodedImage`, `ImageEncoder` and `imageEncoder.encode(file, options)`, which scales a
// picture to the width (the height in proportion) and re-encodes it into a new local file. The options
// every signed upload uses are `UPLOAD_IMAGE_ENCODING` in imageEncoding.ts.
import { ImageManipulator, SaveFormat } from "expo-image-manipulator";
import type { LocalFile } from "./fileBytes";
import type { EncodeImageOptions } from "./imageEncoding";

export type { EncodeImageOptions } from "./imageEncoding";

export type EncodedImage = LocalFile & { width: number; height: number };

export type ImageEncoder = {
  /** Rejects when the picture cannot be read or encoded. */
  encode: (file: LocalFile, options: EncodeImageOptions) => Promise<EncodedImage>;
};

export const imageEncoder: ImageEncoder = {
  async encode(file, options) {
    const context = ImageManipulator.manipulate(file.uri);
    try {
      const rendered = await context.resize({ width: options.width }).renderAsync();
      try {
        const saved = await rendered.saveAsync({ format: SaveFormat.WEBP, compress: options.quality });
        return { uri: saved.uri, width: saved.width, height: saved.height };
      } finally {
        rendered.release();
      }
    } finally {
      context.release();
    }
  },
};
