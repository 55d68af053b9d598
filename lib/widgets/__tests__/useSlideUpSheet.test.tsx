import { act, renderHook } from "@testing-library/react-native";
import { useSlideUpSheet, type SlideUpSheetOptions } from "../useSlideUpSheet";

function setUp(visible: boolean) {
  const calls: string[] = [];
  const options = (shown: boolean): SlideUpSheetOptions => ({
    visible: shown,
    onOpen: () => calls.push("open"),
    onClosed: () => calls.push("closed"),
    dragTestId: "sheet-drag",
  });
  const view = renderHook((props: SlideUpSheetOptions) => useSlideUpSheet(props), { initialProps: options(visible) });
  return { calls, view, show: (shown: boolean) => view.rerender(options(shown)) };
}

describe("useSlideUpSheet", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("mounts and resets on each opening, and unmounts at once when the caller hides it", () => {
    const { calls, view, show } = setUp(false);
    expect(view.result.current.mounted).toBe(false);
    show(true);
    expect(view.result.current.mounted).toBe(true);
    show(false);
    expect(view.result.current.mounted).toBe(false);
    show(true);
    expect(calls).toEqual(["open", "open"]);
  });

  it("tells the caller once the sheet has slid out, however often close is asked for", async () => {
    const { calls, view } = setUp(true);
    act(() => {
      view.result.current.close();
      view.result.current.close();
    });
    expect(calls).toEqual(["open"]);
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(calls).toEqual(["open", "closed"]);
  });

  it("keeps its gesture and callbacks across renders", () => {
    const { view, show } = setUp(true);
    const { drag, close, onLayout, backdropOpacity } = view.result.current;
    show(true);
    expect(view.result.current.drag).toBe(drag);
    expect(view.result.current.close).toBe(close);
    expect(view.result.current.onLayout).toBe(onLayout);
    expect(view.result.current.backdropOpacity).toBe(backdropOpacity);
  });
});
