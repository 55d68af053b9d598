import { Keyboard } from "react-native";

/** Tells `listener` the on-screen keyboard's height whenever it shows (0 once it hides); returns the unsubscribe. */
export function subscribeKeyboardHeight(listener: (height: number) => void): () => void {
  // Only the "did" events: a keyboard that starts to open and is cancelled never counts.
  const shown = Keyboard.addListener("keyboardDidShow", (event) => {
    const height = event?.endCoordinates?.height;
    listener(typeof height === "number" && Number.isFinite(height) && height > 0 ? height : 0);
  });
  const hidden = Keyboard.addListener("keyboardDidHide", () => listener(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
