/*
 * Records alerts in memory and lets tests run a button's handler in the newest one.
 */
import type { SystemAlertButton } from "./systemAlert";

export type { SystemAlertButton } from "./systemAlert";

export type ShownAlert = { title: string; message: string; buttons: readonly SystemAlertButton[] };

// Tests read what was shown and answer it by button text.
export const shownAlerts: ShownAlert[] = [];

export function showSystemAlert(title: string, message: string, buttons: readonly SystemAlertButton[]): void {
  shownAlerts.push({ title, message, buttons });
}

export function pressAlertButton(text: string): void {
  // Pressing leaves the alert listed, so a second press runs the handler again.
  const alert = shownAlerts.at(-1);
  const button = alert?.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  button.onPress?.();
}

export function resetSystemAlerts(): void {
  // Emptied in place, because importers hold this same array.
  shownAlerts.length = 0;
}
