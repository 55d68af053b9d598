/*
 * Tests how a view's layout is computed and when resized views are measured. The geometry tests
 * build plain objects with the offset, border and scroll fields of DOM elements, and compare
 * `layoutOf` with a slower calculation that walks both page positions in full. The timing tests
 * give `layoutReports` a clock and timer queue moved by hand, so each measurement has an exact
 * time. No browser is needed for either.
 */
import { RESIZE_REPORT_INTERVAL_MS, layoutOf, layoutReports, pagePosition, type Box } from "../elementLayout";

type Spec = Partial<Omit<Box, "offsetParent" | "parentNode">> & { offsetParent?: Box | null; parentNode?: Box | null };

/**
 * Every measure defaults to zero and the box counts as a connected element, so a test states only
 * the values that affect its result.
 */
function box(spec: Spec): Box {
  return {
    offsetLeft: 0,
    offsetTop: 0,
    offsetWidth: 0,
    offsetHeight: 0,
    clientLeft: 0,
    clientTop: 0,
    scrollLeft: 0,
    scrollTop: 0,
    offsetParent: null,
    parentNode: null,
    isConnected: true,
    nodeType: 1,
    ...spec,
  };
}

const noScroll = () => ({ x: 0, y: 0 });

/** A page: body, a scrolled list with a border, and a row inside; `staticWrapper` puts an unpositioned box between them. */
function page(staticWrapper: boolean) {
  const body = box({ offsetLeft: 0, offsetTop: 0 });
  const list = box({
    offsetLeft: 10,
    offsetTop: 100,
    clientLeft: 2,
    clientTop: 3,
    scrollTop: 400,
    offsetParent: body,
    parentNode: body,
  });
  // Offsets are counted from the nearest positioned ancestor, so the wrapper and the row both
  // measure from the list. With the wrapper as parent, the row's relative place is 20 - 15 = 5
  // across and 450 - 420 = 30 down.
  const wrapper = box({ offsetLeft: 15, offsetTop: 420, offsetParent: list, parentNode: list });
  const row = box({
    offsetLeft: 20,
    offsetTop: 450,
    offsetWidth: 300,
    offsetHeight: 80,
    offsetParent: list,
    parentNode: staticWrapper ? wrapper : list,
  });
  return { body, list, wrapper, row };
}

/** The reference: both page positions walked in full, the difference taken. */
function walkedLayout(node: Box, windowScroll: { x: number; y: number }) {
  const own = pagePosition(node, windowScroll);
  const base = pagePosition(node.parentNode as Box, windowScroll);
  return { x: own.left - base.left, y: own.top - base.top, width: node.offsetWidth, height: node.offsetHeight, ...own };
}

describe("a view's layout", () => {
  test.each([
    ["a row whose parent is its positioned ancestor", false],
    ["a row with an unpositioned parent between it and its positioned ancestor", true],
  ])("%s: the place relative to the parent and on the page are those of the full walk", (_, staticWrapper) => {
    const { row } = page(staticWrapper);
    // A window scroll that is not zero shows up in the page position but must leave the place
    // relative to the parent unchanged.
    const scroll = { x: 0, y: 30 };
    const layout = layoutOf(row, () => scroll);
    // Spreading reads the lazily computed page position into a plain object, so that it is
    // compared too.
    expect({ ...layout }).toEqual(walkedLayout(row, scroll));
  });

  test("a row in a scrolled list with a border sits at its offset, plus the border, less the scroll", () => {
    const { row } = page(false);
    // Across, 20 plus the border of 2 is 22; down, 450 plus the border of 3 less the scroll of 400
    // is 53.
    expect(layoutOf(row, noScroll)).toMatchObject({ x: 22, y: 53, width: 300, height: 80 });
  });

  test("the page position is walked only when it is read", () => {
    const { list, row } = page(false);
    let reads = 0;
    // Climbing above the list means reading its `offsetParent`, so counting those reads shows
    // whether the page walk has happened.
    const counted = new Proxy(list, {
      get(target, key, receiver) {
        if (key === "offsetParent") reads += 1;
        return Reflect.get(target, key, receiver);
      },
    });
    const layout = layoutOf({ ...row, offsetParent: counted, parentNode: counted }, noScroll);
    expect(reads).toBe(0);
    // Reading `top` starts the walk: the list's 100 and border of 3, less its scroll of 400, plus
    // the row's 450, is 153.
    expect(layout?.top).toBe(100 + 3 - 400 + 450);
    expect(reads).toBeGreaterThan(0);
  });

  // Each change works on a copy of the row. In the DOM, `nodeType` 11 is a document fragment,
  // which has no offsets to measure against.
  test.each([
    ["the view has left the page", (row: Box) => ({ ...row, isConnected: false })],
    ["its parent has left the page", (row: Box) => ({ ...row, parentNode: { ...(row.parentNode as Box), isConnected: false } })],
    ["its parent is not an element", (row: Box) => ({ ...row, parentNode: { nodeType: 11, isConnected: true } })],
  ])("nothing is reported when %s", (_, change) => {
    expect(layoutOf(change(page(false).row), noScroll)).toBeNull();
  });
});

/** A clock and timer queue the test moves by hand, and what was measured when. */
function reporting() {
  let now = 0;
  let nextHandle = 0;
  const queue = new Map<number, { run: () => void; at: number }>();
  const measured: { name: string; at: number }[] = [];
  const names = new WeakMap<Element, string>();
  // The callback notes the clock at the moment of measuring, so tests can check both the order and
  // the spacing.
  const reports = layoutReports((element) => measured.push({ name: names.get(element)!, at: now }), {
    now: () => now,
    schedule: (run, delayMs) => {
      queue.set(++nextHandle, { run, at: now + delayMs });
      return nextHandle;
    },
    cancel: (handle) => queue.delete(handle),
  });
  const view = (name: string) => {
    // Views are told apart by identity alone, so an empty object is enough, with its name kept
    // beside it in the map.
    const element = {} as Element;
    names.set(element, name);
    return element;
  };
  /** Moves the clock on by `ms`, running every timer that falls due, in order. */
  const advance = (ms: number) => {
    const end = now + ms;
    // The queue is read again on each pass because a timer may schedule another that falls due
    // within the same move.
    for (;;) {
      const due = [...queue].filter(([, timer]) => timer.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Removed before it runs, as a real timer would be, so `pending` counts only timers still to
      // come.
      queue.delete(due[0]);
      // The clock stops at the timer's own due time and not at `end`; otherwise measurements would
      // be recorded too late.
      now = due[1].at;
      due[1].run();
    }
    now = end;
  };
  return { reports, view, advance, measured, pending: () => queue.size };
}

describe("when resized views are measured", () => {
  const FRAME = 16;

  test("a view's first layout is measured in the next task, and a resize after a quiet spell at once too", () => {
    const { reports, view, advance, measured } = reporting();
    const sheet = view("sheet");
    reports.resized([sheet]);
    // Moving by zero runs just the timers already due, which stands for the next task.
    advance(0);
    expect(measured).toEqual([{ name: "sheet", at: 0 }]);
    advance(RESIZE_REPORT_INTERVAL_MS * 3);
    reports.resized([sheet]);
    advance(0);
    expect(measured.at(-1)).toEqual({ name: "sheet", at: RESIZE_REPORT_INTERVAL_MS * 3 });
  });

  test("a view resized on every frame for a second is measured once per interval, and last at its final size", () => {
    const { reports, view, advance, measured, pending } = reporting();
    const row = view("row");
    const frames = 60;
    for (let frame = 0; frame < frames; frame += 1) {
      reports.resized([row]);
      advance(FRAME);
    }
    // The frames start at 0, so the last resize comes at 59 × 16 = 944 ms, one frame before the
    // loop's final time of 960 ms.
    const lastResize = (frames - 1) * FRAME;
    advance(RESIZE_REPORT_INTERVAL_MS);
    expect(pending()).toBe(0);
    const times = measured.map((entry) => entry.at);
    // One measurement for each interval begun within the 960 ms, plus one for the first, which
    // does not wait.
    expect(times.length).toBeLessThanOrEqual(Math.ceil((frames * FRAME) / RESIZE_REPORT_INTERVAL_MS) + 1);
    for (let index = 1; index < times.length; index += 1) {
      expect(times[index]! - times[index - 1]!).toBeGreaterThanOrEqual(RESIZE_REPORT_INTERVAL_MS);
    }
    // The resize of the last frame is not lost: it is measured after it, within one interval.
    expect(times.at(-1)).toBeGreaterThanOrEqual(lastResize);
    // Without this bound, a view could stay reported at an outdated size long after it stopped
    // changing.
    expect(times.at(-1)! - lastResize).toBeLessThanOrEqual(RESIZE_REPORT_INTERVAL_MS);
  });

  test("a view drawn for the first time is not kept waiting by one that keeps resizing, and both are measured", () => {
    const { reports, view, advance, measured } = reporting();
    const row = view("row");
    reports.resized([row]);
    advance(FRAME);
    reports.resized([row]);
    advance(FRAME);
    const menu = view("menu");
    reports.resized([menu]);
    advance(0);
    // The row's second resize, at 16 ms, is still waiting at 32 ms when the menu first appears.
    // Both are then measured at 32 ms, the row first because it was queued earlier.
    expect(measured).toEqual([
      { name: "row", at: 0 },
      { name: "row", at: 2 * FRAME },
      { name: "menu", at: 2 * FRAME },
    ]);
  });

  test("a view forgotten while it waits is not measured, and is measured at once when observed again", () => {
    const { reports, view, advance, measured } = reporting();
    const row = view("row");
    reports.resized([row]);
    advance(FRAME);
    reports.resized([row]);
    // Comes after the resize was queued, so forgetting has to withdraw a view that is already
    // waiting.
    reports.forget(row);
    advance(RESIZE_REPORT_INTERVAL_MS);
    expect(measured.map((entry) => entry.at)).toEqual([0]);
    reports.resized([row]);
    advance(0);
    // The clock stands at one frame plus one interval, and the new measurement carries exactly
    // that time, so it was not delayed further.
    expect(measured.map((entry) => entry.at)).toEqual([0, RESIZE_REPORT_INTERVAL_MS + FRAME]);
  });
});
