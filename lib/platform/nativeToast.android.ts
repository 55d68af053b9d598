/*
 * Shows a request's title as a long system toast at the top or bottom edge; its message and preset
 * are not read.
 */
import { ToastAndroid } from "react-native";
import type { NativeToast } from "./nativeToast";

export type { NativeToast, NativeToastPreset, NativeToastRequest } from "./nativeToast";

// Android's toast shows one line of text: the title.
const showAndroidToast: NativeToast = ({ title, from }) => {
  ToastAndroid.showWithGravity(title, ToastAndroid.LONG, from === "top" ? ToastAndroid.TOP : ToastAndroid.BOTTOM);
};

export function getNativeToast(): NativeToast | null {
  return showAndroidToast;
}
