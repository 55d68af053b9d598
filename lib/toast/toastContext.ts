/*
 * Defines what a toast request holds and the context that carries `show`, with an inert default so
 * that components can call useToast without a provider.
 */
import { createContext, useContext } from "react";

export type ToastType = "success" | "error" | "info";

export type ToastOptions = {
  type: ToastType;
  title: string;
  message?: string;
  /**
   * Left out, it means the top for in-app toasts and the bottom for native ones.
   */
  position?: "top" | "bottom";
};

export type ToastValue = { show: (options: ToastOptions) => void };

// Outside its provider `show` does nothing.
export const INERT_TOAST: ToastValue = { show: () => undefined };

export const ToastContext = createContext<ToastValue>(INERT_TOAST);

export function useToast(): ToastValue {
  return useContext(ToastContext);
}
