import * as ImagePicker from "expo-image-picker";
import type { ImagePickerService } from "../imagePicker";

jest.mock("expo-image-picker", () => ({ launchImageLibraryAsync: jest.fn() }));

// The set-up replaces the port with its fake everywhere; here the device form itself is under test.
const { imagePicker } = jest.requireActual<{ imagePicker: ImagePickerService }>("../imagePicker");
const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

describe("imagePicker on a device", () => {
  beforeEach(() => launch.mockReset());

  it.each([
    ["no options", undefined, { mediaTypes: ["images"], allowsEditing: true, quality: 1 }],
    [
      "a profile picture",
      { aspect: [1, 1] as [number, number], quality: 0.2 },
      { mediaTypes: ["images"], allowsEditing: true, quality: 0.2, aspect: [1, 1] },
    ],
    [
      "a persona picture",
      { aspect: [1, 1] as [number, number], quality: 1 },
      { mediaTypes: ["images"], allowsEditing: true, quality: 1, aspect: [1, 1] },
    ],
  ])("opens the library for %s with the caller's crop and quality", async (_what, options, expected) => {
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
});
