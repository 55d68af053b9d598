/*
 * Checks the gauge's texts and the width of its bar before and after 500 ms of fake time, the
 * length of the slide. Time is advanced inside `act`, so the resulting updates are applied before
 * the width is read.
 */
import { act, render, screen } from "@testing-library/react-native";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { ContrainNumberState } from "../ContrainNumberState";

const gauge = (value: number, max?: number) => (
  <ThemeProvider>
    <ContrainNumberState name="Hull" value={value} max={max} min={0} />
  </ThemeProvider>
);

/**
 * Styles can be nested arrays; they are flattened and merged from left to right, so a later entry
 * wins as it does in React Native.
 */
const fillWidth = () => Object.assign({}, ...[screen.getByTestId("state-gauge-fill").props.style].flat(3)).width;

describe("ContrainNumberState", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [5, 10, "50%"],
    [15, 10, "100%"],
    [-4, 10, "0%"],
  ])("value %p of max %p fills %s once the fill has moved", (value, max, width) => {
    render(gauge(value, max));
    expect(screen.getByText("Hull")).toBeTruthy();
    expect(screen.getByText(String(value))).toBeTruthy();
    expect(fillWidth()).toBe("0%");
    act(() => jest.advanceTimersByTime(500));
    expect(fillWidth()).toBe(width);
  });

  it("moves on from where it is when the value changes", () => {
    const view = render(gauge(5, 10));
    act(() => jest.advanceTimersByTime(500));
    // The rerender keeps the mounted gauge and its animated value, so the bar stays at 50% until
    // time moves on.
    view.rerender(gauge(8, 10));
    expect(fillWidth()).toBe("50%");
    act(() => jest.advanceTimersByTime(500));
    expect(fillWidth()).toBe("80%");
  });

  it.each([
    ["no max", undefined],
    ["max 0", 0],
  ])("draws no track with %s", (_label, max) => {
    render(gauge(5, max));
    expect(screen.getByText("5")).toBeTruthy();
    expect(screen.queryByTestId("state-gauge-track")).toBeNull();
  });
});
