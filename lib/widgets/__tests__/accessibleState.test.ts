import { accessibleState } from "../accessibleState";

describe("accessibleState", () => {
  it.each([
    [{ checked: true }, { "aria-checked": true }],
    [{ selected: false, disabled: true }, { "aria-selected": false, "aria-disabled": true }],
    [{ expanded: true, busy: false }, { "aria-expanded": true, "aria-busy": false }],
    [{ checked: "mixed" as const }, { "aria-checked": "mixed" }],
    [{}, {}],
  ])("%j keeps the native state and adds only the ARIA attributes it sets", (state, aria) => {
    expect(accessibleState(state)).toEqual({ accessibilityState: state, ...aria });
  });
});
