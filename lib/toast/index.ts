export { GeneratingToastProvider, useGeneratingToast, type GeneratingToastValue } from "./GeneratingToastProvider";
export {
  StoryReadyToastProvider,
  useStoryReadyToast,
  type StoryReadyNotice,
  type StoryReadyToastValue,
} from "./StoryReadyToastProvider";
export { INERT_TOAST, ToastContext, useToast, type ToastOptions, type ToastType, type ToastValue } from "./toastContext";
export { ToastProvider } from "./ToastProvider";
