import type { ReactNode } from "react";

/**
 * The place in the root where screens below may present sheets. The app's sheets and dialogs
 * are built on the platform's modal, which brings its own layer, so the host needs no state of
 * its own; keeping it in the stack keeps the root's order and leaves room for a sheet library.
 */
export function SheetHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
