// Exports: `LocalFilesService` and `localFiles`, files the app keeps for a while in its cache folder:
// `makeFolder(folder)` (with any missing parents; nothing when it exists), `deleteFile(folder, name)`
// (nothing when it is absent) and `download(url, folder, name)`, which answers the local file, or
// null when nothing arrived.
import { Directory, File, Paths } from "expo-file-system";
import type { LocalFile } from "./fileBytes";

export type LocalFilesService = {
  makeFolder: (folder: string) => Promise<void>;
  deleteFile: (folder: string, name: string) => Promise<void>;
  /** Rejects on a network or storage failure. */
  download: (url: string, folder: string, name: string) => Promise<LocalFile | null>;
};

export const localFiles: LocalFilesService = {
  async makeFolder(folder) {
    const directory = new Directory(Paths.cache, folder);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  },
  async deleteFile(folder, name) {
    const file = new File(Paths.cache, folder, name);
    if (file.exists) file.delete();
  },
  async download(url, folder, name) {
    const downloaded = await File.downloadFileAsync(url, new File(Paths.cache, folder, name), { idempotent: true });
    return downloaded.exists && downloaded.uri ? { uri: downloaded.uri } : null;
  },
};
