/*
 * Blanks the app until a start-up update check settles, then reacts to later prompts: a socket
 * event, a return to the foreground and calls from the app. These routes meet in `check`, which
 * asks the service under a time limit, lets `checkOutcome` choose, and then opens the gate, shows
 * a dialog or calls `startUpdate`. Checks can overlap, so `stateRef` mirrors the React state and
 * tells asynchronous code the state as it is now. Both are written together through `setState`;
 * setting one alone would let them drift apart.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { AppState } from "react-native";
import { useTranslation } from "@/i18n";
import { useTenjin, type TenjinValue } from "../attribution/TenjinProvider";
import { useDebugger } from "../debugger/debuggerContext";
import { useSystemDialog } from "../dialogs/SystemDialogContextProvider";
import { captureException } from "../errorReporting";
import { errorText } from "../helpers/errorText";
import { updateService as defaultUpdateService, type UpdateCheck, type UpdateService } from "../platform/updateService";
import { SocketContext } from "../socket/SocketProvider";
import {
  checkOutcome,
  initialUpdateState,
  isGateOpen,
  stateAfterFailedCheck,
  stateAfterFailedUpdate,
  UPDATE_CHECK_TIMEOUT_MS,
  UPDATE_START_DELAY_MS,
  type UpdateState,
} from "./updateGate";

export type UpdateValue = { updateState: UpdateState; checkForUpdate: () => void };

const OUTSIDE_PROVIDER: UpdateValue = { updateState: "UP_TO_DATE", checkForUpdate: () => undefined };

const UpdateContext = createContext<UpdateValue | null>(null);

export const CHECK_APP_UPDATE_EVENT = "check_app_update";

/**
 * The first settlement wins: once the time-out has rejected, a late answer from `promise` changes
 * nothing here, though the work behind it is not cancelled.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("update check timed out")), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

type Props = { children?: ReactNode; service?: UpdateService };

/** Holds the app back until the start-up update check has answered, and applies or offers updates later. */
export function UpdateProvider({ children, service = defaultUpdateService }: Props) {
  const tenjin = useTenjin();
  const socket = useContext(SocketContext)?.socket ?? null;
  const dialog = useSystemDialog();
  const { t } = useTranslation();
  const debug = useDebugger();

  const [updateState, setUpdateState] = useState<UpdateState>(() => initialUpdateState(service.isDevelopmentHost));
  const stateRef = useRef(updateState);
  // The foreground check goes by the state the gate had when it mounted.
  const mountedState = useRef(updateState).current;
  // Callbacks read their dependencies through this ref, so `check` and `startUpdate` keep one
  // identity across renders. Otherwise a new `t` or `dialog` would rerun the effects that list
  // `check`, and the start-up effect would send further checks while the state is UNKNOWN.
  const latest = useRef({ service, dialog, t, debug, tenjin });
  latest.current = { service, dialog, t, debug, tenjin };
  const startTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // `openDialog` needs `startUpdate`, and `startUpdate` reopens the dialog after a failure; this
  // ref breaks that circle.
  const openDialogRef = useRef<() => void>(() => undefined);

  const setState = useCallback((next: UpdateState) => {
    stateRef.current = next;
    setUpdateState(next);
  }, []);

  const startUpdate = useCallback(() => {
    // Kept for a failure to return to: from OUT_DATED the gate reopens with the dialog, from
    // UNKNOWN it becomes UP_TO_DATE without one.
    const before = stateRef.current;
    if (before === "UPDATING") return;
    setState("UPDATING");
    startTimer.current = setTimeout(() => {
      const { service: updates } = latest.current;
      void (async () => {
        try {
          await updates.fetchUpdate();
          await updates.reload();
        } catch (error) {
          captureException(error);
          latest.current.debug.logError("update error", { error: errorText(error) });
          const back = stateAfterFailedUpdate(before);
          setState(back);
          if (back === "OUT_DATED") openDialogRef.current();
        }
      })();
    }, UPDATE_START_DELAY_MS);
  }, [setState]);

  const openDialog = useCallback(() => {
    const { dialog: dialogs, t: translate } = latest.current;
    dialogs.info(
      translate("appUpdate.updateAvailable"),
      translate("appUpdate.updateAvailableDescription"),
      [
        {
          id: "update",
          text: translate("common.update"),
          onClick: (close) => {
            startUpdate();
            close();
          },
        },
      ],
      false,
    );
  }, [startUpdate]);
  openDialogRef.current = openDialog;

  const check = useCallback(
    async (source: string, judged: UpdateState, attribution: TenjinValue | null) => {
      const { service: updates, debug: log } = latest.current;
      try {
        const update: UpdateCheck = await withTimeout(
          (async () => {
            if (attribution) await attribution.prepareRedirection();
            return updates.checkForUpdate();
          })(),
          UPDATE_CHECK_TIMEOUT_MS,
        );
        log.logInfo(`checkForUpdate from ${source}`, { isTenjinAvailable: attribution !== null, updateState: judged, update });
        // `stateRef` is read after the wait because another check may have moved the state. Judged
        // UNKNOWN but UPDATING now gives "stop", so a second answer does not start a second
        // update.
        switch (checkOutcome(judged, stateRef.current, update.isAvailable === true)) {
          case "stop":
            return;
          case "show-dialog":
            setState("OUT_DATED");
            openDialog();
            return;
          case "up-to-date":
            setState("UP_TO_DATE");
            return;
          case "start-update":
            startUpdate();
            return;
          case "up-to-date-then-redirect":
            setState("UP_TO_DATE");
            // The gate is already open here, so a redirect that throws is reported below and
            // leaves the state as it is.
            if (attribution) await attribution.redirect();
            return;
        }
      } catch (error) {
        captureException(error);
        log.logInfo("checkForUpdate error", { error: errorText(error) });
        setState(stateAfterFailedCheck(judged, stateRef.current));
      }
    },
    [openDialog, setState, startUpdate],
  );

  // Start-up: at mount, and again once the attribution client is there, while nothing has answered yet.
  useEffect(() => {
    // When two start-up checks run, both are judged UNKNOWN even if the first has already opened
    // the gate, so the one that carries attribution still gets to redirect.
    if (stateRef.current === "UNKNOWN") void check("initial", "UNKNOWN", tenjin);
  }, [check, tenjin]);

  useEffect(() => {
    if (!socket || !tenjin || service.isDevelopmentHost) return;
    const onCheck = () => void check("socket", stateRef.current, tenjin);
    socket.on(CHECK_APP_UPDATE_EVENT, onCheck);
    return () => {
      socket.off(CHECK_APP_UPDATE_EVENT, onCheck);
    };
  }, [check, socket, tenjin, service.isDevelopmentHost, updateState]);

  useEffect(() => {
    const subscription = AppState.addEventListener("change", (appState) => {
      // Off the development host `mountedState` is UNKNOWN, so an update found here is applied
      // without asking; on it the state is UP_TO_DATE and the dialog opens. The null attribution
      // means no redirect follows.
      if (appState === "active") void check("app state changing", mountedState, null);
    });
    return () => subscription.remove();
  }, [check, mountedState]);

  useEffect(
    () => () => {
      if (startTimer.current) clearTimeout(startTimer.current);
    },
    [],
  );

  const checkForUpdate = useCallback(() => void check("app logic", stateRef.current, latest.current.tenjin), [check]);
  const value = useMemo(() => ({ updateState, checkForUpdate }), [updateState, checkForUpdate]);
  // Returning null unmounts the children, so their local state is gone when a failed update
  // reopens the gate. The hooks above keep running, which is how a closed gate can open again.
  if (!isGateOpen(updateState)) return null;
  return <UpdateContext.Provider value={value}>{children}</UpdateContext.Provider>;
}

/** The gate's state; outside the provider (and while it is closed) "UP_TO_DATE" and a check that does nothing. */
export function useUpdate(): UpdateValue {
  return useContext(UpdateContext) ?? OUTSIDE_PROVIDER;
}
