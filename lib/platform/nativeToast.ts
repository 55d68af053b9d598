export type NativeToastPreset = "done" | "error" | "none";

export type NativeToastRequest = {
  title: string;
  message: string;
  preset: NativeToastPreset;
  /** The edge the toast comes from. */
  from: "top" | "bottom";
};

export type NativeToast = (request: NativeToastRequest) => void;

// iOS has no system toast without an extra native library, so the app draws its own there.
export function getNativeToast(): NativeToast | null {
  return null;
}
