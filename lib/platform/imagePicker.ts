import * as ImagePicker from "expo-image-picker";

/** A picture the user chose from their library. */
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

/** What one caller asks of the library: a fixed crop shape, and the quality from 0 to 1 (default 1). */
export type PickImageOptions = { aspect?: [number, number]; quality?: number };

export type ImagePickerService = {
  /** Opens the image library for one picture, with cropping; null when the user cancels. */
  pickImage: (options?: PickImageOptions) => Promise<PickedImage | null>;
};

export const imagePicker: ImagePickerService = {
  async pickImage(options = {}) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ["images"],
      allowsEditing: true,
      quality: options.quality ?? 1,
      ...(options.aspect ? { aspect: options.aspect } : {}),
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      mimeType: asset.mimeType ?? undefined,
      fileName: asset.fileName ?? undefined,
      width: asset.width,
      height: asset.height,
    };
  },
};
