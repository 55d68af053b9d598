import AntDesign from "@expo/vector-icons/AntDesign";
import type { ComponentProps } from "react";
import type { StyleProp, TextStyle } from "react-native";
import { Icon } from "./Icon";

export type AppIconName = ComponentProps<typeof AntDesign>["name"];

/** The app's general icon set, addressed by glyph name ("loading", "plus", "check", "message"). */
export function AppIcon({
  name,
  size,
  color,
  style,
}: {
  name: AppIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  return <Icon family={AntDesign} name={name} size={size} color={color} style={style} />;
}
