import { Keyboard, Platform, type GestureResponderEvent, type GestureResponderHandlers, type ViewStyle } from "react-native";

/** A touch that starts on a control becomes a drag only once it has moved this far down. */
export const DRAG_STEAL_DISTANCE = 20;

export type VerticalDragCallbacks = {
  /** Whether a drag may start now. */
  free: () => boolean;
  /** Each downward distance from where the touch began (up is negative). */
  onDrag: (distance: number) => void;
  /** The distance at release and the speed of the last move, in points per millisecond. */
  onRelease: (distance: number, speedPerMs: number) => void;
};

export type PanelDragHandlers = GestureResponderHandlers & {
  onTouchStart: (event: GestureResponderEvent) => void;
  onTouchEnd: () => void;
};

type Drag = { start: number; lastY: number; lastTime: number; speed: number };

type TouchRecord = { startPageY: number; currentPageY: number };
/** What the responder system records of the touches down; passed with its events, though untyped. */
type TouchHistory = { numberActiveTouches: number; indexOfSingleActiveTouch: number; touchBank: Array<TouchRecord | undefined> };

/** How far the one touch down has moved down since it began, from the responder's own record. */
function historyMovedDown(event: GestureResponderEvent): number | null {
  const history = (event as { touchHistory?: TouchHistory }).touchHistory;
  if (!history || history.numberActiveTouches !== 1) return null;
  const record = history.touchBank[history.indexOfSingleActiveTouch];
  if (!record || !Number.isFinite(record.currentPageY - record.startPageY)) return null;
  return record.currentPageY - record.startPageY;
}

/**
 * Whether the touch began inside content scrolled down from its top (in the browser, where the event
 * carries its element): a pull down there scrolls that content back first, as on a phone's own sheets.
 */
function inScrolledContent(event: GestureResponderEvent | undefined): boolean {
  type Box = { scrollTop?: number; scrollHeight?: number; clientHeight?: number; parentElement?: Box | null };
  // Up to the dragged view only: a scrolled page around it is not its content.
  const dragged = (event as { currentTarget?: unknown } | undefined)?.currentTarget;
  let node = (event?.nativeEvent as { target?: unknown } | undefined)?.target as Box | null | undefined;
  for (; node && typeof node === "object" && node !== dragged; node = node.parentElement) {
    const { scrollTop = 0, scrollHeight = 0, clientHeight = 0 } = node;
    if (scrollTop > 0 && scrollHeight > clientHeight) return true;
  }
  return false;
}

/**
 * A vertical drag through the touch-responder system. `handlers` drag from wherever they are spread and
 * leave touches on controls to the controls; `panel` also takes over a touch held by a control inside it
 * once that touch has moved `DRAG_STEAL_DISTANCE` down, so a sheet full of buttons still drags, but
 * leaves a touch in content scrolled down from its top to that content.
 */
export function verticalDrag({ free, onDrag, onRelease }: VerticalDragCallbacks) {
  let drag: Drag | null = null;
  let touchStart: number | null = null;

  const grant = (event: GestureResponderEvent) => {
    Keyboard.dismiss();
    const { pageY, timestamp } = event.nativeEvent;
    drag = { start: pageY, lastY: pageY, lastTime: timestamp, speed: 0 };
  };
  const move = (event: GestureResponderEvent) => {
    const current = drag;
    if (!current) return;
    const { pageY, timestamp } = event.nativeEvent;
    const elapsed = timestamp - current.lastTime;
    if (elapsed > 0) current.speed = (pageY - current.lastY) / elapsed;
    current.lastY = pageY;
    current.lastTime = timestamp;
    onDrag(pageY - current.start);
  };
  const release = (event: GestureResponderEvent) => {
    const current = drag;
    drag = null;
    if (!current) return;
    onRelease(event.nativeEvent.pageY - current.start, Number.isFinite(current.speed) ? current.speed : 0);
  };
  // A mouse sends no touch start, so the responder's record of the press stands in for it.
  const movedDown = (event: GestureResponderEvent) =>
    touchStart !== null ? event.nativeEvent.pageY - touchStart : (historyMovedDown(event) ?? 0);
  // A browser's touch event carries its point on the touch only, not on the event.
  const startY = (event: GestureResponderEvent): number | null => {
    const { pageY, touches } = event.nativeEvent as { pageY?: number; touches?: ArrayLike<{ pageY: number }> };
    const y = Number.isFinite(pageY) ? pageY : touches?.[0]?.pageY;
    return typeof y === "number" && Number.isFinite(y) ? y : null;
  };

  const handlers: GestureResponderHandlers = {
    onStartShouldSetResponder: free,
    onMoveShouldSetResponderCapture: () => false,
    onResponderGrant: grant,
    onResponderMove: move,
    onResponderRelease: release,
    onResponderTerminate: release,
  };
  const panel: PanelDragHandlers = {
    ...handlers,
    onStartShouldSetResponder: (event) => free() && !inScrolledContent(event),
    onMoveShouldSetResponderCapture: (event) =>
      free() && drag === null && movedDown(event) > DRAG_STEAL_DISTANCE && !inScrolledContent(event),
    // Where a touch held by a control began, so a long enough pull still drags the sheet.
    onTouchStart: (event) => void (touchStart = startY(event)),
    onTouchEnd: () => void (touchStart = null),
  };
  return { handlers, panel, dragging: () => drag !== null };
}

/**
 * For a view dragged in the browser: a mouse drag must not select its text, and a finger's drag must not
 * pan or zoom the page instead.
 */
export const dragSurface: ViewStyle = Platform.OS === "web" ? ({ userSelect: "none", touchAction: "none" } as ViewStyle) : {};
