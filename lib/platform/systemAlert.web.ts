import { systemAlertHost } from "../dialogs/alertHost";
import type { SystemDialogButton } from "../dialogs/systemDialogs";
import type { SystemAlertButton } from "./systemAlert";

export type { SystemAlertButton } from "./systemAlert";

// A browser's own box cannot show the buttons' texts, so a question is asked in the app's dialog.
export function showSystemAlert(title: string, message: string, buttons: readonly SystemAlertButton[]): void {
  const host = systemAlertHost();
  if (host && buttons.length > 0) {
    const cancel = buttons.find((button) => button.style === "cancel");
    // As with a phone's alert, one answer: a second press while it fades out does nothing.
    let answered = false;
    const dialogButtons: SystemDialogButton[] = buttons.map((button, index) => ({
      id: `alert-${index}`,
      text: button.text,
      // The quiet look for the way out, the filled one for the action.
      variant: button === cancel ? "red" : "default",
      onClick: (close) => {
        close();
        if (answered) return;
        answered = true;
        button.onPress?.();
      },
    }));
    const destructive = buttons.some((button) => button.style === "destructive");
    // Escape or a tap beside it may close it only where that is what Cancel does.
    host(destructive ? "WARN" : "INFO", title, message, dialogButtons, cancel !== undefined && !cancel.onPress);
    return;
  }
  browserAlert(title, message, buttons);
}

// A notice without buttons, or an alert before the app's dialogs are mounted.
function browserAlert(title: string, message: string, buttons: readonly SystemAlertButton[]): void {
  const cancel = buttons.find((button) => button.style === "cancel");
  const confirm = buttons.find((button) => button !== cancel);
  const text = `${title}\n\n${message}`;
  if (!confirm) {
    window.alert(text);
    cancel?.onPress?.();
    return;
  }
  if (window.confirm(text)) confirm.onPress?.();
  else cancel?.onPress?.();
}
