/*
 * Checks when a vertical drag may claim a touch, using plain objects in place of browser elements.
 * The answer depends on the scroll offset of the boxes between the touched element and the panel,
 * both when the touch starts and when it moves.
 */
import type { GestureResponderEvent } from "react-native";
import { DRAG_STEAL_DISTANCE, verticalDrag } from "../responderDrag";

type Box = { scrollTop: number; scrollHeight: number; clientHeight: number; parentElement: Box | null };
const box = (scrollTop: number, parentElement: Box | null = null): Box => ({
  scrollTop,
  scrollHeight: 900,
  clientHeight: 400,
  parentElement,
});

/** A browser's touch on `target`, seen by the view `currentTarget`, `movedDown` below where it began. */
function touch(target: Box, currentTarget: Box, movedDown: number): GestureResponderEvent {
  return {
    currentTarget,
    nativeEvent: { target, pageY: 100 + movedDown, timestamp: 0 },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      touchBank: [{ startPageY: 100, currentPageY: 100 + movedDown }],
    },
  } as unknown as GestureResponderEvent;
}

/**
 * `free` answers true throughout, so only the touch itself can make the panel refuse.
 */
const { panel } = verticalDrag({ free: () => true, onDrag: () => undefined, onRelease: () => undefined });

it.each([
  ["on content at its top", "yes", 0, 0],
  ["on content scrolled down", "no", 120, 0],
  ["on content at its top, in a page scrolled around the panel", "yes", 0, 300],
])("a touch %s: the panel takes it, %s", (_where, answer, contentScroll, pageScroll) => {
  const takes = answer === "yes";
  const page = box(pageScroll);
  // The boxes nest as row, content, sheet, page. Content scrolled by 120 lies inside the sheet and
  // blocks the drag, while a page scrolled by 300 lies outside it and does not count.
  const sheet = box(0, page);
  const content = box(contentScroll, sheet);
  const row = box(0, content);
  expect(panel.onStartShouldSetResponder!(touch(row, sheet, 0))).toBe(takes);
  // Five points past the steal distance, so the distance is met in each row and only scrolling
  // decides.
  expect(panel.onMoveShouldSetResponderCapture!(touch(row, sheet, DRAG_STEAL_DISTANCE + 5))).toBe(takes);
});

it("a touch on a phone's own views, which carry no element, is the panel's as before", () => {
  // The target is a number with no scroll fields or parent to follow, so no scrolled content can
  // be found.
  const event = { nativeEvent: { target: 42, pageY: 100, timestamp: 0 } } as unknown as GestureResponderEvent;
  expect(panel.onStartShouldSetResponder!(event)).toBe(true);
});
