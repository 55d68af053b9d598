// Exports as in fileBytes.ts, plus `fakeFileBytes`: the files read, oldest first, what each read answers
// (by default the file's own blob, else bytes naming its address) and a failure for the next read.
import type { FileBytes, FileBytesReader, LocalFile } from "./fileBytes";

export type { FileBytes, FileBytesReader, LocalFile } from "./fileBytes";

export const fakeFileBytes: {
  reads: LocalFile[];
  /** Bytes answered for an address; absent ones get the default. */
  contents: Map<string, FileBytes>;
  failNext: Error | null;
  reset: () => void;
} = {
  reads: [],
  contents: new Map(),
  failNext: null,
  reset() {
    fakeFileBytes.reads = [];
    fakeFileBytes.contents = new Map();
    fakeFileBytes.failNext = null;
  },
};

export const fileBytes: FileBytesReader = {
  async read(file) {
    fakeFileBytes.reads.push(file);
    if (fakeFileBytes.failNext) {
      const error = fakeFileBytes.failNext;
      fakeFileBytes.failNext = null;
      throw error;
    }
    return fakeFileBytes.contents.get(file.uri) ?? file.file ?? new TextEncoder().encode(`bytes of ${file.uri}`);
  },
};
