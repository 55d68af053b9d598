/*
 * Exercises the generating pill and the story-ready banner through small buttons that call their
 * hooks, then moves a fake clock to see when each overlay leaves. Both are expected to last 5 s
 * from the latest call, so the cases step to just before and exactly onto that limit. The banner
 * cases also cover the two ways to close it by hand, of which only a press on the banner itself
 * may call onPress.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable } from "react-native";
import { GeneratingToastProvider, useGeneratingToast } from "../GeneratingToastProvider";
import { StoryReadyToastProvider, useStoryReadyToast, type StoryReadyNotice } from "../StoryReadyToastProvider";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The hide timers set React state, so time moves inside act to have the result rendered before the
 * next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function ShowGenerating() {
  const { show } = useGeneratingToast();
  return <Pressable testID="generate" onPress={() => show("Generating")} />;
}

/**
 * Reads `notice` at press time from the current props, which lets a rerender change what the next
 * press announces.
 */
function NotifyReady({ notice }: { notice: StoryReadyNotice }) {
  const { notifyReady } = useStoryReadyToast();
  return <Pressable testID="ready" onPress={() => notifyReady(notice)} />;
}

describe("hooks outside their providers", () => {
  // React reports an error thrown while rendering through console.error; silencing it keeps these
  // expected throws out of the test output.
  beforeEach(() => jest.spyOn(console, "error").mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [ShowGenerating, "useGeneratingToast must be used within a GeneratingToastProvider"],
    [() => <NotifyReady notice={{ description: "" }} />, "useStoryReadyToast must be used within a StoryReadyToastProvider"],
  ])("throw their message", (Component, message) => {
    // The hook throws during render, before any button exists to press, so the notice in the table
    // is never used.
    expect(() => render(<Component />)).toThrow(message);
  });
});

describe("generating pill", () => {
  function renderPill() {
    render(
      <GeneratingToastProvider>
        <ShowGenerating />
      </GeneratingToastProvider>,
    );
  }

  it("shows its text and hides 5 s after the call", () => {
    renderPill();
    fireEvent.press(screen.getByTestId("generate"));
    expect(screen.getByText("Generating")).toBeTruthy();
    // 4999 ms leaves the pill up and one more makes 5000, which pins the limit to the millisecond.
    advance(4999);
    expect(screen.getByTestId("generating-toast")).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId("generating-toast")).toBeNull();
  });

  it("shown again before it hides, stays until 5 s after the latest call", () => {
    renderPill();
    fireEvent.press(screen.getByTestId("generate"));
    advance(4000);
    // The second call must cancel the first timer, which would otherwise fire 1 s from here and
    // take the pill down early.
    fireEvent.press(screen.getByTestId("generate"));
    advance(4000);
    // 8 s after the first call, 4 s after the second.
    expect(screen.getByTestId("generating-toast")).toBeTruthy();
    advance(1000);
    expect(screen.queryByTestId("generating-toast")).toBeNull();
  });
});

describe("story-ready banner", () => {
  // Returns with the banner already up, because it presses the button itself; callers go straight
  // to their expectations.
  function renderBanner(notice: StoryReadyNotice) {
    render(
      <StoryReadyToastProvider>
        <NotifyReady notice={notice} />
      </StoryReadyToastProvider>,
    );
    fireEvent.press(screen.getByTestId("ready"));
  }

  it("shows the title and a one-line description, with the sparkles tile when there is no thumbnail", () => {
    renderBanner({ description: "A very long description that would wrap onto many lines if it were allowed to" });
    expect(screen.getByText("Your story is ready")).toBeTruthy();
    // The full text stays in the tree; the limit of one line is what cuts it on screen.
    expect(screen.getByText(/A very long description/).props.numberOfLines).toBe(1);
    expect(screen.getByTestId("story-ready-placeholder")).toBeTruthy();
    expect(screen.queryByTestId("story-ready-thumbnail")).toBeNull();
  });

  it("shows the thumbnail when there is one", () => {
    renderBanner({ description: "Ready", thumbnail: "https://example.test/cover.png" });
    // The source is expected as a list with one entry, and objectContaining lets that entry carry
    // further fields.
    expect(screen.getByTestId("story-ready-thumbnail").props.source).toEqual([
      expect.objectContaining({ uri: "https://example.test/cover.png" }),
    ]);
  });

  it("a press on the banner calls onPress and hides it; the timer no longer matters", () => {
    const onPress = jest.fn();
    renderBanner({ description: "Ready", onPress });
    fireEvent.press(screen.getByTestId("story-ready-toast"));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Your story is ready")).toBeNull();
    // Runs past the hide time to show that the timer does not call onPress a second time.
    advance(5000);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("a notice without onPress is simply hidden by a press", () => {
    renderBanner({ description: "Ready" });
    fireEvent.press(screen.getByTestId("story-ready-toast"));
    expect(screen.queryByText("Your story is ready")).toBeNull();
  });

  it("the close button hides it without calling onPress", () => {
    const onPress = jest.fn();
    renderBanner({ description: "Ready", onPress });
    fireEvent.press(screen.getByTestId("story-ready-close"));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText("Your story is ready")).toBeNull();
  });

  it("a new notice replaces the one on screen and restarts the timer", () => {
    const first = { description: "First story" };
    render(
      <StoryReadyToastProvider>
        <NotifyReady notice={first} />
      </StoryReadyToastProvider>,
    );
    fireEvent.press(screen.getByTestId("ready"));
    advance(3000);
    // The tree keeps its shape, so React keeps the provider and its running timer; only the notice
    // prop changes, and nothing is announced until the next press.
    screen.rerender(
      <StoryReadyToastProvider>
        <NotifyReady notice={{ description: "Second story" }} />
      </StoryReadyToastProvider>,
    );
    fireEvent.press(screen.getByTestId("ready"));
    expect(screen.queryByText("First story")).toBeNull();
    // 7 s after the first call and 4 s after the second: the first timer would have cleared the
    // banner 2 s ago. The last second completes the 5 s of the second call.
    advance(4000);
    expect(screen.getByText("Second story")).toBeTruthy();
    advance(1000);
    expect(screen.queryByText("Second story")).toBeNull();
  });
});
