export type UpdateState = "UNKNOWN" | "UP_TO_DATE" | "OUT_DATED" | "UPDATING";

/** The gate starts open where over-the-air updates do not apply. */
export function initialUpdateState(isDevelopmentHost: boolean): UpdateState {
  return isDevelopmentHost ? "UP_TO_DATE" : "UNKNOWN";
}

/** Whether the app below the gate is rendered. */
export function isGateOpen(state: UpdateState): boolean {
  return state === "UP_TO_DATE" || state === "OUT_DATED";
}

export type CheckOutcome = "stop" | "show-dialog" | "up-to-date" | "start-update" | "up-to-date-then-redirect";

/**
 * What a check does with its answer. `judged` is the state the check goes by (for the
 * foreground check, the state the gate had when it mounted); `current` is the state now.
 */
export function checkOutcome(judged: UpdateState, current: UpdateState, isAvailable: boolean): CheckOutcome {
  if (judged === "UPDATING" || current === "UPDATING") return "stop";
  if (judged === "UNKNOWN") return isAvailable ? "start-update" : "up-to-date-then-redirect";
  if (!isAvailable) return "up-to-date";
  // The dialog is already up: a second one would stack behind it.
  return current === "OUT_DATED" ? "stop" : "show-dialog";
}

/** A failed start-up check opens the gate rather than leave the app blank; any other failure changes nothing. */
export function stateAfterFailedCheck(judged: UpdateState, current: UpdateState): UpdateState {
  return judged === "UNKNOWN" && current === "UNKNOWN" ? "UP_TO_DATE" : current;
}

/** A download or reload that failed goes back to where the update started from, with the gate open. */
export function stateAfterFailedUpdate(before: UpdateState): UpdateState {
  return before === "UNKNOWN" || before === "UPDATING" ? "UP_TO_DATE" : before;
}

export const UPDATE_START_DELAY_MS = 300;

/** A check that has not answered by then counts as failed, so a hung network cannot keep the app blank. */
export const UPDATE_CHECK_TIMEOUT_MS = 10_000;
