/*
 * Checks that a glyph inside a labelled control stays out of the accessibility tree, for two icon
 * families, so the control is announced by its own label alone. It also pins `AppIcon` to drawing
 * through `Icon`, which is how it gets the same hiding.
 */
import AntDesign from "@expo/vector-icons/AntDesign";
import Ionicons from "@expo/vector-icons/Ionicons";
import { render, screen } from "@testing-library/react-native";
import { Pressable } from "react-native";
import { AppIcon } from "../AppIcon";
import { Icon } from "../Icon";

describe("Icon", () => {
  it.each([
    ["a set passed as family", <Icon key="a" family={Ionicons} name="close" size={20} testID="glyph" />],
    ["another set", <Icon key="b" family={AntDesign} name="plus" testID="glyph" />],
  ])("hides the glyph of %s so the control reads as its own name", (_, glyph) => {
    render(
      <Pressable accessibilityRole="button" accessibilityLabel="Close">
        {glyph}
      </Pressable>,
    );
    expect(screen.queryByTestId("glyph")).toBeNull();
    // The default query skips hidden elements, so this second lookup proves the glyph was rendered
    // and not simply missing.
    const hidden = screen.getByTestId("glyph", { includeHiddenElements: true });
    expect(hidden.props["aria-hidden"]).toBe(true);
    expect(screen.getByRole("button", { name: "Close" })).toBeTruthy();
  });

  it("is what the app's general icon draws through", () => {
    render(<AppIcon name="check" />);
    expect(screen.UNSAFE_getByType(Icon).props.name).toBe("check");
  });
});
