import { useCallback, useRef } from "react";
import type { LayoutChangeEvent } from "react-native";

/**
 * A paged list whose rows do not fill its window cannot be scrolled to its end, so its end
 * threshold never asks for more. Spread the returned handlers on the list: while the content is
 * shorter than the window, it asks for the next page, again after each page that changes the
 * content, and stops once a page adds nothing (the content keeps its size) or `canAskMore` is false.
 */
export function useFillWindow(requestMore: () => Promise<unknown> | void, canAskMore = true) {
  const sizes = useRef({ window: 0, content: 0 });
  const asking = useRef({ now: false, again: false });
  const latest = useRef({ requestMore, canAskMore });
  latest.current = { requestMore, canAskMore };

  const check = useCallback(() => {
    const { window, content } = sizes.current;
    // Nothing to judge before both have been measured.
    if (window === 0 || content === 0 || content >= window || !latest.current.canAskMore) return;
    if (asking.current.now) {
      // The content changed while a page was on its way: look again once it has come.
      asking.current.again = true;
      return;
    }
    asking.current = { now: true, again: false };
    let asked: Promise<unknown> | void;
    try {
      asked = latest.current.requestMore();
    } catch {
      asked = undefined;
    }
    void Promise.resolve(asked)
      .catch(() => undefined)
      .then(() => {
        const again = asking.current.again;
        asking.current = { now: false, again: false };
        if (again) check();
      });
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      if (height === sizes.current.window) return;
      sizes.current.window = height;
      check();
    },
    [check],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (height === sizes.current.content) return;
      sizes.current.content = height;
      check();
    },
    [check],
  );
  return { onLayout, onContentSizeChange };
}
