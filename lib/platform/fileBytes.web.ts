// Exports as in fileBytes.ts. A browser keeps picked and made files as blobs: the blob itself when it
// came along, else the one behind its local (blob:) address.
import type { FileBytesReader } from "./fileBytes";

export type { FileBytes, FileBytesReader, LocalFile } from "./fileBytes";

export const fileBytes: FileBytesReader = {
  async read(file) {
    if (file.file) return file.file;
    const res = await fetch(file.uri);
    if (!res.ok) throw new Error(`The file could not be read (${res.status})`);
    return res.blob();
  },
};
