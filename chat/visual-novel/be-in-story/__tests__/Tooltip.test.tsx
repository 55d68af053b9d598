/*
 * Exercises the tooltip through its control as an owner would, on fake timers. setUp hands out the
 * control captured during render; tests call show or hide in act and then advance the clock, which
 * also lets the awaited measurement finish.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { Tooltip, useTooltip, type TooltipAnchor, type TooltipControl } from "../Tooltip";

const anchor = (rect = { x: 300, y: 100, width: 40, height: 40 }): TooltipAnchor => ({
  // Answers synchronously, so the bubble appears in the same advance in which its delay runs out.
  measureInWindow: (callback) => callback(rect.x, rect.y, rect.width, rect.height),
});

function setUp() {
  // The hook has to run inside a component, so Owner passes the control out through this object.
  const seen = {} as { control: TooltipControl };
  function Owner() {
    seen.control = useTooltip();
    return (
      <Tooltip control={seen.control}>
        <Text>anchor</Text>
      </Tooltip>
    );
  }
  const view = render(
    <ThemeProvider>
      <Owner />
    </ThemeProvider>,
  );
  return { ...view, seen };
}

const bubble = () => screen.queryByTestId("tooltip-bubble");
/**
 * The async act is needed because the timer's callback awaits the measurement: its promises must
 * run before the bubble can be rendered.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe("Tooltip", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("shows the text under the anchor after the delay, for 3500 ms", async () => {
    const { seen } = setUp();
    act(() => seen.control.show(anchor(), "Edit photo"));
    await advance(259);
    expect(bubble()).toBeNull();
    await advance(1);
    expect(screen.getByText("Edit photo")).toBeTruthy();
    // The 3500 ms start at 260, when the anchor was measured: 3499 later the bubble stays, one
    // more and it goes.
    await advance(3499);
    expect(bubble()).not.toBeNull();
    await advance(1);
    expect(bubble()).toBeNull();
  });

  it("a new show hides the bubble at once and shows the new text after its delay", async () => {
    const { seen } = setUp();
    act(() => seen.control.show(anchor(), "First", 0));
    // A delay of 0 still goes through setTimeout, so nothing shows until the clock is advanced.
    await advance(0);
    expect(screen.getByText("First")).toBeTruthy();
    act(() => seen.control.show(anchor(), "Second", 100));
    expect(bubble()).toBeNull();
    await advance(100);
    expect(screen.getByText("Second")).toBeTruthy();
  });

  it("gives up when the anchor is gone or cannot be measured", async () => {
    const { seen } = setUp();
    act(() => seen.control.show(null, "Nothing", 0));
    await advance(0);
    expect(bubble()).toBeNull();
    act(() =>
      seen.control.show(
        {
          measureInWindow: () => {
            throw new Error("unmounted");
          },
        },
        "Nothing",
        0,
      ),
    );
    await advance(0);
    expect(bubble()).toBeNull();
  });

  it("is inert without an attached Tooltip, and hide hides", async () => {
    const { seen, unmount } = setUp();
    act(() => seen.control.show(anchor(), "Up", 0));
    await advance(0);
    expect(screen.getByText("Up")).toBeTruthy();
    act(() => seen.control.hide());
    expect(bubble()).toBeNull();
    // The auto-hide of the hidden bubble is gone with it: nothing comes back.
    await advance(4000);
    expect(bubble()).toBeNull();
    unmount();
    const measured = jest.fn();
    // No act here, as no mounted component is left to change.
    seen.control.show({ measureInWindow: measured }, "Nobody", 0);
    await advance(4000);
    // Nothing is attached any more: the anchor is never even measured.
    expect(measured).not.toHaveBeenCalled();
  });
});
