/*
 * Checks the waiting overlay: the functions that turn a percentage into text and ring dash, then
 * the rendered texts, background and step buttons. The same dash numbers are tested twice, once
 * straight from the function and once on the drawn arc, so a break between the two shows.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { ThemeProvider } from "@/lib/theme";
import {
  RING_CIRCUMFERENCE,
  SequelGeneratingOverlay,
  sequelPercentText,
  sequelRingDash,
  type SequelGeneratingOverlayProps,
} from "../SequelGeneratingOverlay";

const renderOverlay = (props: Partial<SequelGeneratingOverlayProps> = {}) =>
  render(
    <ThemeProvider>
      <SequelGeneratingOverlay progress={0} choiceText="Take her hand" {...props} />
    </ThemeProvider>,
  );

describe("the ring", () => {
  // The dash is the raw share of the circumference: 0.425 × 282.74 is about 120.17. Only the text
  // is rounded, so 99.6 reads "100%" while its dash of 281.61 stops just short of the full 282.74.
  it.each([
    [0, "0%", 0],
    [42.5, "43%", 120.17],
    [50, "50%", 141.37],
    [99.6, "100%", 281.61],
  ])("%d per cent shows %s with a dash of about %d", (progress, text, dash) => {
    expect(sequelPercentText(progress)).toBe(text);
    expect(sequelRingDash(progress).dash).toBeCloseTo(dash, 1);
    // The gap is a whole circumference at any progress, so the pattern can't start a second dash
    // on the same lap.
    expect(sequelRingDash(progress).gap).toBeCloseTo(282.74, 1);
  });

  it("has a circumference of 2π × 45", () => {
    expect(RING_CIRCUMFERENCE).toBeCloseTo(282.74, 2);
  });
});

describe("SequelGeneratingOverlay", () => {
  it("shows the percentage, the estimate, the pick and the hint", () => {
    renderOverlay({ progress: 50 });
    for (const text of ["50%", "~1 min", "Take her hand", "You can keep scrolling"]) expect(screen.getByText(text)).toBeTruthy();
    // Wrapping and flattening accepts an array or a single value, and Number turns string entries
    // into numbers to compare.
    const [dash, gap] = [screen.getByTestId("sequel-ring-arc", { includeHiddenElements: true }).props.strokeDasharray]
      .flat()
      .map(Number);
    expect(dash).toBeCloseTo(141.37, 2);
    expect(gap).toBeCloseTo(282.74, 2);
  });

  it("without a character picture lies on solid dark grey", () => {
    renderOverlay();
    expect(screen.getByTestId("sequel-background-plain")).toHaveStyle({ backgroundColor: "#1A1A1A" });
    expect(screen.queryByTestId("sequel-background-image")).toBeNull();
  });

  it("with a picture shows it", () => {
    renderOverlay({ characterImage: "https://assets.test/mia.png" });
    expect(screen.getByTestId("sequel-background-image")).toBeTruthy();
  });

  // A button needs both its show flag and its handler; either one alone draws nothing.
  it.each([
    ["back without a handler", { showBackButton: true }, []],
    ["forward not asked for", { onForward: jest.fn() }, []],
    ["both", { showBackButton: true, onBack: jest.fn(), showForwardButton: true, onForward: jest.fn() }, ["Previous", "Next"]],
  ] as const)("buttons: %s", (_label, props, names) => {
    renderOverlay(props);
    expect(screen.queryAllByRole("button").map((button) => button.props.accessibilityLabel)).toEqual(names);
  });

  it("steps back and forward", () => {
    const onBack = jest.fn();
    const onForward = jest.fn();
    renderOverlay({ showBackButton: true, onBack, showForwardButton: true, onForward });
    fireEvent.press(screen.getByRole("button", { name: "Previous" }));
    fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect([onBack.mock.calls.length, onForward.mock.calls.length]).toEqual([1, 1]);
  });
});
