// Touches as React Native's touch-responder system hands them to a view, for driving drags in tests.
import { fireEvent } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";

export type TouchPoint = { pageX?: number; pageY?: number; locationX?: number; timestamp?: number };

export function responderEvent({ pageX = 0, pageY = 0, locationX = pageX, timestamp = 0 }: TouchPoint) {
  const touch = { pageX, pageY, locationX, locationY: 0, timestamp, identifier: 0 };
  return { nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] } };
}

type Handlers = { onStartShouldSetResponder?: (event: unknown) => boolean };

/** The nearest view at or above `element` that asks to become the responder, as the system looks for one. */
function responderOf(element: ReactTestInstance): ReactTestInstance | null {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (typeof (node.props as Handlers).onStartShouldSetResponder === "function") return node;
  }
  return null;
}

/**
 * A touch put down on `element` at the first point, moved through the rest and, unless `release` is false,
 * lifted at the last. Like the system, it is granted only when the view asks for it; returns whether it was.
 */
export function touchAndMove(element: ReactTestInstance, points: TouchPoint[], { release = true } = {}): boolean {
  const [first, ...moves] = points;
  const responder = responderOf(element);
  const start = responderEvent(first ?? {});
  if (!responder || !(responder.props as Handlers).onStartShouldSetResponder!(start)) return false;
  fireEvent(responder, "responderGrant", start);
  for (const point of moves) fireEvent(responder, "responderMove", responderEvent(point));
  if (release) fireEvent(responder, "responderRelease", responderEvent(points.at(-1) ?? {}));
  return true;
}

/**
 * A vertical drag of `distance` points in two equal moves, the second taking `lastMoveMs`, so the speed at
 * release is `distance / 2 / lastMoveMs` points per millisecond.
 */
export function dragDownBy(element: ReactTestInstance, distance: number, lastMoveMs = 1000, options?: { release?: boolean }) {
  return touchAndMove(
    element,
    [
      { pageY: 300, timestamp: 0 },
      { pageY: 300 + distance / 2, timestamp: 100 },
      { pageY: 300 + distance, timestamp: 100 + lastMoveMs },
    ],
    options,
  );
}

/** How long the last half of a `distance`-point drag takes to end at `pointsPerSecond`. */
export const lastMoveMsAt = (distance: number, pointsPerSecond: number) => distance / 2 / (pointsPerSecond / 1000);
