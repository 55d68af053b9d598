// Exports as in imageEncoder.ts. A browser draws the picture on a canvas at the width and encodes it
// there; the result comes back as a blob with a local (blob:) address.
import type { EncodedImage, ImageEncoder } from "./imageEncoder";

export type { EncodedImage, EncodeImageOptions, ImageEncoder } from "./imageEncoder";

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("The picture could not be read"));
    image.src = src;
  });
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be encoded"))), type, quality);
  });
}

export const imageEncoder: ImageEncoder = {
  async encode(file, options): Promise<EncodedImage> {
    const source = file.file ? URL.createObjectURL(file.file) : file.uri;
    let image: HTMLImageElement;
    try {
      image = await loadImage(source);
    } finally {
      if (source !== file.uri) URL.revokeObjectURL(source);
    }
    if (!image.naturalWidth || !image.naturalHeight) throw new Error("The picture has no size");
    const width = options.width;
    const height = Math.max(1, Math.round((image.naturalHeight * width) / image.naturalWidth));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("The picture could not be drawn");
    context.drawImage(image, 0, 0, width, height);
    const type = `image/${options.format}`;
    const blob = await canvasBlob(canvas, type, options.quality);
    // A browser that cannot write the type hands back a PNG instead, which the upload address refuses.
    if (blob.type !== type) throw new Error(`This browser cannot encode ${type}`);
    return { uri: URL.createObjectURL(blob), file: blob, width, height };
  },
};
