import { NavigationContext } from "@react-navigation/native";
import { useContext, useEffect, useLayoutEffect, useRef } from "react";
import { Platform, type Text } from "react-native";

/** Props of a screen's title: a level-one heading that focus can be moved to but Tab does not stop at. */
export const SCREEN_HEADING = { role: "heading", "aria-level": 1, tabIndex: -1 } as const;

/**
 * Gives the screen `title` (the browser shows it as the page title) and, in a browser,
 * moves focus to the screen's heading whenever the screen comes to the front, so a
 * keyboard or screen-reader user starts on the new screen rather than on the page.
 * Outside a navigator (a sheet, a test) it does neither.
 */
export function useScreenTitle(title: string) {
  const navigation = useContext(NavigationContext);
  const heading = useRef<Text>(null);
  useLayoutEffect(() => {
    if (navigation && title) navigation.setOptions({ title });
  }, [navigation, title]);
  useEffect(() => {
    if (!navigation || Platform.OS !== "web") return;
    const focus = () =>
      (heading.current as unknown as { focus?: (options?: { preventScroll?: boolean }) => void } | null)?.focus?.({
        preventScroll: true,
      });
    if (navigation.isFocused()) focus();
    return navigation.addListener("focus", focus);
  }, [navigation]);
  return heading;
}
