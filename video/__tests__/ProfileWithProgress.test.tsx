/*
 * Checks the avatar with its affection bubble, arc and +1, rendered under the theme provider. The
 * tests build elements with tree, and the +1 tests pass a second one to rerender so that the
 * mounted component, with its running timer, gets new props.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { ThemeProvider } from "@/lib/theme";
import { ProfileWithProgress, type ProfileWithProgressProps } from "../ProfileWithProgress";

/**
 * The given props are spread last and so override the defaults.
 */
const tree = (props: Partial<ProfileWithProgressProps>) => (
  <ThemeProvider>
    <ProfileWithProgress value={0} imageUrl="https://assets.test/mia.png" {...props} />
  </ThemeProvider>
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  [0, "0", false],
  [19.6, "20", true],
  [20, "20", false],
  [4000, "4000", true],
])("value %d shows %s in the bubble (an arc: %p)", (value, text, arc) => {
  render(tree({ value }));
  expect(screen.getByTestId("affection-bubble")).toHaveTextContent(text);
  expect(screen.queryAllByTestId("affection-arc", { includeHiddenElements: true }).length > 0).toBe(arc);
});

it("the avatar and the bubble are named buttons", () => {
  const onProfileClick = jest.fn();
  const onRelationshipClick = jest.fn();
  render(tree({ value: 7, onProfileClick, onRelationshipClick, profileLabel: "Mia's profile" }));
  fireEvent.press(screen.getByRole("button", { name: "Mia's profile" }));
  fireEvent.press(screen.getByRole("button", { name: "Affection 7" }));
  expect([onProfileClick.mock.calls.length, onRelationshipClick.mock.calls.length]).toEqual([1, 1]);
});

it("the +1 calls back once, 900 ms after it shows, the newest callback given", () => {
  const first = jest.fn();
  const newest = jest.fn();
  const view = render(tree({ showPlusOne: true, onPlusOneComplete: first }));
  expect(screen.getByText("+1")).toBeTruthy();
  act(() => jest.advanceTimersByTime(500));
  // Swapping the callback must not restart the wait: 500 + 399 + 1 makes 900, where a restart
  // would fire at 1400.
  view.rerender(tree({ showPlusOne: true, onPlusOneComplete: newest }));
  act(() => jest.advanceTimersByTime(399));
  expect(newest).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect([first.mock.calls.length, newest.mock.calls.length]).toEqual([0, 1]);
  // showPlusOne is still true here, so this proves the call doesn't repeat.
  act(() => jest.advanceTimersByTime(5000));
  expect(newest).toHaveBeenCalledTimes(1);
});

it("turned off before 900 ms, the +1 goes and calls nothing", () => {
  const done = jest.fn();
  const view = render(tree({ showPlusOne: true, onPlusOneComplete: done }));
  act(() => jest.advanceTimersByTime(600));
  view.rerender(tree({ showPlusOne: false, onPlusOneComplete: done }));
  expect(screen.queryByText("+1")).toBeNull();
  // Runs well past the 900 ms mark, where a timer left over from the first render would have
  // fired.
  act(() => jest.advanceTimersByTime(2000));
  expect(done).not.toHaveBeenCalled();
});
