import type { NativeToast, NativeToastPreset, NativeToastRequest } from "../platform/nativeToast";
import type { ToastOptions, ToastType } from "./toastContext";

export type ToastBackend = { kind: "in-app" } | { kind: "native"; show: NativeToast };

/** Inside the generic preview client, and wherever the system has no toast, the app draws its own. */
export function chooseToastBackend(executionEnvironment: string, nativeToast: NativeToast | null): ToastBackend {
  if (executionEnvironment === "storeClient" || !nativeToast) return { kind: "in-app" };
  return { kind: "native", show: nativeToast };
}

export function nativeToastPreset(type: ToastType | string): NativeToastPreset {
  if (type === "success") return "done";
  if (type === "error") return "error";
  return "none";
}

export function toNativeToastRequest(options: ToastOptions): NativeToastRequest {
  return {
    title: options.title,
    message: options.message ?? "",
    preset: nativeToastPreset(options.type),
    from: options.position === "top" ? "top" : "bottom",
  };
}

export type InAppToast = {
  id: string;
  type: ToastType;
  title: string;
  message: string;
  position: "top" | "bottom";
};

/** How long the in-app host keeps a toast, and how many it shows at once. */
export const IN_APP_TOAST_MS = 4000;
export const MAX_IN_APP_TOASTS = 3;

export function toInAppToast(options: ToastOptions, id: string): InAppToast {
  return {
    id,
    type: options.type,
    title: options.title,
    message: options.message ?? "",
    // The in-app host shows toasts at the top unless told otherwise.
    position: options.position === "bottom" ? "bottom" : "top",
  };
}

/** Newest last; beyond the limit the oldest make way. */
export function addInAppToast(toasts: readonly InAppToast[], toast: InAppToast): InAppToast[] {
  return [...toasts, toast].slice(-MAX_IN_APP_TOASTS);
}
