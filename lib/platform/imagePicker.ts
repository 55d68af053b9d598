// Exports: `PickedImage`, `PickImageOptions`, `TakePhotoOptions`, `ImagePickerService` and `imagePicker`:
// `pickImage(options)` opens the photo library for one picture (cropped to `aspect` unless `crop` is
// false), `takePhoto(options)` asks for the camera permission and takes one. Both answer null when the
// user cancels or refuses.
import * as ImagePicker from "expo-image-picker";

/** A picture the user chose from their library or took. */
export type PickedImage = {
  /** A local address of the picture: a file path on a device, an object URL in a browser. */
  uri: string;
  /** The picture itself, where the platform hands one over (the web). */
  file?: Blob;
  mimeType?: string;
  fileName?: string;
  width?: number;
  height?: number;
};

/**
 * What one caller asks of the library: the system's crop step (on unless `crop` is false) with a fixed
 * shape, and the quality from 0 to 1 (default 1).
 */
export type PickImageOptions = { aspect?: [number, number]; quality?: number; crop?: boolean };

/** Which camera opens first; the quality from 0 to 1 (default 1). Never cropped. */
export type TakePhotoOptions = { facing?: "front" | "back"; quality?: number };

export type ImagePickerService = {
  /** Opens the image library for one picture; null when the user cancels. */
  pickImage: (options?: PickImageOptions) => Promise<PickedImage | null>;
  /** Asks for the camera and takes one picture; null when the permission is refused or the user cancels. */
  takePhoto: (options?: TakePhotoOptions) => Promise<PickedImage | null>;
};

function firstPicture(result: ImagePicker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    mimeType: asset.mimeType ?? undefined,
    fileName: asset.fileName ?? undefined,
    width: asset.width,
    height: asset.height,
  };
}

export const imagePicker: ImagePickerService = {
  async pickImage(options = {}) {
    const crop = options.crop ?? true;
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ["images"],
      allowsEditing: crop,
      quality: options.quality ?? 1,
      ...(crop && options.aspect ? { aspect: options.aspect } : {}),
    });
    return firstPicture(result);
  },
  async takePhoto(options = {}) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ["images"],
      allowsEditing: false,
      quality: options.quality ?? 1,
      cameraType: options.facing === "front" ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
    });
    return firstPicture(result);
  },
};
