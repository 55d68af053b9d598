import { useEffect, useState } from "react";
import { subscribeKeyboardHeight } from "../platform/keyboardHeight";

/** The height of the shown keyboard, 0 while none shows; listened to only while `active`. */
export function useKeyboardHeight(active = true): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!active) {
      setHeight(0);
      return;
    }
    return subscribeKeyboardHeight(setHeight);
  }, [active]);
  return height;
}
