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

export type ImagePickerService = {
  /** Opens the image library for one picture, with cropping; null when the user cancels. */
  pickImage: () => Promise<PickedImage | null>;
};

export const imagePicker: ImagePickerService = {
  async pickImage() {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ["images"], allowsEditing: true, quality: 1 });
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
