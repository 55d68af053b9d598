import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";
import { Icon } from "../lib/widgets/Icon";

export type GlyphName = ComponentProps<typeof Ionicons>["name"];

/** An icon that decorates a named control: hidden from assistive technology. */
export function Glyph({ name, size, color, testID }: { name: GlyphName; size: number; color: string; testID?: string }) {
  return <Icon family={Ionicons} name={name} size={size} color={color} testID={testID} />;
}
