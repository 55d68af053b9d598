/*
 * Drives the hook by hand: the tests play the list, reporting window and content heights, and also
 * the server, settling each requested page when they choose. The number of `requestMore` calls
 * then shows when the hook asks, waits or stops. The window is 1000 high throughout.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { LayoutChangeEvent } from "react-native";
import { deferred } from "@/jest/fakeProcedureClient";
import { useFillWindow } from "../useFillWindow";

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

/**
 * Every request adds a deferred page to `pages`, so `answer(0)` settles the first one asked for.
 * `rerender` changes `canAskMore` midway.
 */
function setUp(canAskMore = true) {
  const pages: Array<ReturnType<typeof deferred<void>>> = [];
  const requestMore = jest.fn(() => {
    const page = deferred<void>();
    pages.push(page);
    return page.promise;
  });
  const view = renderHook(({ more }: { more: boolean }) => useFillWindow(requestMore, more), {
    initialProps: { more: canAskMore },
  });
  const handlers = () => view.result.current;
  // The async `act` lets the hook's promise chain finish, so its "asking" mark is cleared before
  // the next step.
  const answer = (index: number) => act(async () => pages[index]!.resolve());
  const laidOut = (content: number) => act(() => handlers().onContentSizeChange(390, content));
  /** The list in a window 1000 high, its content `content` high. */
  const measured = (content: number) => {
    // The window height alone asks for nothing, as the content height is still 0; the content
    // report that follows triggers the check.
    act(() => handlers().onLayout(layout(1000)));
    laidOut(content);
  };
  return { requestMore, handlers, answer, laidOut, measured, pages, rerender: view.rerender };
}

describe("a list that fills its window", () => {
  it("asks for pages while the content is shorter than the window, and stops once it is not", async () => {
    const { requestMore, answer, measured, laidOut } = setUp();
    measured(400);
    expect(requestMore).toHaveBeenCalledTimes(1);
    await answer(0);
    laidOut(800);
    expect(requestMore).toHaveBeenCalledTimes(2);
    await answer(1);
    laidOut(1200);
    expect(requestMore).toHaveBeenCalledTimes(2);
  });

  it("stops after a page that adds nothing, even when the list lays itself out again", async () => {
    const { requestMore, answer, measured } = setUp();
    measured(400);
    await answer(0);
    // Both heights equal the stored ones, so the hook returns before checking. That is what keeps
    // an empty page from causing endless requests.
    measured(400);
    expect(requestMore).toHaveBeenCalledTimes(1);
  });

  it("asks one page at a time: content that changes meanwhile is looked at once the page has come", async () => {
    const { requestMore, answer, measured, laidOut } = setUp();
    measured(300);
    // 500 is still under 1000, but page 0 is pending, so the hook only notes to look again; the
    // second request comes when that page settles.
    laidOut(500);
    expect(requestMore).toHaveBeenCalledTimes(1);
    await answer(0);
    expect(requestMore).toHaveBeenCalledTimes(2);
  });

  it("never asks when there is nothing more, and stops once that is known", async () => {
    const { requestMore, answer, rerender, measured, laidOut } = setUp();
    measured(300);
    // The page already asked for still arrives, but 600 then triggers no request although it is
    // under 1000.
    rerender({ more: false });
    await answer(0);
    laidOut(600);
    expect(requestMore).toHaveBeenCalledTimes(1);
  });

  it("keeps going after a failed page only when the content changes", async () => {
    const { requestMore, pages, measured, laidOut } = setUp();
    measured(300);
    // The failure is swallowed and nothing was noted meanwhile, so there is no automatic retry;
    // the new height of 500 is what asks again.
    await act(async () => pages[0]!.reject(new Error("offline")));
    expect(requestMore).toHaveBeenCalledTimes(1);
    laidOut(500);
    expect(requestMore).toHaveBeenCalledTimes(2);
  });
});
