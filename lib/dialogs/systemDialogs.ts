/*
 * Defines the shapes that the dialog provider and component share, along with the pure rules that
 * turn a type, a variant or a closeable flag into looks and behaviour. The rules hold no state and
 * take the palette as an argument, so they follow whichever theme the caller passes.
 */
import type { ThemePalette } from "../theme/themes";

export type SystemDialogType = "WARN" | "ERROR" | "INFO" | "SUCCESS";

export type SystemDialogButton = {
  id: string;
  /** Already translated. */
  text: string;
  /** "red" is the quiet, secondary-looking button; anything else is the filled primary one. */
  variant?: "red" | "default" | string;
  /** The dialog stays open until `close` is called. */
  onClick: (close: () => void) => void;
};

/**
 * One open dialog in the provider's list. The id serves as its React key and as the handle for
 * removing it.
 */
export type SystemDialogRecord = {
  id: string;
  title: string;
  description: string;
  type: SystemDialogType;
  buttons?: SystemDialogButton[];
  closeable?: boolean;
};

export type OpenSystemDialog = (title: string, description: string, buttons?: SystemDialogButton[], closeable?: boolean) => void;

export type SystemDialogValue = {
  warn: OpenSystemDialog;
  error: OpenSystemDialog;
  info: OpenSystemDialog;
  success: OpenSystemDialog;
};

/** Absent counts as closeable. */
export function isCloseable(closeable: boolean | undefined): boolean {
  return closeable !== false;
}

export function dialogIcon(type: SystemDialogType, color: ThemePalette): { name: string; color: string } {
  switch (type) {
    case "WARN":
      return { name: "log-out-outline", color: color.primary };
    case "ERROR":
      return { name: "alert-circle-outline", color: color.dangerous };
    case "SUCCESS":
      return { name: "checkmark-circle-outline", color: color.tintColor };
    // Covers INFO and also any value outside the union at run time, so an icon is always returned.
    default:
      return { name: "information-circle-outline", color: color.tintColor };
  }
}

export function buttonAppearance(
  variant: string | undefined,
  color: ThemePalette,
): { fill: string; label: string; weight: "500" | "600" } {
  // Only the exact string "red" gets the quiet look; "default", undefined and "RED" all take the
  // primary fill.
  return variant === "red"
    ? { fill: color.strokeLight, label: color.text, weight: "500" }
    : { fill: color.primary, label: color.primaryText, weight: "600" };
}
