import type { NativeToast } from "./nativeToast";

export type { NativeToast, NativeToastPreset, NativeToastRequest } from "./nativeToast";

// Browsers have no system toast; the app draws its own.
export function getNativeToast(): NativeToast | null {
  return null;
}
