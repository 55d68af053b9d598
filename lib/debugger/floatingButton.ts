export type Point = { x: number; y: number };

/** Where the button sits until it is first dragged, from the root view's top-left corner. */
export const INITIAL_BUTTON_POSITION: Point = { x: 200, y: 600 };

/** A drag released sooner than this after it began also counts as a tap. */
export const QUICK_DRAG_MS = 200;

export const NO_TRAVEL: Point = { x: 0, y: 0 };

export function addTravel(position: Point, travel: Point): Point {
  return { x: position.x + travel.x, y: position.y + travel.y };
}

/** Whether a released press calls `onClick`: a press that never moved does, and so does a quick drag. */
export function releaseCallsClick(dragStartedAt: number | null, releasedAt: number): boolean {
  return dragStartedAt === null || releasedAt - dragStartedAt < QUICK_DRAG_MS;
}
