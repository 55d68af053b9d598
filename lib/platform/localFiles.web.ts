// Exports as in localFiles.ts. A browser has no cache folder for the app: files live as blobs in
// memory under their folder and name, each with its own local (blob:) address, released on delete.
import type { LocalFile } from "./fileBytes";
import type { LocalFilesService } from "./localFiles";

export type { LocalFilesService } from "./localFiles";

const files = new Map<string, LocalFile & { file: Blob }>();
const pathOf = (folder: string, name: string) => `${folder.replace(/\/+$/, "")}/${name}`;

function forget(path: string): void {
  const kept = files.get(path);
  if (!kept) return;
  URL.revokeObjectURL(kept.uri);
  files.delete(path);
}

export const localFiles: LocalFilesService = {
  // Folders are only parts of names here.
  makeFolder: async () => undefined,
  async deleteFile(folder, name) {
    forget(pathOf(folder, name));
  },
  async download(url, folder, name) {
    const res = await fetch(url, { credentials: "omit" });
    if (!res.ok) return null;
    const blob = await res.blob();
    const path = pathOf(folder, name);
    forget(path);
    const kept = { uri: URL.createObjectURL(blob), file: blob };
    files.set(path, kept);
    return { ...kept };
  },
};
