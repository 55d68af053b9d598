import { act, renderHook } from "@testing-library/react-native";
import type { LayoutChangeEvent } from "react-native";
import { deferred } from "@/jest/fakeProcedureClient";
import { useFillWindow } from "../useFillWindow";

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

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
  const answer = (index: number) => act(async () => pages[index]!.resolve());
  return { requestMore, handlers, answer, pages, rerender: view.rerender };
}

describe("a list that fills its window", () => {
  it("asks for pages while the content is shorter than the window, and stops once it is not", async () => {
    const { requestMore, handlers, answer } = setUp();
    act(() => handlers().onLayout(layout(1000)));
    act(() => handlers().onContentSizeChange(390, 400));
    expect(requestMore).toHaveBeenCalledTimes(1);
    await answer(0);
    act(() => handlers().onContentSizeChange(390, 800));
    expect(requestMore).toHaveBeenCalledTimes(2);
    await answer(1);
    act(() => handlers().onContentSizeChange(390, 1200));
    expect(requestMore).toHaveBeenCalledTimes(2);
  });

  it("stops after a page that adds nothing, even when the list lays itself out again", async () => {
    const { requestMore, handlers, answer } = setUp();
    act(() => handlers().onLayout(layout(1000)));
    act(() => handlers().onContentSizeChange(390, 400));
    await answer(0);
    act(() => handlers().onLayout(layout(1000)));
    act(() => handlers().onContentSizeChange(390, 400));
    expect(requestMore).toHaveBeenCalledTimes(1);
  });

  it("asks one page at a time: content that changes meanwhile is looked at once the page has come", async () => {
    const { requestMore, handlers, answer } = setUp();
    act(() => handlers().onLayout(layout(1000)));
    act(() => handlers().onContentSizeChange(390, 300));
    act(() => handlers().onContentSizeChange(390, 500));
    expect(requestMore).toHaveBeenCalledTimes(1);
    await answer(0);
    expect(requestMore).toHaveBeenCalledTimes(2);
  });

  it("never asks when there is nothing more, and stops once that is known", async () => {
    const { requestMore, handlers, answer, rerender } = setUp();
    act(() => handlers().onLayout(layout(1000)));
    act(() => handlers().onContentSizeChange(390, 300));
    rerender({ more: false });
    await answer(0);
    act(() => handlers().onContentSizeChange(390, 600));
    expect(requestMore).toHaveBeenCalledTimes(1);
  });

  it("keeps going after a failed page only when the content changes", async () => {
    const { requestMore, handlers, pages } = setUp();
    act(() => handlers().onLayout(layout(1000)));
    act(() => handlers().onContentSizeChange(390, 300));
    await act(async () => pages[0]!.reject(new Error("offline")));
    expect(requestMore).toHaveBeenCalledTimes(1);
    act(() => handlers().onContentSizeChange(390, 500));
    expect(requestMore).toHaveBeenCalledTimes(2);
  });
});
