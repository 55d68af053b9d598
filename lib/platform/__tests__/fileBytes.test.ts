/*
 * Checks both forms of the byte reader: the device form answers the bytes of an expo-file-system
 * File, the browser form a Blob it was given or has fetched. The device case runs on a mocked File
 * class, the browser cases on a spied fetch that is restored after each test.
 */
import { File } from "expo-file-system";
import type { FileBytesReader } from "../fileBytes";
import { fileBytes as webFileBytes } from "../fileBytes.web";

jest.mock("expo-file-system", () => ({ File: jest.fn() }));

// The set-up replaces the port with its fake everywhere; here the device form itself is under test.
const { fileBytes } = jest.requireActual<{ fileBytes: FileBytesReader }>("../fileBytes");

describe("fileBytes", () => {
  afterEach(() => jest.restoreAllMocks());

  it("reads a device file whole", async () => {
    const bytes = new Uint8Array([82, 73, 70, 70]);
    // An implementation that returns an object also works under new, so the reader gets this
    // one-method object as its file.
    jest.mocked(File).mockImplementation(() => ({ bytes: async () => bytes }) as never);
    expect(await fileBytes.read({ uri: "file:///cache/out.webp" })).toBe(bytes);
    expect(File).toHaveBeenCalledWith("file:///cache/out.webp");
  });

  it("hands over a browser's own file without reading its address", async () => {
    const send = jest.spyOn(globalThis, "fetch");
    const file = new Blob(["webp"], { type: "image/webp" });
    expect(await webFileBytes.read({ uri: "blob:x", file })).toBe(file);
    expect(send).not.toHaveBeenCalled();
  });

  it("reads the blob behind a browser address, and rejects one that is gone", async () => {
    const blob = new Blob(["webp"]);
    jest
      .spyOn(globalThis, "fetch")
      .mockResolvedValueOnce({ ok: true, status: 200, blob: async () => blob } as Response)
      .mockResolvedValueOnce({ ok: false, status: 404 } as Response);
    // The queued answers are used in order: /a gets the blob, /b the 404, whose status has to
    // appear in the error.
    expect(await webFileBytes.read({ uri: "blob:http://127.0.0.1:3000/a" })).toBe(blob);
    await expect(webFileBytes.read({ uri: "blob:http://127.0.0.1:3000/b" })).rejects.toThrow("could not be read (404)");
  });
});
