import { createElement } from "react";

// Icon fonts load asynchronously and re-render after a test has finished; draw a
// plain host element instead, carrying the glyph name and the icon set.
export function iconSet(family: string) {
  const Icon = (props: Record<string, unknown>) => createElement("Icon", { ...props, family });
  Icon.displayName = family;
  return Icon;
}

export const ICON_FAMILIES = [
  "AntDesign",
  "Entypo",
  "EvilIcons",
  "Feather",
  "FontAwesome",
  "FontAwesome5",
  "FontAwesome6",
  "Fontisto",
  "Foundation",
  "Ionicons",
  "MaterialCommunityIcons",
  "MaterialIcons",
  "Octicons",
  "SimpleLineIcons",
  "Zocial",
] as const;

export const allIconSets = Object.fromEntries(ICON_FAMILIES.map((family) => [family, iconSet(family)]));
