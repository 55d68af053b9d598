/*
 * Keeps the list of open dialogs and gives components four openers, one per dialog type. Opening
 * appends a record, which is rendered as a SystemDialog; when that dialog has finished closing,
 * its record is removed by id. The same open function is registered as the host for alerts raised
 * outside React, so both routes feed one list.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { uuid } from "../helpers/uuid";
import { hostSystemAlerts } from "./alertHost";
import { SystemDialog } from "./SystemDialog";
import type { OpenSystemDialog, SystemDialogRecord, SystemDialogType, SystemDialogValue } from "./systemDialogs";

export const SystemDialogContext = createContext<SystemDialogValue | null>(null);

export function SystemDialogContextProvider({ children }: { children?: ReactNode }) {
  const [dialogs, setDialogs] = useState<SystemDialogRecord[]>([]);

  // Filters by id, so dialogs can close in any order and the others keep their keys and state.
  const remove = useCallback((id: string) => setDialogs((current) => current.filter((dialog) => dialog.id !== id)), []);

  // Appends through the updater form, so two calls before a render both land in the list. The
  // empty dependency list keeps open stable, and with it the context value and the host
  // registration.
  const open = useCallback(
    (type: SystemDialogType, ...[title, description, buttons, closeable]: Parameters<OpenSystemDialog>) =>
      setDialogs((current) => [...current, { id: uuid(), title, description, type, buttons, closeable }]),
    [],
  );

  const value = useMemo<SystemDialogValue>(() => {
    const opener =
      (type: SystemDialogType): OpenSystemDialog =>
      (...args) =>
        open(type, ...args);
    return { warn: opener("WARN"), error: opener("ERROR"), info: opener("INFO"), success: opener("SUCCESS") };
  }, [open]);

  // hostSystemAlerts returns its own undo function, which React runs on unmount.
  useEffect(() => hostSystemAlerts(open), [open]);

  return (
    <SystemDialogContext.Provider value={value}>
      {children}
      {/* Every open dialog is mounted, in the order opened, so a later one shows over the earlier. */}
      {dialogs.map((dialog) => (
        <SystemDialog
          key={dialog.id}
          title={dialog.title}
          description={dialog.description}
          type={dialog.type}
          buttons={dialog.buttons}
          closeable={dialog.closeable}
          onCloseEnd={() => remove(dialog.id)}
        />
      ))}
    </SystemDialogContext.Provider>
  );
}

export function useSystemDialog(): SystemDialogValue {
  const value = useContext(SystemDialogContext);
  if (!value) throw new Error("useSystemDialog is outside of context provider");
  return value;
}
