// Exports as in imagePicker.ts. A browser has no image library: its own file chooser stands in, without
// cropping or recompression. `takePhoto` asks the chooser for the camera (`capture`): a phone's browser
// opens it, a desktop one offers its files instead; the browser itself asks for the permission.
import type { ImagePickerService, PickedImage } from "./imagePicker";

export type { ImagePickerService, PickedImage, PickImageOptions, TakePhotoOptions } from "./imagePicker";

function pickedImageOf(file: File): PickedImage {
  return { uri: URL.createObjectURL(file), file, mimeType: file.type || undefined, fileName: file.name || undefined };
}

function chooseImage(capture?: "user" | "environment"): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (capture) input.setAttribute("capture", capture);
    input.style.display = "none";
    let settled = false;
    const finish = (picked: PickedImage | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      try {
        finish(file ? pickedImageOf(file) : null);
      } catch {
        // A picture that cannot be addressed counts as none; the caller is never left waiting.
        finish(null);
      }
    });
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker: ImagePickerService = {
  pickImage: () => chooseImage(),
  takePhoto: (options = {}) => chooseImage(options.facing === "front" ? "user" : "environment"),
};
