/*
 * Pins how one state object becomes props for both platforms: the native state is passed on, and
 * each flag that is set gains its ARIA attribute. A flag given as false still produces an
 * attribute, while an absent one does not.
 */
import { accessibleState } from "../accessibleState";

describe("accessibleState", () => {
  it.each([
    [{ checked: true }, { "aria-checked": true }],
    [
      { selected: false, disabled: true },
      { "aria-selected": false, "aria-disabled": true },
    ],
    [
      { expanded: true, busy: false },
      { "aria-expanded": true, "aria-busy": false },
    ],
    [{ checked: "mixed" as const }, { "aria-checked": "mixed" }],
    [{}, {}],
  ])("%j keeps the native state and adds only the ARIA attributes it sets", (state, aria) => {
    expect(accessibleState(state)).toEqual({ accessibilityState: state, ...aria });
  });

  it.each([
    [{ pressed: true }, { accessibilityState: { selected: true }, "aria-pressed": true }],
    [
      { pressed: false, disabled: true },
      { accessibilityState: { selected: false, disabled: true }, "aria-pressed": false, "aria-disabled": true },
    ],
  ])("a toggle button's %j is aria-pressed on the web and selected on native", (state, props) => {
    // `pressed` itself must not remain in the native state; it is turned into `selected` there.
    expect(accessibleState(state)).toEqual(props);
  });
});
