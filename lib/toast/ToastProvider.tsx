/*
 * Offers show to the tree below and sends each notice either to the native toast or to the in-app
 * list that ToastHost draws. An in-app toast gets an id, joins the list and starts a timer that
 * removes it after IN_APP_TOAST_MS; a press removes it earlier through the same dismiss.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { uuid } from "../helpers/uuid";
import { executionEnvironment } from "../platform/executionEnvironment";
import { getNativeToast } from "../platform/nativeToast";
import {
  addInAppToast,
  chooseToastBackend,
  IN_APP_TOAST_MS,
  toInAppToast,
  toNativeToastRequest,
  type InAppToast,
} from "./toastBackend";
import { ToastContext, type ToastOptions, type ToastValue } from "./toastContext";
import { ToastHost } from "./ToastHost";

export function ToastProvider({ children, topOffset = 0 }: { children?: ReactNode; topOffset?: number }) {
  // Chosen once for the life of the app.
  const [backend] = useState(() => chooseToastBackend(executionEnvironment, getNativeToast()));
  const [toasts, setToasts] = useState<InAppToast[]>([]);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  const dismiss = useCallback((id: string) => {
    // After a press the timer is still pending and must be cleared; when the timer itself calls
    // this, clearing it does nothing.
    const timer = timers.current.get(id);
    if (timer) clearTimeout(timer);
    timers.current.delete(id);
    setToasts((current) => current.filter((toast) => toast.id !== id));
  }, []);

  const show = useCallback(
    (options: ToastOptions) => {
      try {
        if (backend.kind === "native") {
          backend.show(toNativeToastRequest(options));
          return;
        }
        const toast = toInAppToast(options, uuid());
        // The updater form lets a second notice in the same tick build on the list that already
        // holds the first.
        setToasts((current) => addInAppToast(current, toast));
        timers.current.set(
          toast.id,
          setTimeout(() => dismiss(toast.id), IN_APP_TOAST_MS),
        );
      } catch {
        // A notice that cannot be shown must not break the action that reported it.
      }
    },
    [backend, dismiss],
  );

  useEffect(() => {
    // The map is filled in place and not replaced, so this reference taken at mount also covers
    // timers added later.
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  const value = useMemo<ToastValue>(() => ({ show }), [show]);
  return (
    <ToastContext.Provider value={value}>
      {children}
      {backend.kind === "in-app" ? <ToastHost toasts={toasts} topOffset={topOffset} onDismiss={dismiss} /> : null}
    </ToastContext.Provider>
  );
}
