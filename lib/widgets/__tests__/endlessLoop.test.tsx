/**
 * @jest-environment jsdom
 */
import { act } from "react";
import { Animated, Easing, InteractionManager } from "react-native";
import { create } from "react-test-renderer";
import { endlessLoop } from "../endlessLoop";
import { useSpin } from "../useSpin";

// As in the web build: its Animated and InteractionManager, the animations really running (under
// Jest its Animated would finish each at once), and no native driver. There an animation on the
// JavaScript driver holds an interaction handle unless told otherwise.
jest.mock("react-native", () => ({
  ...jest.requireActual("react-native-web"),
  Animated: jest.requireActual("react-native-web/dist/cjs/vendor/react-native/Animated/AnimatedImplementation"),
}));
jest.mock("@/lib/platform/nativeDriver", () => ({ USE_NATIVE_DRIVER: false }));

function Spinner() {
  useSpin(1000);
  return null;
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Queues work to run after interactions and says whether it ran within three seconds. */
function deferredWorkRuns(): boolean {
  const deferred = jest.fn();
  InteractionManager.runAfterInteractions(deferred);
  act(() => jest.advanceTimersByTime(3000));
  return deferred.mock.calls.length === 1;
}

it("a turning spinner does not hold back work queued to run after interactions", () => {
  let spinner!: ReturnType<typeof create>;
  act(() => {
    spinner = create(<Spinner />);
  });
  // Past the first turn, so the loop has begun again at least once.
  act(() => jest.advanceTimersByTime(1500));
  expect(deferredWorkRuns()).toBe(true);
  act(() => spinner.unmount());
});

it.each([
  ["picking up where it ended", undefined],
  ["reset before each turn, as the story pill's shine", { resetBeforeIteration: true }],
])("an endless loop %s holds back nothing, and it does go round", (_name, loopConfig) => {
  const value = new Animated.Value(0);
  const seen: number[] = [];
  value.addListener(({ value: now }) => seen.push(now));
  const loop = endlessLoop(value, { toValue: 1, duration: 1000, easing: Easing.linear }, loopConfig);
  loop.start();
  act(() => jest.advanceTimersByTime(2500));
  expect(deferredWorkRuns()).toBe(true);
  // It went round more than once: the value fell back after reaching its end.
  expect(seen.some((now, index) => index > 0 && now < seen[index - 1])).toBe(true);
  loop.stop();
});
