import type { SystemAlertButton } from "./systemAlert";

export type { SystemAlertButton } from "./systemAlert";

// Browsers offer yes/no only: the cancel button answers "no", the first other button "yes".
export function showSystemAlert(title: string, message: string, buttons: readonly SystemAlertButton[]): void {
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
