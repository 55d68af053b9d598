// Exports as in localFiles.ts, plus `fakeLocalFiles`: the folders and files held in memory, every call
// in order ("makeFolder avatars", "deleteFile avatars/a.jpg", "download <url> avatars/a.jpg"), and what
// the next downloads answer (by default a file at "file:///cache/<folder>/<name>").
import type { LocalFile } from "./fileBytes";
import type { LocalFilesService } from "./localFiles";

export type { LocalFilesService } from "./localFiles";

type DownloadAnswer = LocalFile | null | Error;

export const fakeLocalFiles: {
  folders: Set<string>;
  files: Map<string, string>;
  calls: string[];
  /** Answers of the next downloads, first one first; an Error rejects. */
  nextDownloads: DownloadAnswer[];
  reset: () => void;
} = {
  folders: new Set(),
  files: new Map(),
  calls: [],
  nextDownloads: [],
  reset() {
    fakeLocalFiles.folders = new Set();
    fakeLocalFiles.files = new Map();
    fakeLocalFiles.calls = [];
    fakeLocalFiles.nextDownloads = [];
  },
};

export const localFiles: LocalFilesService = {
  async makeFolder(folder) {
    fakeLocalFiles.calls.push(`makeFolder ${folder}`);
    fakeLocalFiles.folders.add(folder);
  },
  async deleteFile(folder, name) {
    fakeLocalFiles.calls.push(`deleteFile ${folder}/${name}`);
    fakeLocalFiles.files.delete(`${folder}/${name}`);
  },
  async download(url, folder, name) {
    fakeLocalFiles.calls.push(`download ${url} ${folder}/${name}`);
    const answer =
      fakeLocalFiles.nextDownloads.length > 0
        ? fakeLocalFiles.nextDownloads.shift()!
        : { uri: `file:///cache/${folder}/${name}` };
    if (answer instanceof Error) throw answer;
    if (answer) fakeLocalFiles.files.set(`${folder}/${name}`, url);
    return answer;
  },
};
