import type { ReactNode } from "react";
import {
  Platform,
  Pressable,
  Text,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

type PressEvent = GestureResponderEvent & {
  preventDefault?: () => void;
  nativeEvent: GestureResponderEvent["nativeEvent"] & { metaKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean };
};

export type LinkProps = {
  /** What the link does in the app: open a screen, open an address through the app's opener. */
  onPress: () => void;
  /**
   * The address it opens, when it has one: a full URL, or an in-app path ("/app/creator/mia").
   * In a browser it is the anchor's real `href`, so it can be copied or opened in a new tab;
   * a plain activation still runs `onPress` and loads no page.
   */
  href?: string;
  /** An address outside the app opens in a new tab when the browser follows it by itself. */
  external?: boolean;
  /** Drawn as text inside a paragraph rather than as a block of its own. */
  inline?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  children: ReactNode;
};

const WEB = Platform.OS === "web";

/**
 * A control drawn as a link: role link, Enter activates it (Space does not, as in a browser),
 * and it keeps the focus ring the page gives every control.
 */
export function Link({ onPress, href, external, inline, testID, accessibilityLabel, style, textStyle, children }: LinkProps) {
  const press = (event: PressEvent) => {
    if (WEB && href) {
      // A modified click is the browser's own: a new tab or window for the address.
      const { metaKey, ctrlKey, shiftKey } = event.nativeEvent ?? {};
      if (metaKey || ctrlKey || shiftKey) return;
      event.preventDefault?.();
    }
    onPress();
  };
  // An anchor with an address answers Enter by itself; without one the key is ours to handle.
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    if (event.key !== "Enter" || href) return;
    event.preventDefault();
    onPress();
  };
  const web = WEB
    ? {
        href,
        hrefAttrs: href && external ? { target: "_blank", rel: "noopener noreferrer" } : undefined,
        onKeyDown,
      }
    : {};
  if (inline) {
    return (
      <Text
        testID={testID}
        role="link"
        accessibilityLabel={accessibilityLabel}
        onPress={press}
        style={textStyle}
        {...(WEB ? { ...web, tabIndex: 0 } : {})}
      >
        {children}
      </Text>
    );
  }
  return (
    <Pressable
      testID={testID}
      role="link"
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      onPress={press}
      style={style}
      {...web}
    >
      {children}
    </Pressable>
  );
}
