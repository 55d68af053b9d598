import { NavigationContext } from "@react-navigation/native";
import { useCallback, useContext, useEffect, useLayoutEffect, useRef } from "react";
import { Platform, type Text } from "react-native";

/** Props of a screen's title: a level-one heading that focus can be moved to but Tab does not stop at. */
export const SCREEN_HEADING = { role: "heading", "aria-level": 1, tabIndex: -1 } as const;

/** Finds screen titles in a browser's page. */
export const SCREEN_HEADING_SELECTOR = '[role="heading"][aria-level="1"][tabindex="-1"]';

type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void };

/** Focuses the heading if it is drawn; says whether it was. */
function focusHeading(heading: Text | null): boolean {
  const focus = (heading as unknown as Focusable | null)?.focus;
  if (!focus) return false;
  focus.call(heading, { preventScroll: true });
  return true;
}

/**
 * Gives the screen `title` (the browser shows it as the page title) and, in a browser,
 * moves focus to the screen's heading whenever the screen comes to the front, so a
 * keyboard or screen-reader user starts on the new screen rather than on the page.
 * A heading drawn only once its data has come (a profile's name) takes the focus
 * when it appears, if the screen is still in front. Outside a navigator (a sheet,
 * a test) it does neither. Returns the ref for the heading.
 */
export function useScreenTitle(title: string) {
  const navigation = useContext(NavigationContext);
  const heading = useRef<Text | null>(null);
  // Set while the screen is in front and its heading has not had the focus yet.
  const pending = useRef(false);
  useLayoutEffect(() => {
    if (navigation && title) navigation.setOptions({ title });
  }, [navigation, title]);
  useEffect(() => {
    if (!navigation || Platform.OS !== "web") return;
    const arrive = () => {
      pending.current = !focusHeading(heading.current);
    };
    if (navigation.isFocused()) arrive();
    const stopFocus = navigation.addListener("focus", arrive);
    const stopBlur = navigation.addListener("blur", () => {
      pending.current = false;
    });
    return () => {
      stopFocus();
      stopBlur();
      pending.current = false;
    };
  }, [navigation]);
  return useCallback((node: Text | null) => {
    heading.current = node;
    if (node && pending.current) pending.current = !focusHeading(node);
  }, []);
}
