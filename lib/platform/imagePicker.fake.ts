import type { ImagePickerService, PickedImage } from "./imagePicker";

export type { ImagePickerService, PickedImage } from "./imagePicker";

/** What the fake library answers next (null: the user cancels), and how often it was opened. */
export const fakeImagePicker: { answer: PickedImage | null | Promise<PickedImage | null>; opened: number; reset: () => void } = {
  answer: null,
  opened: 0,
  reset() {
    fakeImagePicker.answer = null;
    fakeImagePicker.opened = 0;
  },
};

export const imagePicker: ImagePickerService = {
  pickImage: async () => {
    fakeImagePicker.opened += 1;
    return fakeImagePicker.answer;
  },
};
