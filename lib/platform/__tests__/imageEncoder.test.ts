/*
 * Checks that the device encoder resizes, renders and saves a picture through
 * expo-image-manipulator, and releases the native objects whether or not the save works. The
 * library is replaced by a fake chain whose save step each test supplies, so success and failure
 * run through the same path.
 */
import { ImageManipulator } from "expo-image-manipulator";
import type { ImageEncoder } from "../imageEncoder";
import { UPLOAD_IMAGE_ENCODING } from "../imageEncoding";

jest.mock("expo-image-manipulator", () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: "jpeg", PNG: "png", WEBP: "webp" },
}));

// The set-up replaces the port with its fake everywhere; here the device form itself is under test.
const { imageEncoder } = jest.requireActual<{ imageEncoder: ImageEncoder }>("../imageEncoder");

function manipulator(save: () => Promise<unknown>) {
  const rendered = { saveAsync: jest.fn(save), release: jest.fn() };
  const context = { resize: jest.fn(), renderAsync: jest.fn(async () => rendered), release: jest.fn() };
  // resize answers the context itself, as the library does, so that further calls can be chained
  // onto it.
  context.resize.mockReturnValue(context);
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { context, rendered };
}

describe("imageEncoder on a device", () => {
  it("scales to the width and saves a WebP at the quality, releasing what it made", async () => {
    const { context, rendered } = manipulator(async () => ({ uri: "file:///cache/out.webp", width: 512, height: 683 }));
    expect(await imageEncoder.encode({ uri: "file:///picked.jpg" }, UPLOAD_IMAGE_ENCODING)).toEqual({
      uri: "file:///cache/out.webp",
      width: 512,
      height: 683,
    });
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith("file:///picked.jpg");
    // Only the width is given; the library then keeps the picture's proportions, and the height
    // answered is the one the save reported.
    expect(context.resize).toHaveBeenCalledWith({ width: 512 });
    expect(rendered.saveAsync).toHaveBeenCalledWith({ format: "webp", compress: 0.7 });
    // One release for the context and one for the rendered image: without them native memory would
    // stay held until garbage collection.
    expect([context.release, rendered.release].map((release) => release.mock.calls.length)).toEqual([1, 1]);
  });

  it("releases everything when saving fails, and passes the failure on", async () => {
    const { context, rendered } = manipulator(async () => {
      throw new Error("disk full");
    });
    await expect(imageEncoder.encode({ uri: "file:///picked.jpg" }, UPLOAD_IMAGE_ENCODING)).rejects.toThrow("disk full");
    expect([context.release, rendered.release].map((release) => release.mock.calls.length)).toEqual([1, 1]);
  });
});
