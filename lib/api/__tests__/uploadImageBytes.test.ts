/*
 * Runs readUploadImage against a fake encoder and a fake file reader, which share state across
 * tests and are reset before each one. The cases follow the order encode, then read, and check
 * that a failure in either step reaches the caller.
 */
import { fakeFileBytes } from "@/lib/platform/fileBytes.fake";
import { fakeImageEncoder } from "@/lib/platform/imageEncoder.fake";
import { readUploadImage } from "../uploadImageBytes";

describe("readUploadImage", () => {
  beforeEach(() => {
    fakeImageEncoder.reset();
    fakeFileBytes.reset();
  });

  it("scales the picture to 512 wide as WebP at 0.7 and reads the encoded file", async () => {
    const bytes = new Uint8Array([9, 9]);
    fakeFileBytes.contents.set("file:///picked.jpg", bytes);
    expect(await readUploadImage({ uri: "file:///picked.jpg" })).toBe(bytes);
    expect(fakeImageEncoder.calls).toEqual([
      { file: { uri: "file:///picked.jpg" }, options: { width: 512, format: "webp", quality: 0.7 } },
    ]);
    // The reader must get the encoder's result, not the picked file: both have the same uri here,
    // so the width and height tell them apart.
    expect(fakeFileBytes.reads).toEqual([{ uri: "file:///picked.jpg", width: 512, height: 512 }]);
  });

  it("reads nothing when the picture cannot be encoded", async () => {
    fakeImageEncoder.failNext = new Error("unreadable picture");
    await expect(readUploadImage({ uri: "file:///broken.heic" })).rejects.toThrow("unreadable picture");
    expect(fakeFileBytes.reads).toEqual([]);
  });

  it("passes a read failure on", async () => {
    fakeFileBytes.failNext = new Error("gone");
    await expect(readUploadImage({ uri: "file:///picked.jpg" })).rejects.toThrow("gone");
  });
});
