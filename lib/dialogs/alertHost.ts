import type { SystemDialogButton, SystemDialogType } from "./systemDialogs";

export type AlertHost = (
  type: SystemDialogType,
  title: string,
  description: string,
  buttons: SystemDialogButton[],
  closeable: boolean,
) => void;

// Code outside React (the web's system alert port) opens dialogs through the mounted dialog provider.
let host: AlertHost | null = null;

/** Makes `next` the host of alerts until the returned function is called. */
export function hostSystemAlerts(next: AlertHost): () => void {
  host = next;
  return () => {
    if (host === next) host = null;
  };
}

export function systemAlertHost(): AlertHost | null {
  return host;
}
