/*
 * Checks the choice tiles of a video turn in two steps: the pure function that settles a tile's
 * mode, then the rendered list that acts on it. `renderChoices` mounts the list under a theme and
 * returns an array that grows with each reported pick, so a test presses first and reads the array
 * afterwards.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { ThemeProvider } from "@/lib/theme";
import { ChoiceListRenerer, choiceMode } from "../VideoChoices";

/**
 * The given props are spread last and replace the defaults, `onSelect` included; a test that
 * passes its own handler would find the returned array empty.
 */
function renderChoices(props: Partial<Parameters<typeof ChoiceListRenerer>[0]> = {}) {
  const picks: Array<[number, string]> = [];
  render(
    <ThemeProvider>
      <ChoiceListRenerer
        choices={["Take her hand", "*I step back* Not now."]}
        onSelect={(index, text) => void picks.push([index, text])}
        {...props}
      />
    </ThemeProvider>,
  );
  return picks;
}

describe("choiceMode", () => {
  // An answer outranks `disable` and `loading`, which count only while there is none. Case and
  // outer blanks are ignored: "  take HER hand " still selects "Take her hand", while "Run" leaves
  // it unselected.
  it.each([
    ["no answer, answerable", {}, "NORMAL"],
    ["no answer, disabled", { disable: true }, "DISABLE"],
    ["no answer, loading", { loading: true }, "DISABLE"],
    ["answered in another case and spacing", { selected: "  take HER hand " }, "SELECTED"],
    ["answered otherwise", { selected: "Run" }, "UNSELECTED"],
    ["answered, disable and loading set too", { selected: "Take her hand", disable: true, loading: true }, "SELECTED"],
  ] as const)("%s", (_label, options, mode) => {
    expect(choiceMode("Take her hand", options)).toBe(mode);
  });
});

describe("ChoiceListRenerer", () => {
  it("shows two tiles of three, and a press reports the position and text", () => {
    const picks = renderChoices({ choices: ["One", "Two", "Three"] });
    expect(screen.getAllByRole("button")).toHaveLength(2);
    expect(screen.queryByText("Three")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Two" }));
    // Positions count from 0, so the second tile reports 1.
    expect(picks).toEqual([[1, "Two"]]);
  });

  it("draws narration in a choice as story text, inside the tile's button", () => {
    renderChoices();
    expect(screen.getByText("I step back")).toBeTruthy();
    expect(screen.getByText("Not now.")).toBeTruthy();
    // The two pieces are separate texts, hence `\s*`: the tile's joined content may or may not
    // have blanks between them.
    expect(screen.getAllByRole("button")[1]).toHaveTextContent(/I step back\s*Not now\./);
  });

  it("a selection matching neither choice leaves both unselected and deaf", () => {
    const picks = renderChoices({ selected: "Something else" });
    expect(screen.getAllByTestId("video-choice-UNSELECTED")).toHaveLength(2);
    for (const tile of screen.getAllByRole("button")) fireEvent.press(tile);
    expect(picks).toEqual([]);
  });

  it("marks the answer given with a check mark", () => {
    renderChoices({ selected: "take her hand" });
    const check = { name: "checkmark-circle-outline", color: "#4ade80", size: 20 };
    // A search by props can match a component and the elements it renders with the same props, so
    // presence is tested as more than zero while absence can be tested exactly.
    expect(within(screen.getByTestId("video-choice-SELECTED")).UNSAFE_queryAllByProps(check).length).toBeGreaterThan(0);
    expect(within(screen.getByTestId("video-choice-UNSELECTED")).UNSAFE_queryAllByProps(check)).toHaveLength(0);
  });

  it("a disabled tile ignores presses", () => {
    const picks = renderChoices({ disable: true });
    const tiles = screen.getAllByTestId("video-choice-DISABLE");
    expect(tiles).toHaveLength(2);
    fireEvent.press(tiles[0]!);
    expect(picks).toEqual([]);
    expect(screen.getAllByRole("button")[0]).toBeDisabled();
  });

  it("an empty list shows an empty column", () => {
    renderChoices({ choices: [] });
    // The column itself still has to be there: `getByTestId` throws when nothing matches.
    expect(screen.getByTestId("video-choices").children).toHaveLength(0);
  });
});
