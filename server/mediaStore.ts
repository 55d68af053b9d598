import { randomBytes } from "node:crypto";

export type RasterImageType = "image/png" | "image/jpeg" | "image/gif" | "image/webp";

export type StoredMedia = { type: RasterImageType; bytes: Buffer };

const startsWith = (bytes: Buffer, signature: number[], at = 0) => signature.every((byte, index) => bytes[at + index] === byte);
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/**
 * The image type the bytes themselves announce. What a client declares is never trusted:
 * anything else (SVG above all, which runs script when served from our origin) gets null.
 */
export function rasterImageType(bytes: Buffer): RasterImageType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "image/png";
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return "image/jpeg";
  if (startsWith(bytes, ascii("GIF87a")) || startsWith(bytes, ascii("GIF89a"))) return "image/gif";
  if (startsWith(bytes, ascii("RIFF")) && startsWith(bytes, ascii("WEBP"), 8)) return "image/webp";
  return null;
}

export const MEDIA_ID = /^[A-Za-z0-9_-]{16,64}$/;

export type MediaStore = ReturnType<typeof createMediaStore>;

/** Uploaded pictures, in memory, each under an id nobody can guess. */
export function createMediaStore() {
  const items = new Map<string, StoredMedia>();
  return {
    /** Stores a raster image and returns its id; null when the bytes are no image we serve. */
    put(bytes: Buffer): string | null {
      const type = rasterImageType(bytes);
      if (!type) return null;
      const id = randomBytes(18).toString("base64url");
      items.set(id, { type, bytes: Buffer.from(bytes) });
      return id;
    },
    /** A fresh id for a picture that arrives later (its address is handed out first); nothing is stored yet. */
    newId(): string {
      return randomBytes(18).toString("base64url");
    },
    /** Stores a raster image under an id from `newId`; false when the bytes are no image we serve or the id is taken. */
    putAt(id: string, bytes: Buffer): boolean {
      const type = rasterImageType(bytes);
      if (!type || !MEDIA_ID.test(id) || items.has(id)) return false;
      items.set(id, { type, bytes: Buffer.from(bytes) });
      return true;
    },
    get(id: string): StoredMedia | undefined {
      return items.get(id);
    },
    delete(id: string): void {
      items.delete(id);
    },
    size(): number {
      return items.size;
    },
  };
}
