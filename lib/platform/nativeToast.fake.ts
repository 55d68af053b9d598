import type { NativeToast, NativeToastRequest } from "./nativeToast";

export type { NativeToast, NativeToastPreset, NativeToastRequest } from "./nativeToast";

let installed: NativeToast | null = null;

// Without an installed fake the app draws its own toasts, as on the web.
export function getNativeToast(): NativeToast | null {
  return installed;
}

/** Stands in for the system toast; returns the requests it is handed. */
export function installFakeNativeToast(): NativeToastRequest[] {
  const shown: NativeToastRequest[] = [];
  installed = (request) => {
    shown.push(request);
  };
  return shown;
}

export function removeFakeNativeToast(): void {
  installed = null;
}
