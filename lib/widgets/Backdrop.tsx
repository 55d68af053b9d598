import { Platform, Pressable, View, type StyleProp, type ViewStyle } from "react-native";
import { DECORATIVE } from "./accessibility";

type Props = {
  onPress: () => void;
  /** When a press starts on the backdrop (before `onPress`). */
  onPressIn?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The dimmed ground behind a sheet or dialog: a press on it closes, but it is no
 * control. In a browser it takes no focus at all (not even by script), so a dialog's
 * focus starts on its first real control; screen readers never meet it.
 */
export function Backdrop({ onPress, onPressIn, style, testID }: Props) {
  if (Platform.OS === "web") {
    return <View style={style} testID={testID} {...DECORATIVE} {...({ onPointerDown: onPressIn, onClick: onPress } as object)} />;
  }
  return <Pressable style={style} testID={testID} onPressIn={onPressIn} onPress={onPress} focusable={false} {...DECORATIVE} />;
}
