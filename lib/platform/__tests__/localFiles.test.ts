/*
 * Checks both forms of the local file port. The device form works on files and folders under the
 * cache directory of expo-file-system, which is mocked here; the browser form keeps a download as
 * a blob address, found again by folder and name. That address is held between calls, so the
 * browser test downloads, replaces and deletes in a fixed order.
 */
import { Directory, File } from "expo-file-system";
import type { LocalFilesService } from "../localFiles";
import { localFiles as webLocalFiles } from "../localFiles.web";

jest.mock("expo-file-system", () => {
  const File = jest.fn();
  // downloadFileAsync is a static method, so it hangs on the mocked class itself rather than on
  // its instances.
  Object.assign(File, { downloadFileAsync: jest.fn() });
  return { File, Directory: jest.fn(), Paths: { cache: "file:///cache/" } };
});

// The set-up replaces the port with its fake everywhere; here the device form itself is under test.
const { localFiles } = jest.requireActual<{ localFiles: LocalFilesService }>("../localFiles");
const download = (File as unknown as { downloadFileAsync: jest.Mock }).downloadFileAsync;

describe("localFiles on a device", () => {
  beforeEach(() => {
    jest.mocked(File).mockReset();
    jest.mocked(Directory).mockReset();
    download.mockReset();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])("makes a cache folder with its parents unless it exists (exists: %s)", async (exists, made) => {
    const create = jest.fn();
    jest.mocked(Directory).mockImplementation(() => ({ exists, create }) as never);
    await localFiles.makeFolder("avatars");
    expect(Directory).toHaveBeenCalledWith("file:///cache/", "avatars");
    // intermediates also creates missing parents, and idempotent keeps create from failing if the
    // folder has appeared in the meantime.
    expect(create.mock.calls).toEqual(made ? [[{ intermediates: true, idempotent: true }]] : []);
  });

  // Deleting a missing file has to be a quiet no-op, so delete is called 0 times when exists is
  // false.
  it.each([
    [true, 1],
    [false, 0],
  ])("deletes a cache file only when it is there (exists: %s)", async (exists, deleted) => {
    const remove = jest.fn();
    jest.mocked(File).mockImplementation(() => ({ exists, delete: remove }) as never);
    await localFiles.deleteFile("avatars", "profile_image.jpg");
    expect(File).toHaveBeenCalledWith("file:///cache/", "avatars", "profile_image.jpg");
    expect(remove).toHaveBeenCalledTimes(deleted);
  });

  it("downloads into the named file and answers its address, or null when nothing arrived", async () => {
    // A recognisable object in place of the File, so the check below can see that the file built
    // is what the download gets as its target.
    jest.mocked(File).mockImplementation(() => ({ target: true }) as never);
    download.mockResolvedValueOnce({ exists: true, uri: "file:///cache/avatars/profile_image.jpg" });
    // A download that resolves can still leave no file; exists decides between the address and
    // null.
    download.mockResolvedValueOnce({ exists: false, uri: "file:///cache/avatars/profile_image.jpg" });
    expect(await localFiles.download("https://img.test/a.jpg", "avatars", "profile_image.jpg")).toEqual({
      uri: "file:///cache/avatars/profile_image.jpg",
    });
    expect(download).toHaveBeenCalledWith("https://img.test/a.jpg", { target: true }, { idempotent: true });
    expect(await localFiles.download("https://img.test/a.jpg", "avatars", "profile_image.jpg")).toBeNull();
  });
});

describe("localFiles in a browser", () => {
  afterEach(() => jest.restoreAllMocks());

  it("keeps a download as a blob with its own address and releases it when deleted or replaced", async () => {
    const blob = new Blob(["jpg"], { type: "image/jpeg" });
    const send = jest.spyOn(globalThis, "fetch").mockResolvedValue({ ok: true, blob: async () => blob } as Response);
    // An address holds its blob in memory until it is revoked; two different values show which one
    // is released.
    jest.spyOn(URL, "createObjectURL").mockReturnValueOnce("blob:one").mockReturnValueOnce("blob:two");
    const revoke = jest.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    await webLocalFiles.makeFolder("avatars");
    expect(await webLocalFiles.download("http://127.0.0.1:3000/g.jpg", "avatars", "p.jpg")).toEqual({
      uri: "blob:one",
      file: blob,
    });
    expect(send).toHaveBeenCalledWith("http://127.0.0.1:3000/g.jpg", { credentials: "omit" });
    expect(await webLocalFiles.download("http://127.0.0.1:3000/g.jpg", "avatars", "p.jpg")).toEqual({
      uri: "blob:two",
      file: blob,
    });
    // The second download took the same name, so blob:one is released while blob:two stays valid.
    expect(revoke.mock.calls).toEqual([["blob:one"]]);
    await webLocalFiles.deleteFile("avatars", "p.jpg");
    // The second delete finds nothing under that name and must not revoke blob:two again.
    await webLocalFiles.deleteFile("avatars", "p.jpg");
    expect(revoke.mock.calls).toEqual([["blob:one"], ["blob:two"]]);
  });

  it("answers null when the address answers no file", async () => {
    jest.spyOn(globalThis, "fetch").mockResolvedValue({ ok: false, status: 404 } as Response);
    expect(await webLocalFiles.download("http://127.0.0.1:3000/gone.jpg", "avatars", "p.jpg")).toBeNull();
  });
});
