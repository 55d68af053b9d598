/*
 * Runs the sheet hook without drawing a sheet: tests call the handlers it returns and read its
 * animated values under fake timers. A first group covers opening, closing and stable callbacks;
 * the second goes through the options, from snap points and backdrop to keyboard and lock.
 * `offset` is the panel's shift below its highest point, while `translateY` also takes in the lift
 * above the keyboard. Most checks of a resting place need `settle` first, since the opening slide
 * is still moving the values until then.
 */
import { act, renderHook } from "@testing-library/react-native";
import { Dimensions, type GestureResponderEvent, type GestureResponderHandlers } from "react-native";
import { fakeKeyboard } from "@/lib/platform/keyboardHeight.fake";
import { OVER_DRAG_LIMIT } from "../sheetDrag";
import { useSlideUpSheet, type SlideUpSheetOptions } from "../useSlideUpSheet";

// Jest moves this call above the imports, so the factory loads the fake with `require` instead of
// using an imported name. The hook then listens to the same `fakeKeyboard` that the tests show and
// hide.
jest.mock("@/lib/platform/keyboardHeight", () => require("@/lib/platform/keyboardHeight.fake"));
// Run in script, so the values can be read as they move.
jest.mock("@/lib/platform/nativeDriver", () => ({ USE_NATIVE_DRIVER: false }));

function setUp(visible: boolean) {
  const calls: string[] = [];
  // Builds new callback functions on each call, so a rerender hands the hook changed props even
  // when `visible` stays the same.
  const options = (shown: boolean): SlideUpSheetOptions => ({
    visible: shown,
    onOpen: () => calls.push("open"),
    onClosed: () => calls.push("closed"),
  });
  const view = renderHook((props: SlideUpSheetOptions) => useSlideUpSheet(props), { initialProps: options(visible) });
  return { calls, view, show: (shown: boolean) => view.rerender(options(shown)) };
}

describe("useSlideUpSheet", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("mounts and resets on each opening, and unmounts at once when the caller hides it", () => {
    const { calls, view, show } = setUp(false);
    expect(view.result.current.mounted).toBe(false);
    show(true);
    expect(view.result.current.mounted).toBe(true);
    show(false);
    expect(view.result.current.mounted).toBe(false);
    show(true);
    // The hide in between adds no "closed": `onClosed` tells of a close asked for through the
    // hook, not of one the caller made by changing `visible`.
    expect(calls).toEqual(["open", "open"]);
  });

  it("tells the caller once the sheet has slid out, however often close is asked for", async () => {
    const { calls, view } = setUp(true);
    act(() => {
      view.result.current.close();
      view.result.current.close();
    });
    // Both calls have returned but the slide has not run yet, so nothing may be told so far.
    expect(calls).toEqual(["open"]);
    // The async advance also lets promise callbacks run between timers, and `act` applies the
    // state changes they cause.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(calls).toEqual(["open", "closed"]);
  });

  it("keeps its drag handlers and callbacks across renders", () => {
    const { view, show } = setUp(true);
    const { panelResponder, close, onLayout, backdropOpacity } = view.result.current;
    show(true);
    // The rerender passed new `onOpen` and `onClosed` functions, so these values must not be
    // rebuilt when the callbacks change. A responder replaced in mid-drag would lose what it knew
    // of the touch.
    expect(view.result.current.panelResponder).toBe(panelResponder);
    expect(view.result.current.close).toBe(close);
    expect(view.result.current.onLayout).toBe(onLayout);
    expect(view.result.current.backdropOpacity).toBe(backdropOpacity);
  });
});

type Hook = ReturnType<typeof useSlideUpSheet>;
/**
 * Animated nodes have no public way to read their value at once; this internal getter also works
 * on derived nodes.
 */
const valueOf = (node: unknown) => (node as { __getValue: () => number }).__getValue();
/**
 * Fills in just the position and the time; the cast hides that other event fields are undefined.
 */
const touch = (pageY: number, timestamp = 0) => ({ nativeEvent: { pageY, timestamp } }) as unknown as GestureResponderEvent;

/** A drag through the hook's touch-responder handlers, released where it ends. */
function dragBy(sheet: Hook, distance: number, { release = true } = {}) {
  // With `dragFrom: "handle"` the panel's responder is empty and the optional calls below do
  // nothing, so this helper suits sheets dragged by the panel.
  const panel = sheet.panelResponder as GestureResponderHandlers;
  act(() => {
    // The grab at 300 is the zero of the drag: a later touch at 380 means 80 down, one at 250
    // means 50 up.
    panel.onResponderGrant?.(touch(300));
    panel.onResponderMove?.(touch(300 + distance));
    // Without the release the finger is still down, and the panel can be read where the drag holds
    // it.
    if (release) panel.onResponderRelease?.(touch(300 + distance));
  });
}

/**
 * `extra` is spread last, so a test that passes its own `onClosed` or `onSnapChange` leaves
 * `closed` or `snaps` unused.
 */
function withOptions(extra: Partial<SlideUpSheetOptions>) {
  const snaps: number[] = [];
  const closed = jest.fn();
  const options = (visible: boolean): SlideUpSheetOptions => ({
    visible,
    onClosed: closed,
    onSnapChange: (index) => snaps.push(index),
    ...extra,
  });
  // The sheet is visible from the first render, so the first entry in `snaps` is the opening
  // point.
  const view = renderHook((props: SlideUpSheetOptions) => useSlideUpSheet(props), { initialProps: options(true) });
  return { view, snaps, closed, show: (visible: boolean) => view.rerender(options(visible)) };
}

/**
 * Two seconds of fake time outlast the slides and fades used here, so what is read afterwards is
 * at rest.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(2000));
const windowHeight = () => Dimensions.get("window").height;

describe("useSlideUpSheet's options", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The fake keyboard is shared by the tests, and one left showing would lift the sheet in the
    // next.
    fakeKeyboard.hide();
  });

  it.each([
    ["no snap points: the panel's own height", undefined, undefined],
    ["one point", [0.45], 0.45],
    ["two points: the panel is as tall as the highest", [0.5, 0.9], 0.9],
  ])("%s", (_case, snapPoints, share) => {
    const { view } = withOptions({ snapPoints });
    // Points are shares of the window's height: with 0.5 and 0.9 in a window 1000 high, the panel
    // is 900 tall at both points and rests lower at the first.
    expect(view.result.current.panelHeight).toBe(share === undefined ? undefined : share * windowHeight());
  });

  it.each([
    ["one point", [0.9], undefined, 0, 0],
    ["a lower point", [0.5, 0.9], 0, 0, 0.4],
    ["the higher point", [0.5, 0.9], 1, 1, 0],
    ["an opening point out of range", [0.5, 0.9], 7, 1, 0],
  ])("opens at its point and tells it: %s", async (_case, snapPoints, initialSnapIndex, index, shiftShare) => {
    const { view, snaps } = withOptions({ snapPoints, initialSnapIndex });
    await settle();
    expect(snaps).toEqual([index]);
    // The shift is the highest share less the opening one, 0.9 - 0.5 = 0.4 of the window. An index
    // of 7 is held to the last point, 1, which has no shift.
    expect(valueOf(view.result.current.offset)).toBeCloseTo(shiftShare * windowHeight(), 0);
  });

  it.each([
    ["closed by the sheet", (sheet: Hook) => sheet.close()],
    ["dragged down and let go", (sheet: Hook) => dragBy(sheet, 150)],
  ])("tells -1 once %s, then runs the close and its follow-up", async (_case, closeIt) => {
    const { view, snaps, closed } = withOptions({ snapPoints: [0.9] });
    closeIt(view.result.current);
    // The close has begun but the panel is still sliding, so -1 must not be told yet.
    expect(snaps).toEqual([0]);
    await settle();
    expect(snaps).toEqual([0, -1]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("tells -1 when the caller hides it, and the opening point again when it comes back", () => {
    const { snaps, show } = withOptions({ snapPoints: [0.9] });
    show(false);
    show(true);
    // No time is advanced here: a hide by the caller is told at once, without waiting for a slide.
    expect(snaps).toEqual([0, -1, 0]);
  });

  it("runs a follow-up after the close, and ignores an event handed in its place", async () => {
    const { view, closed } = withOptions({});
    const after = jest.fn();
    act(() => view.result.current.close(after));
    await settle();
    expect(after).toHaveBeenCalledTimes(1);
    const again = withOptions({});
    // When `close` is used directly as a press handler, its first argument is the event. Calling
    // that as a follow-up would throw, so it has to be passed over while the close still runs.
    act(() => (again.view.result.current.close as (event: unknown) => void)({ nativeEvent: {} }));
    await settle();
    expect(again.closed).toHaveBeenCalledTimes(1);
    // This is the first sheet's counter, which the second sheet's close must leave alone.
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("settles a drag between two points at the nearer and tells it", async () => {
    const { view, snaps } = withOptions({ snapPoints: [0.5, 0.9], initialSnapIndex: 1 });
    await settle();
    // Down 0.3 of the window from the top leaves the panel 0.1 from the lower point at 0.4 and 0.3
    // from the upper, so it goes to index 0.
    dragBy(view.result.current, 0.3 * windowHeight());
    await settle();
    expect(snaps).toEqual([1, 0]);
    expect(valueOf(view.result.current.offset)).toBeCloseTo(0.4 * windowHeight(), 0);
    // Up 0.3 from a shift of 0.4 leaves 0.1, nearer the top at 0, so index 1 is told.
    dragBy(view.result.current, -0.3 * windowHeight());
    await settle();
    expect(snaps).toEqual([1, 0, 1]);
    expect(valueOf(view.result.current.offset)).toBeCloseTo(0, 0);
  });

  it.each([
    [undefined, 1],
    [0.7, 0.7],
    [0.8, 0.8],
    [0.5, 0.5],
  ])("fades the backdrop in to %s, down while dragged, and back on a release that keeps it", async (level, shown) => {
    const { view } = withOptions({ backdropOpacity: level });
    expect(valueOf(view.result.current.backdropOpacity)).toBe(0);
    await settle();
    expect(valueOf(view.result.current.backdropOpacity)).toBeCloseTo(shown, 5);
    dragBy(view.result.current, windowHeight() / 2, { release: false });
    // Half a window down halves the opacity, so a level of 0.8 shows 0.4. No layout has been
    // reported, which leaves the window's height as the measure.
    expect(valueOf(view.result.current.backdropOpacity)).toBeCloseTo(shown / 2, 5);
    // Lets go at 350, only 50 below the grab at 300, so it counts as a short pull and the sheet
    // stays open.
    act(() => (view.result.current.panelResponder as GestureResponderHandlers).onResponderRelease?.(touch(350)));
    await settle();
    expect(valueOf(view.result.current.backdropOpacity)).toBeCloseTo(shown, 5);
  });

  it.each([
    [false, (lift: number) => expect(lift).toBeCloseTo(0, 5)],
    [
      true,
      (lift: number) => {
        expect(lift).toBeGreaterThan(0);
        expect(lift).toBeLessThan(OVER_DRAG_LIMIT);
      },
    ],
  ])("an upward drag with over-drag %s", async (overDrag, check) => {
    const { view } = withOptions({ snapPoints: [0.9], overDrag });
    await settle();
    dragBy(view.result.current, -200, { release: false });
    // A lifted panel has a negative offset, so the sign is turned. `toBeCloseTo` accepts the -0
    // this can give, which `toBe(0)` would refuse.
    check(-valueOf(view.result.current.offset));
    act(() => (view.result.current.panelResponder as GestureResponderHandlers).onResponderRelease?.(touch(100)));
    await settle();
    expect(valueOf(view.result.current.offset)).toBeCloseTo(0, 0);
  });

  it("follows a drag that comes back above where it began down to its point, telling the distance as it goes", async () => {
    const distances: number[] = [];
    const { view } = withOptions({ onDragDistance: (distance) => distances.push(distance) });
    await settle();
    const panel = view.result.current.panelResponder as GestureResponderHandlers;
    act(() => {
      panel.onResponderGrant?.(touch(300));
      panel.onResponderMove?.(touch(380));
    });
    expect(valueOf(view.result.current.offset)).toBe(80);
    // This touch is 50 above the grab, yet without over-drag the panel stops at its point, and the
    // distance told is 0 rather than -50.
    act(() => panel.onResponderMove?.(touch(250)));
    expect(valueOf(view.result.current.offset)).toBe(0);
    expect(distances).toEqual([80, 0]);
  });

  it("rides up with the keyboard and snaps back to its point when it hides", async () => {
    const { view } = withOptions({ snapPoints: [0.9], followKeyboard: true });
    await settle();
    act(() => fakeKeyboard.show(320));
    await settle();
    expect(view.result.current.keyboardHeight).toBe(320);
    expect(valueOf(view.result.current.translateY)).toBeCloseTo(-320, 0);
    // Dragged while the keyboard shows, then the keyboard goes: the panel is back at its point.
    dragBy(view.result.current, 60, { release: false });
    // The finger is still down from the drag above, so hiding the keyboard must bring the panel
    // back without a release.
    act(() => fakeKeyboard.hide());
    await settle();
    expect(view.result.current.keyboardHeight).toBe(0);
    expect(valueOf(view.result.current.translateY)).toBeCloseTo(0, 0);
  });

  it.each([
    ["a view down to the window's bottom", 0, 320],
    ["a view above a tab bar", 60, 260],
    ["a view already shrunk above the keyboard", 320, 0],
  ])("lifts %s by the part the keyboard covers", async (_case, gapBelow, lifted) => {
    // Answers as a mounted view would, with x, y, width and height in the window, so its bottom
    // edge lies `gapBelow` above the window's.
    const container = {
      current: { measureInWindow: (found: (...box: number[]) => void) => found(0, 0, 390, windowHeight() - gapBelow) },
    };
    const { view } = withOptions({ snapPoints: [0.9], followKeyboard: true, container });
    await settle();
    act(() => fakeKeyboard.show(320));
    await settle();
    // The lift is the keyboard's height less the gap under the view: 320 - 60 = 260 above a tab
    // bar, and 320 - 320 = 0 for a view that already ends where the keyboard begins.
    expect(view.result.current.keyboardLift).toBe(lifted);
    expect(valueOf(view.result.current.translateY)).toBeCloseTo(-lifted, 0);
  });

  it("leaves the keyboard alone unless it follows it", async () => {
    const { view } = withOptions({ snapPoints: [0.9] });
    // Zero also relies on sheets from earlier tests having dropped their listeners when they were
    // unmounted.
    expect(fakeKeyboard.listenerCount()).toBe(0);
    act(() => fakeKeyboard.show(320));
    await settle();
    expect(view.result.current.keyboardHeight).toBe(0);
    expect(valueOf(view.result.current.translateY)).toBeCloseTo(0, 0);
  });

  it("while locked ignores drags and user closes, yet closes when the sheet itself asks", async () => {
    const { view, closed, snaps } = withOptions({ snapPoints: [0.9], locked: true });
    await settle();
    const panel = view.result.current.panelResponder as GestureResponderHandlers;
    expect(panel.onStartShouldSetResponder?.(touch(0))).toBe(false);
    // Calls the handlers directly, past the refusal just checked, so move and release must ignore
    // the drag by themselves.
    dragBy(view.result.current, 400);
    // `userClose` obeys the lock, while `close` below works in spite of it; a control the user
    // presses needs the first.
    act(() => view.result.current.userClose());
    await settle();
    expect(valueOf(view.result.current.offset)).toBeCloseTo(0, 0);
    expect(closed).not.toHaveBeenCalled();
    expect(snaps).toEqual([0]);
    act(() => view.result.current.close());
    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("drags from the handle only when asked to", () => {
    const { view } = withOptions({ dragFrom: "handle" });
    // An empty responder can still be spread onto a view and adds no handlers there, which leaves
    // touches on the panel to its content.
    expect(view.result.current.panelResponder).toEqual({});
    expect((view.result.current.handleResponder as GestureResponderHandlers).onStartShouldSetResponder?.(touch(0))).toBe(true);
  });
});
