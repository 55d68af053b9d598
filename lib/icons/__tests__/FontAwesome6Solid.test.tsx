/*
 * Renders one icon and checks its character, font family and size, so a glyph map that does not
 * fit the solid font set shows up here.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import FontAwesome6Solid from "../FontAwesome6Solid";

it("draws a FontAwesome 6 icon with the solid font's glyph", async () => {
  render(<FontAwesome6Solid name="user-group" size={18} testID="icon" />);
  const icon = await screen.findByTestId("icon");
  expect(icon).toHaveTextContent(String.fromCodePoint(0xf500));
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontFamily: "FontAwesome6Free-Solid", fontSize: 18 });
});
