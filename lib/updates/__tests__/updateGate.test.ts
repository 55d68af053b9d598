/*
 * Checks the gate's pure rules as tables, without rendering: which state it starts in, which
 * states show the app, what a check's answer leads to and where a failure ends up.
 */
import {
  checkOutcome,
  initialUpdateState,
  isGateOpen,
  stateAfterFailedCheck,
  stateAfterFailedUpdate,
  type UpdateState,
} from "../updateGate";

describe("update gate rules", () => {
  it("starts open only on the development host", () => {
    expect(initialUpdateState(true)).toBe("UP_TO_DATE");
    expect(initialUpdateState(false)).toBe("UNKNOWN");
  });

  it.each<[UpdateState, boolean]>([
    ["UNKNOWN", false],
    ["UP_TO_DATE", true],
    ["OUT_DATED", true],
    ["UPDATING", false],
  ])("%s renders the app: %s", (state, open) => {
    expect(isGateOpen(state)).toBe(open);
  });

  // The columns are the judged state, the state now, whether an update is available, and the
  // outcome. The two states differ when the gate moved while a check was pending: UP_TO_DATE
  // judged, UPDATING now gives "stop" even with no update available.
  it.each<[UpdateState, UpdateState, boolean, ReturnType<typeof checkOutcome>]>([
    ["UNKNOWN", "UNKNOWN", true, "start-update"],
    ["UNKNOWN", "UNKNOWN", false, "up-to-date-then-redirect"],
    // The foreground check of a release build goes by the state at mount.
    ["UNKNOWN", "UP_TO_DATE", true, "start-update"],
    ["UNKNOWN", "OUT_DATED", true, "start-update"],
    ["UP_TO_DATE", "UP_TO_DATE", true, "show-dialog"],
    ["UP_TO_DATE", "UP_TO_DATE", false, "up-to-date"],
    ["OUT_DATED", "OUT_DATED", true, "stop"],
    ["OUT_DATED", "OUT_DATED", false, "up-to-date"],
    ["UPDATING", "UPDATING", true, "stop"],
    ["UNKNOWN", "UPDATING", true, "stop"],
    ["UP_TO_DATE", "UPDATING", false, "stop"],
  ])("judged %s, now %s, available %s → %s", (judged, current, available, outcome) => {
    expect(checkOutcome(judged, current, available)).toBe(outcome);
  });

  // Only the first row changes the state. In the third, an update that began during the check
  // carries on although the check failed.
  it.each<[UpdateState, UpdateState, UpdateState]>([
    ["UNKNOWN", "UNKNOWN", "UP_TO_DATE"],
    ["UNKNOWN", "UP_TO_DATE", "UP_TO_DATE"],
    ["UNKNOWN", "UPDATING", "UPDATING"],
    ["UP_TO_DATE", "OUT_DATED", "OUT_DATED"],
  ])("a failed check judged %s while %s leaves %s", (judged, current, next) => {
    expect(stateAfterFailedCheck(judged, current)).toBe(next);
  });

  it.each<[UpdateState, UpdateState]>([
    ["UNKNOWN", "UP_TO_DATE"],
    ["UP_TO_DATE", "UP_TO_DATE"],
    ["OUT_DATED", "OUT_DATED"],
    ["UPDATING", "UP_TO_DATE"],
  ])("a failed update started from %s goes back to %s", (before, after) => {
    expect(stateAfterFailedUpdate(before)).toBe(after);
  });
});
