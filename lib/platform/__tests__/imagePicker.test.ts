/*
 * Checks how the device picker turns the caller's options into expo-image-picker calls and the
 * library's result back into one picture or null. The library functions are mocks that the tests
 * prime with an answer. Picking and taking a photo differ in their defaults, and the camera has a
 * permission step in front of it.
 */
import * as ImagePicker from "expo-image-picker";
import type { ImagePickerService } from "../imagePicker";

jest.mock("expo-image-picker", () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  CameraType: { front: "front", back: "back" },
}));

// The set-up replaces the port with its fake everywhere; here the device form itself is under test.
const { imagePicker } = jest.requireActual<{ imagePicker: ImagePickerService }>("../imagePicker");
const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const launchCamera = jest.mocked(ImagePicker.launchCameraAsync);
const askCamera = jest.mocked(ImagePicker.requestCameraPermissionsAsync);

describe("imagePicker on a device", () => {
  beforeEach(() => launch.mockReset());

  // Each row holds the caller's options and the full options expected at the library. Cropping is
  // on and quality is 1 unless the caller says otherwise; with crop: false the aspect [3, 4] is
  // not passed on, as there is no crop for it to shape.
  it.each([
    ["no options", undefined, { mediaTypes: ["images"], allowsEditing: true, quality: 1 }],
    [
      "a profile picture",
      { aspect: [1, 1] as [number, number], quality: 0.2 },
      { mediaTypes: ["images"], allowsEditing: true, quality: 0.2, aspect: [1, 1] },
    ],
    [
      "a picture kept whole",
      { crop: false, aspect: [3, 4] as [number, number] },
      { mediaTypes: ["images"], allowsEditing: false, quality: 1 },
    ],
    [
      "a persona picture",
      { aspect: [1, 1] as [number, number], quality: 1 },
      { mediaTypes: ["images"], allowsEditing: true, quality: 1, aspect: [1, 1] },
    ],
  ])("opens the library for %s with the caller's crop and quality", async (_what, options, expected) => {
    // A cancelled pick is enough here, since the options are checked on the call; it also shows
    // that cancelling answers null.
    launch.mockResolvedValue({ canceled: true, assets: null });
    expect(await imagePicker.pickImage(options)).toBeNull();
    expect(launch).toHaveBeenCalledWith(expected);
  });

  it("answers the first picked asset", async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: "file:///crop.jpg", mimeType: "image/jpeg", fileName: "crop.jpg", width: 10, height: 10 }],
    } as never);
    expect(await imagePicker.pickImage()).toEqual({
      uri: "file:///crop.jpg",
      mimeType: "image/jpeg",
      fileName: "crop.jpg",
      width: 10,
      height: 10,
    });
  });

  describe("the camera", () => {
    beforeEach(() => {
      launchCamera.mockReset();
      askCamera.mockReset();
    });

    it("takes nothing when the permission is refused", async () => {
      askCamera.mockResolvedValue({ granted: false } as never);
      expect(await imagePicker.takePhoto()).toBeNull();
      // A refusal ends in null, the same answer as a closed camera, so callers cannot tell the two
      // apart by the result.
      expect(launchCamera).not.toHaveBeenCalled();
    });

    // Unlike the library, the camera does not crop by default, and it faces back unless asked for
    // the front.
    it.each([
      ["by default", undefined, { mediaTypes: ["images"], allowsEditing: false, quality: 1, cameraType: "back" }],
      [
        "facing the user",
        { facing: "front" as const, quality: 0.5 },
        { mediaTypes: ["images"], allowsEditing: false, quality: 0.5, cameraType: "front" },
      ],
    ])("opens once granted, uncropped, %s, and answers the photo", async (_how, options, expected) => {
      askCamera.mockResolvedValue({ granted: true } as never);
      launchCamera.mockResolvedValue({ canceled: false, assets: [{ uri: "file:///shot.jpg", width: 3, height: 4 }] } as never);
      expect(await imagePicker.takePhoto(options)).toEqual({ uri: "file:///shot.jpg", width: 3, height: 4 });
      expect(launchCamera).toHaveBeenCalledWith(expected);
    });

    it("answers null when the user closes the camera", async () => {
      askCamera.mockResolvedValue({ granted: true } as never);
      launchCamera.mockResolvedValue({ canceled: true, assets: null });
      expect(await imagePicker.takePhoto()).toBeNull();
    });
  });
});
