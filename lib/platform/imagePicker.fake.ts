// Exports as in imagePicker.ts, plus `fakeImagePicker`: what the library and the camera answer next
// (null: the user cancels), whether the camera permission is granted, how often each was opened and
// with what options.
import type { ImagePickerService, PickedImage, PickImageOptions, TakePhotoOptions } from "./imagePicker";

export type { ImagePickerService, PickedImage, PickImageOptions, TakePhotoOptions } from "./imagePicker";

const INITIAL = {
  answer: null,
  opened: 0,
  lastOptions: undefined,
  cameraAnswer: null,
  cameraPermission: true,
  cameraAsked: 0,
  cameraOpened: 0,
  lastCameraOptions: undefined,
} as const;

export const fakeImagePicker: {
  answer: PickedImage | null | Promise<PickedImage | null>;
  opened: number;
  lastOptions: PickImageOptions | undefined;
  cameraAnswer: PickedImage | null | Promise<PickedImage | null>;
  cameraPermission: boolean;
  /** Times the camera was asked for, granted or not. */
  cameraAsked: number;
  /** Times the camera itself opened (only with the permission). */
  cameraOpened: number;
  lastCameraOptions: TakePhotoOptions | undefined;
  reset: () => void;
} = {
  ...INITIAL,
  reset() {
    Object.assign(fakeImagePicker, INITIAL);
  },
};

export const imagePicker: ImagePickerService = {
  pickImage: async (options) => {
    fakeImagePicker.opened += 1;
    fakeImagePicker.lastOptions = options;
    return fakeImagePicker.answer;
  },
  takePhoto: async (options) => {
    fakeImagePicker.cameraAsked += 1;
    if (!fakeImagePicker.cameraPermission) return null;
    fakeImagePicker.cameraOpened += 1;
    fakeImagePicker.lastCameraOptions = options;
    return fakeImagePicker.cameraAnswer;
  },
};
