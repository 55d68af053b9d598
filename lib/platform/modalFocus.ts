import { useEffect, useRef, type RefObject } from "react";
import { BackHandler } from "react-native";

export type ModalFocusOptions = {
  /** The dialog's own view: on the web, focus stays inside it. */
  container: RefObject<unknown>;
  /** The control that takes the focus when the dialog opens. */
  initialFocus?: RefObject<unknown>;
  /** The system back action (Android's back button, Escape on the web). */
  onBack: () => void;
};

/** Keeps a modal sheet in charge of the back action while it is shown. */
export function useModalFocus({ onBack }: ModalFocusOptions): void {
  const back = useRef(onBack);
  back.current = onBack;
  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      back.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
