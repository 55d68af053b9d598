/*
 * Checks how the picture component passes from one image to the next, by rerendering it with new
 * props and looking at which image layers exist, with fake timers as the clock.
 */
import { act, render, screen } from "@testing-library/react-native";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { BlurAnimationImage } from "../BlurAnimationImage";

const drawn = (url: string | null, loading: boolean) => (
  <ThemeProvider>
    <BlurAnimationImage imageUrl={url} loading={loading} />
  </ThemeProvider>
);
const current = () => screen.queryByTestId("blur-animation-image");
const previous = () => screen.queryByTestId("blur-animation-previous-image");
/**
 * Merges nested style arrays into one object, where later entries win as they do on screen.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(3));

describe("BlurAnimationImage", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("keeps the old picture blurred beneath a new one for 500 ms", () => {
    const view = render(drawn("https://x/tmp.png", true));
    expect(current()?.props.blurRadius).toBe(15);
    expect(previous()).toBeNull();

    view.rerender(drawn("https://x/up.png", false));
    expect(current()?.props.source).toEqual([{ uri: "https://x/up.png" }]);
    expect(current()?.props.blurRadius).toBe(0);
    expect(previous()?.props.source).toEqual([{ uri: "https://x/tmp.png" }]);
    expect(previous()?.props.blurRadius).toBe(15);
    expect(flat(previous()?.props.style).zIndex).toBe(-10);

    // Gone at 499 + 1 ms and not before, which pins the delay at 500. The act call lets React
    // apply what the timer changes.
    act(() => jest.advanceTimersByTime(499));
    expect(previous()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(previous()).toBeNull();
  });

  it("has no old layer for a first picture, and a spinner while drawing with none", () => {
    const view = render(drawn(null, true));
    expect(screen.getByTestId("blur-animation-spinner")).toBeTruthy();
    view.rerender(drawn("https://x/a.png", true));
    expect(previous()).toBeNull();
    view.rerender(drawn(null, false));
    expect(current()).toBeNull();
    expect(screen.queryByTestId("blur-animation-spinner")).toBeNull();
  });

  it("stops waiting when it goes away", () => {
    const view = render(drawn("https://x/a.png", false));
    view.rerender(drawn("https://x/b.png", false));
    view.unmount();
    // The change to b.png started a timer for the old layer; a count of 0 shows that unmounting
    // cleared it.
    expect(jest.getTimerCount()).toBe(0);
  });
});
