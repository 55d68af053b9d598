import type { ImagePickerService, PickedImage, PickImageOptions } from "./imagePicker";

export type { ImagePickerService, PickedImage, PickImageOptions } from "./imagePicker";

/** What the fake library answers next (null: the user cancels), how often it was opened, and with what. */
export const fakeImagePicker: {
  answer: PickedImage | null | Promise<PickedImage | null>;
  opened: number;
  lastOptions: PickImageOptions | undefined;
  reset: () => void;
} = {
  answer: null,
  opened: 0,
  lastOptions: undefined,
  reset() {
    fakeImagePicker.answer = null;
    fakeImagePicker.opened = 0;
    fakeImagePicker.lastOptions = undefined;
  },
};

export const imagePicker: ImagePickerService = {
  pickImage: async (options) => {
    fakeImagePicker.opened += 1;
    fakeImagePicker.lastOptions = options;
    return fakeImagePicker.answer;
  },
};
