import type { ComponentType } from "react";
import { DECORATIVE } from "./accessibility";

/**
 * Draws a glyph of any icon set, hidden from assistive technology: a glyph is a
 * private-use character that a screen reader would otherwise read as a control's name.
 * The control around it carries the name.
 */
export function Icon<P extends object>({ family: Family, ...props }: { family: ComponentType<P> } & P) {
  return <Family {...(props as unknown as P)} {...DECORATIVE} />;
}
