/* eslint-disable @typescript-eslint/no-require-imports */
import glyphMap from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json";
import createIconSet from "@expo/vector-icons/createIconSet";

// The solid style alone: the full FontAwesome6 set also ships its regular and brand fonts.
const FontAwesome6Solid = createIconSet(
  glyphMap,
  "FontAwesome6Free-Solid",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf"),
);

export default FontAwesome6Solid;
