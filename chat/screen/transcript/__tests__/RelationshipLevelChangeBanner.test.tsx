/*
 * Draws the banner for a change between two relationship levels and checks its wording and
 * colours. A rise and a fall differ in title, sentence and tint, and the direction comes from
 * comparing the two indexes passed in.
 */
import { screen } from "@testing-library/react-native";
import { withAlpha } from "@/lib/theme";
import { theme } from "@/lib/theme/themes";
import { RelationshipLevelChangeBanner } from "../RelationshipLevelChangeBanner";
import { renderWithChat } from "./transcriptHarness";

/**
 * Merges nested style lists in order, so a later colour overrides an earlier one as it does on
 * screen. Empty entries add nothing.
 */
const colourOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(3);
  return Object.assign({}, ...style).color;
};

describe("RelationshipLevelChangeBanner", () => {
  it("celebrates a rise in the tint colour", () => {
    renderWithChat(<RelationshipLevelChangeBanner oldLevelIndex={0} newLevelIndex={1} characterName="Mia" />);
    expect(screen.getByText("🎉 Relationship Level Up! 🎉")).toBeTruthy();
    expect(screen.getByText(/Your relationship with Mia has deepened from/)).toBeTruthy();
    expect(colourOf("🎉 Relationship Level Up! 🎉")).toBe(theme.color.tintColor);
  });

  it("marks a fall from the third level to the second in the faded text colour", () => {
    renderWithChat(<RelationshipLevelChangeBanner oldLevelIndex={2} newLevelIndex={1} characterName="Mia" />);
    expect(screen.getByText("💔 Relationship Level Down 💔")).toBeTruthy();
    expect(screen.getByText(/Your relationship with Mia has changed from/)).toBeTruthy();
    expect(screen.getByText("Talking Stage")).toBeTruthy();
    expect(screen.getByText("Friend")).toBeTruthy();
    expect(screen.getByText(/^A stage where you get to know each other, laugh/)).toBeTruthy();
    // The fade is 128 of 255, about half opacity, applied to the theme's text colour.
    expect(colourOf("Friend")).toBe(withAlpha(theme.color.text, 0x80 / 255));
    expect(colourOf("💔 Relationship Level Down 💔")).toBe(withAlpha(theme.color.text, 0x80 / 255));
  });

  // One bad index is enough: in the second row 0 is a valid level and only -1 lies outside.
  it.each([
    [4, 5],
    [-1, 0],
  ])("draws nothing for a level index outside the table (%d to %d)", (oldLevelIndex, newLevelIndex) => {
    renderWithChat(
      <RelationshipLevelChangeBanner oldLevelIndex={oldLevelIndex} newLevelIndex={newLevelIndex} characterName="Mia" />,
    );
    // The pattern covers the rise and the fall banner alike.
    expect(screen.queryByTestId(/relationship-level/)).toBeNull();
  });
});
