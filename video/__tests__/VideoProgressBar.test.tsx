/*
 * Tests the seek bar from its arithmetic up to its touch handling. Two pure functions turn a
 * position or a key into a fraction from 0 to 1, and the bar uses such fractions to draw its fill
 * while a finger moves and to report one value when the touch ends. `renderBar` gives the strip
 * its width, and `touch` plays a whole gesture on it. Fake timers control the delay before the bar
 * dims.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Animated } from "react-native";
import { responderEvent, touchAndMove } from "@/jest/responderTouches";
import { ThemeProvider } from "@/lib/theme";
import { fractionAfterKey, fractionAt, VideoProgressBar } from "../VideoProgressBar";

function renderBar(progress: number, width = 200) {
  const reported: number[] = [];
  const view = render(
    <ThemeProvider>
      <VideoProgressBar progress={progress} onChangeProgress={(value) => void reported.push(value)} />
    </ThemeProvider>,
  );
  if (width > 0) {
    // The test renderer computes no layout, so the width is sent in by hand. Passing 0 skips the
    // event and leaves the strip unmeasured.
    fireEvent(screen.getByTestId("video-progress-bar"), "layout", { nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } });
  }
  return { reported, view };
}

const strip = () => screen.getByTestId("video-progress-bar");
// The strip starts 16 points into the page: a move is read from the page, the first touch from the strip.
const onStrip = (x: number) => ({ locationX: x, pageX: x + 16 });
/**
 * The first position is the touch, later ones are moves, and the gesture ends with a release at
 * the last.
 */
const touch = (...xs: number[]) => act(() => void expect(touchAndMove(strip(), xs.map(onStrip))).toBe(true));
const fillWidth = () => screen.getByTestId("video-progress-fill");
/**
 * A style may be one object or a list. The last opacity in the list wins, as in React Native, and
 * entries without one keep the value found so far.
 */
const opacityOf = (testID: string) => {
  const style = screen.getByTestId(testID).props.style as Array<{ opacity?: number }> | { opacity?: number };
  return [style].flat().reduce<number | undefined>((found, part) => part?.opacity ?? found, undefined);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("fractionAt and fractionAfterKey", () => {
  // Results are clamped: -20 gives 0, and 400 / 200 = 2 gives 1. A width of 0 gives `null`, since
  // no fraction can be worked out.
  it.each([
    [-20, 200, 0],
    [50, 200, 0.25],
    [400, 200, 1],
    [50, 0, null],
  ])("a touch at %d on %d gives %p", (x, width, expected) => {
    expect(fractionAt(x, width)).toBe(expected);
  });

  // An arrow moves by 0.05 and stops at the ends: 0.98 + 0.05 would be 1.03 and becomes 1. `null`
  // means that the key does not seek, which differs from the valid result 0.
  it.each([
    ["ArrowLeft", 0.5, 0.45],
    ["ArrowRight", 0.5, 0.55],
    ["ArrowRight", 0.98, 1],
    ["ArrowLeft", 0.02, 0],
    ["Home", 0.5, 0],
    ["End", 0.5, 1],
    ["Enter", 0.5, null],
  ])("%s from %d", (key, from, expected) => {
    const value = fractionAfterKey(key, from);
    if (expected === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(expected);
  });
});

describe("VideoProgressBar", () => {
  it("shows the progress given, dim, with the thumb hidden", () => {
    renderBar(0.25);
    expect(fillWidth()).toHaveStyle({ width: "25%" });
    expect(opacityOf("video-progress-track")).toBe(0.3);
    expect(opacityOf("video-progress-thumb")).toBe(0);
  });

  it.each([
    ["left of the track", -30, 0],
    ["right of the track", 260, 1],
    ["in its middle", 100, 0.5],
  ])("a tap %s seeks there", async (_label, x, expected) => {
    const { reported } = renderBar(0.1);
    touch(x);
    expect(reported).toEqual([expected]);
    expect(fillWidth()).toHaveStyle({ width: `${expected * 100}%` });
  });

  it("follows a drag and reports once, where it was let go", () => {
    const { reported } = renderBar(0.1);
    touch(20, 80, 150);
    // 150 / 200 = 0.75. The stops at 20 and 80 move the fill without being reported, so one drag
    // causes one seek.
    expect(reported).toEqual([0.75]);
  });

  it("before the strip is measured, a touch keeps the fraction and the release reports it", () => {
    const { reported } = renderBar(0.4, 0);
    touch(150);
    // With no width to divide by, the touch has no fraction of its own and the bar holds on to
    // 0.4.
    expect(reported).toEqual([0.4]);
    expect(fillWidth()).toHaveStyle({ width: "40%" });
  });

  it("reads a move from the page, whatever view is under the finger", () => {
    const { reported } = renderBar(0.1);
    // The first touch has strip position 20 and page position 36, which puts the strip's left edge
    // at 16. The move to page position 136 is then 136 - 16 = 120 along the strip, and 120 / 200 =
    // 0.6. Reading `locationX` instead would make the fill jump to 4 / 200, or 2 %.
    act(() => {
      fireEvent(strip(), "responderGrant", responderEvent(onStrip(20)));
      // Over the thumb, which reports its own spot; the page says the finger is at 120 along the strip.
      fireEvent(strip(), "responderMove", responderEvent({ pageX: 136, locationX: 4 }));
    });
    expect(fillWidth()).toHaveStyle({ width: "60%" });
    act(() => void fireEvent(strip(), "responderRelease", responderEvent({ pageX: 136, locationX: 4 })));
    expect(reported).toEqual([0.6]);
  });

  it("keeps the touch while scrubbing, and a touch taken away all the same still reports", () => {
    const { reported } = renderBar(0.1);
    act(() => void fireEvent(strip(), "responderGrant", responderEvent(onStrip(50))));
    // Refusing the request stops a parent, such as a scrolling list, from taking over the touch in
    // mid-drag.
    expect(strip().props.onResponderTerminationRequest()).toBe(false);
    act(() => void fireEvent(strip(), "responderTerminate", responderEvent(onStrip(50))));
    expect(reported).toEqual([0.25]);
    // Ended once: a late release reports nothing more.
    act(() => void fireEvent(strip(), "responderRelease", responderEvent(onStrip(50))));
    expect(reported).toEqual([0.25]);
  });

  it("dims 4 s after the release over 300 ms, and a new touch restarts the count", () => {
    const timings: Array<{ toValue: unknown; duration?: number; at: number }> = [];
    const timing = jest.spyOn(Animated, "timing");
    // Nothing is really animated: each call is noted with its target, duration and time, and the
    // returned `start` does nothing, so opacities do not change here.
    timing.mockImplementation((_value, config) => {
      timings.push({ toValue: config.toValue, duration: config.duration, at: Date.now() });
      return { start: () => undefined, stop: () => undefined, reset: () => undefined } as unknown as Animated.CompositeAnimation;
    });
    const start = Date.now();
    renderBar(0.1);
    touch(100);
    // Bar and thumb brighten over 150 ms; the thumb fades over 300 ms at the release.
    expect(timings.map(({ toValue, duration }) => [toValue, duration])).toEqual([
      [1, 150],
      [1, 150],
      [0, 300],
    ]);
    // The first release would dim the bar at 4000 ms. A second touch at 3000 ms cancels that, so
    // nothing has happened by 6999 ms, and the dimming comes at 3000 + 4000 = 7000 ms.
    act(() => jest.advanceTimersByTime(3000));
    touch(120);
    act(() => jest.advanceTimersByTime(3999));
    expect(timings.filter((call) => call.toValue === 0.3)).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(timings.filter((call) => call.toValue === 0.3)).toEqual([{ toValue: 0.3, duration: 300, at: start + 7000 }]);
    timing.mockRestore();
  });

  it("is an adjustable control named Seek with its value", () => {
    renderBar(0.25);
    const bar = screen.getByRole("adjustable", { name: "Seek" });
    // Assistive technology gets whole percent, so the fraction 0.25 is announced as 25 on a scale
    // from 0 to 100.
    expect(bar.props.accessibilityValue).toMatchObject({ min: 0, max: 100, now: 25 });
  });
});
