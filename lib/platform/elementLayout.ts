// Layout events for views in the web build, standing in for the web renderer's own: one resize
// observer for the page, every view that changed size measured in one timer task after it, its
// place read relative to its parent from two offsets, its place on the page only when asked for.
// A growing reply resizes its row and the list's content on every streamed token, and walking
// every positioned ancestor of each (as a page position needs) cost more than the rest of the event.
// Measuring them and running the list's handlers on every token still cost a sixth of its script:
// a view that keeps resizing is measured at most every 100 ms, always at its latest size.
import { useLayoutEffect, type RefObject } from "react";

/** The parts of a page element the measuring reads. */
export type Box = {
  readonly offsetLeft: number;
  readonly offsetTop: number;
  readonly offsetWidth: number;
  readonly offsetHeight: number;
  readonly clientLeft: number;
  readonly clientTop: number;
  readonly scrollLeft: number;
  readonly scrollTop: number;
  readonly offsetParent: Box | null | unknown;
  readonly parentNode: Box | null | unknown;
  readonly isConnected: boolean;
  readonly nodeType: number;
};

export type Layout = { x: number; y: number; width: number; height: number; left: number; top: number };

const ELEMENT_NODE = 1;
const asBox = (value: unknown): Box | null =>
  value !== null && typeof value === "object" && (value as Box).nodeType === ELEMENT_NODE ? (value as Box) : null;

/** Where a box sits on the page: its offsets summed up its positioned ancestors, less each one's scroll. */
export function pagePosition(box: Box, windowScroll: { x: number; y: number }): { left: number; top: number } {
  let left = box.offsetLeft;
  let top = box.offsetTop;
  for (let ancestor = asBox(box.offsetParent); ancestor; ancestor = asBox(ancestor.offsetParent)) {
    left += ancestor.offsetLeft + ancestor.clientLeft - ancestor.scrollLeft;
    top += ancestor.offsetTop + ancestor.clientTop - ancestor.scrollTop;
  }
  return { left: left - windowScroll.x, top: top - windowScroll.y };
}

/**
 * A box's layout: size, place relative to its parent, and place on the page (read when first asked for).
 * Null when the box or its parent has left the page.
 */
export function layoutOf(box: Box, windowScroll: () => { x: number; y: number }): Layout | null {
  const parent = asBox(box.parentNode);
  if (!box.isConnected || !parent?.isConnected) return null;
  let x: number;
  let y: number;
  if (box.offsetParent === parent) {
    // Both page positions share everything above the parent: the difference is the box's own offset.
    x = box.offsetLeft + parent.clientLeft - parent.scrollLeft;
    y = box.offsetTop + parent.clientTop - parent.scrollTop;
  } else {
    const own = pagePosition(box, windowScroll());
    const base = pagePosition(parent, windowScroll());
    x = own.left - base.left;
    y = own.top - base.top;
  }
  let page: { left: number; top: number } | null = null;
  const onPage = () => (page ??= pagePosition(box, windowScroll()));
  const layout = { x, y, width: box.offsetWidth, height: box.offsetHeight } as Layout;
  Object.defineProperty(layout, "left", { enumerable: true, get: () => onPage().left });
  Object.defineProperty(layout, "top", { enumerable: true, get: () => onPage().top });
  return layout;
}

type LayoutHandler = (event: { nativeEvent: { layout: Layout; target: Element }; timeStamp: number }) => void;

/** A view that keeps changing size, as a reply growing token by token does, is reported at most this often. */
export const RESIZE_REPORT_INTERVAL_MS = 100;

type Timers<Handle> = {
  now: () => number;
  schedule: (run: () => void, delayMs: number) => Handle;
  cancel: (handle: Handle) => void;
};

/**
 * When the views that changed size are measured: a view's first layout in a task of its own right
 * after the frame, as the renderer does; a view that changed size again within the interval of the
 * last measuring waits for the interval's end, and is then measured once, at its latest size.
 */
export function layoutReports<Handle>(
  measure: (element: Element) => void,
  timers: Timers<Handle>,
  intervalMs = RESIZE_REPORT_INTERVAL_MS,
) {
  const pending = new Set<Element>();
  const reported = new WeakSet<Element>();
  let timer: { handle: Handle; due: number } | null = null;
  let lastMeasured = -Infinity;

  function flush() {
    timer = null;
    lastMeasured = timers.now();
    const elements = [...pending];
    pending.clear();
    for (const element of elements) {
      reported.add(element);
      measure(element);
    }
  }

  return {
    resized(elements: Iterable<Element>) {
      let first = false;
      for (const element of elements) {
        pending.add(element);
        if (!reported.has(element)) first = true;
      }
      const now = timers.now();
      const due = first ? now : Math.max(now, lastMeasured + intervalMs);
      if (timer && timer.due <= due) return;
      if (timer) timers.cancel(timer.handle);
      timer = { handle: timers.schedule(flush, due - now), due };
    },
    /** Forgets a view no longer observed: if it is observed again, its layout is a first one. */
    forget(element: Element) {
      pending.delete(element);
      reported.delete(element);
    },
  };
}

const handlers = new WeakMap<Element, LayoutHandler>();
const observed = new WeakSet<Element>();
let observer: ResizeObserver | null = null;

const windowScroll = () => ({ x: window.scrollX, y: window.scrollY });

const reports = layoutReports(
  (element) => {
    const handler = handlers.get(element);
    const layout = handler ? layoutOf(element as unknown as Box, windowScroll) : null;
    if (handler && layout) handler({ nativeEvent: { layout, target: element }, timeStamp: Date.now() });
  },
  {
    now: () => performance.now(),
    // Read after the frame's layout, in a task of its own.
    schedule: (run, delayMs) => setTimeout(run, delayMs),
    cancel: (handle) => clearTimeout(handle),
  },
);

function sharedObserver(): ResizeObserver | null {
  if (observer || typeof window === "undefined" || typeof window.ResizeObserver === "undefined") return observer;
  observer = new window.ResizeObserver((entries) => reports.resized(entries.map((entry) => entry.target)));
  return observer;
}

function stopObserving(element: Element) {
  handlers.delete(element);
  reports.forget(element);
  if (observed.delete(element)) observer?.unobserve(element);
}

/** Calls `onLayout` with the view's layout when it is first drawn and whenever its size changes. */
export default function useElementLayout(ref: RefObject<Element | null>, onLayout?: LayoutHandler | null) {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof onLayout !== "function") {
      stopObserving(element);
      return;
    }
    handlers.set(element, onLayout);
    // A new handler keeps the observation: observing again would report a layout that did not change.
    if (!observed.has(element)) {
      const resizes = sharedObserver();
      if (!resizes) return;
      observed.add(element);
      resizes.observe(element);
    }
  }, [ref, onLayout]);

  useLayoutEffect(() => {
    const element = ref.current;
    return () => {
      if (element) stopObserving(element);
    };
  }, [ref]);
}
