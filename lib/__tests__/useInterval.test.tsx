/*
 * Checks the interval hook under fake timers: the period is kept by one running timer, while the
 * callback it calls may change with each render.
 */
import { renderHook } from "@testing-library/react-native";
import { useInterval } from "../useInterval";

describe("useInterval", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("ticks every period with the latest callback and stops on unmount", () => {
    const calls: string[] = [];
    const { rerender, unmount } = renderHook(({ name }: { name: string }) => useInterval(() => calls.push(name), 1000), { initialProps: { name: "first" } });
    jest.advanceTimersByTime(999);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    // The new callback arrives between two ticks, so the second tick must call it and not the one
    // the timer started with.
    rerender({ name: "second" });
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual(["first", "second"]);

    unmount();
    jest.advanceTimersByTime(5000);
    expect(calls).toEqual(["first", "second"]);
  });

  it("keeps its rhythm when only the callback changes", () => {
    const calls: number[] = [];
    const { rerender } = renderHook(({ n }: { n: number }) => useInterval(() => calls.push(n), 1000), { initialProps: { n: 1 } });
    jest.advanceTimersByTime(600);
    // The change comes 600 ms into the period and the tick still falls at 1000 ms. Restarting the
    // timer on a new callback would move it to 1600 ms and leave the list empty.
    rerender({ n: 2 });
    jest.advanceTimersByTime(400);
    expect(calls).toEqual([2]);
  });
});
