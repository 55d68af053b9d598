// Exports: `LocalFile` (a picture or file on this device, as the other ports hand them over),
// `FileBytes` (what an upload body is made of) and `fileBytes.read(file)`, which reads a local file whole.
import { File } from "expo-file-system";

/** A file on this device: its local address and, in a browser, the file itself. */
export type LocalFile = { uri: string; file?: Blob };

/** A request body as fetch takes it on every platform. */
export type FileBytes = Uint8Array | Blob;

export type FileBytesReader = {
  /** The whole file; rejects when it cannot be read. */
  read: (file: LocalFile) => Promise<FileBytes>;
};

export const fileBytes: FileBytesReader = {
  read: (file) => new File(file.uri).bytes(),
};
