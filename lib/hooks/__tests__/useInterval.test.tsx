/*
 * Checks with fake timers that the interval keeps its rhythm when the callback changes, and that
 * it ends on unmount.
 */
import { act, renderHook } from "@testing-library/react-native";
import { useInterval } from "../useInterval";

describe("useInterval", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("calls the latest callback on each period without restarting it", () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook(({ callback }: { callback: () => void }) => useInterval(callback, 1000), {
      initialProps: { callback: first },
    });
    // The callback is swapped 600 ms into a 1000 ms period. The next 400 ms complete that period,
    // so `second` runs once; a restarted timer would not have fired yet. Another 2000 ms add two
    // calls, three in all.
    act(() => jest.advanceTimersByTime(600));
    rerender({ callback: second });
    act(() => jest.advanceTimersByTime(400));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(2000));
    expect(second).toHaveBeenCalledTimes(3);
  });

  it("stops when its owner unmounts", () => {
    const callback = jest.fn();
    const { unmount } = renderHook(() => useInterval(callback, 1000));
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(callback).not.toHaveBeenCalled();
  });
});
