import { useEffect, useRef, type RefObject } from "react";
import { BackHandler } from "react-native";

export type ModalFocusOptions = {
  /** The dialog's own view: on the web, focus stays inside it. */
  container: RefObject<unknown>;
  /** The control that takes the focus when the dialog opens. */
  initialFocus?: RefObject<unknown>;
  /** The system back action (Android's back button, Escape on the web). */
  onBack: () => void;
  /**
   * The step a multi-step dialog shows: on the web, each change moves the focus to the
   * step's first empty text field, else its first control.
   */
  step?: string;
};

/** On the web, focuses a step's first empty text field or first control; a device moves no focus by itself. */
export function focusStepStart(_root: unknown): boolean {
  return false;
}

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
