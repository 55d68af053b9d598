/*
 * Tests the cast bubbles and their sheets on the whole video tab, and the stage above them mostly
 * on its own. The sheet tests press, type and pick as a user would, then read the bubble, which
 * shows whether a change reached the owner. Photos come from a fake picker and haptic taps from a
 * fake recorder, both reset before each test. Time is faked too, so a test has to advance it after
 * a press before it looks for the result.
 */
import * as Sentry from "@sentry/react-native";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { hapticTaps, resetHaptics } from "@/lib/platform/haptics.fake";
import { fakeImagePicker } from "@/lib/platform/imagePicker.fake";
import { ThemeProvider } from "@/lib/theme";
import { advance, renderVideoCreate, setMember } from "@/video/create/__tests__/videoCreateHarness";
import { CastsDisplayer } from "../CastsDisplayer";

// Keeps the real module but replaces useNavigation, which would throw without a navigator around
// the tab.
jest.mock("@react-navigation/native", () => ({
  ...jest.requireActual("@react-navigation/native"),
  useNavigation: () => ({ navigate: jest.fn(), dispatch: jest.fn() }),
}));

// The picker, the tap list and the Sentry mock are shared by all tests here, so leftovers would
// count in the next one: the check on taps compares the entire list.
beforeEach(() => {
  jest.useFakeTimers();
  fakeImagePicker.reset();
  resetHaptics();
  jest.mocked(Sentry.captureException).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Includes hidden elements because the label is also read while the sheet lies open over the
 * bubble. It reads the text from the children prop, which is a plain string.
 */
const label = (role: string) => screen.getByTestId(`cast-${role}-label`, { includeHiddenElements: true }).props.children;

describe("a cast bubble and its sheet", () => {
  it.each([
    ["mainCharacter", "Character", "Character Name", "Description (e.g., wearing a red jacket, cyberpunk style)"],
    ["protagonist", "You", "Your Name", "Description (e.g., what role are you playing?)"],
  ])("%s: titled %j, with its own placeholders", async (role, title, namePlaceholder, descriptionPlaceholder) => {
    renderVideoCreate();
    await advance();
    fireEvent.press(screen.getByTestId(`cast-${role}`));
    await advance();
    // Compares the full list, so a second tap or one of another strength would fail.
    expect(hapticTaps).toEqual([{ kind: "impact", style: "light" }]);
    const sheet = screen.getByTestId(`cast-sheet-${role}`);
    // Matches the id of the sheet's heading, which gives the sheet its name for screen readers.
    expect(sheet.props["aria-labelledby"]).toBe(`cast-sheet-title-${role}`);
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(screen.getByTestId(`cast-sheet-${role}-name`).props.placeholder).toBe(namePlaceholder);
    expect(screen.getByTestId(`cast-sheet-${role}-description`).props.placeholder).toBe(descriptionPlaceholder);
    expect(screen.getByText("TAP TO ADD PHOTO")).toBeTruthy();
  });

  it("a name typed shows under the bubble at once, and a name cleared falls back to the role's word", async () => {
    renderVideoCreate();
    await advance();
    fireEvent.press(screen.getByTestId("cast-protagonist"));
    await advance();
    fireEvent.changeText(screen.getByTestId("cast-sheet-protagonist-name"), "Ari");
    // Read with the sheet still open and Done not pressed: each edit reaches the owner as it is
    // typed.
    expect(label("protagonist")).toBe("Ari");
    fireEvent.changeText(screen.getByTestId("cast-sheet-protagonist-name"), "");
    expect(label("protagonist")).toBe("You");
  });

  it("picks at 3:4 and quality 0.8, shows the photo in the card and the bubble, and removes it", async () => {
    renderVideoCreate();
    await advance();
    await setMember("mainCharacter", { photo: { uri: "blob:nova" } });
    // The fake picker keeps the options of its last call, here the pick made by setMember.
    expect(fakeImagePicker.lastOptions).toEqual({ aspect: [3, 4], quality: 0.8 });
    expect(screen.getByTestId("cast-mainCharacter-image")).toBeTruthy();
    fireEvent.press(screen.getByTestId("cast-mainCharacter"));
    await advance();
    expect(screen.getByTestId("cast-sheet-mainCharacter-photo-image")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Remove photo" }));
    // One removal must empty both places: the card shows its prompt again and the bubble loses its
    // image.
    expect(screen.getByText("TAP TO ADD PHOTO")).toBeTruthy();
    expect(screen.queryByTestId("cast-mainCharacter-image")).toBeNull();
  });

  // The answers are functions so that the rejected promise is made inside its own test. Made in
  // the table, it would exist before anything handles it and could surface as an unhandled
  // rejection.
  it.each([
    ["cancelled", () => null],
    ["failing", () => Promise.reject(new Error("no library"))],
  ])("a %s pick keeps the photo as it was", async (_case, answer) => {
    // Keeps the expected error out of the test output and records it for the check below.
    const printed = jest.spyOn(console, "error").mockImplementation(() => undefined);
    renderVideoCreate();
    await advance();
    // A photo must be there first, or keeping it couldn't be told from having none.
    await setMember("protagonist", { photo: { uri: "blob:ari" } });
    fireEvent.press(screen.getByTestId("cast-protagonist"));
    await advance();
    // Set after setMember, which uses the same fake picker to get its photo in.
    fakeImagePicker.answer = answer();
    fireEvent.press(screen.getByTestId("cast-sheet-protagonist-photo"));
    await advance();
    expect(screen.getByTestId("cast-sheet-protagonist-photo-image")).toBeTruthy();
    // Just the failing pick has to be printed and reported; for the cancelled one the test checks
    // no more than the kept photo.
    if (_case === "failing") {
      expect(printed).toHaveBeenCalledWith("Error picking image:", expect.any(Error));
      expect(Sentry.captureException).toHaveBeenCalled();
    }
    printed.mockRestore();
  });

  // The two ways out take different paths, the drag through the sheet's own handle and Done
  // through the button's handler, yet must leave the same result.
  it.each([
    ["a drag down", "drag"],
    ["Done", "done"],
  ])("closed by %s, the sheet keeps every change, and reopening shows it", async (_case, how) => {
    renderVideoCreate();
    await advance();
    fireEvent.press(screen.getByTestId("cast-mainCharacter"));
    await advance();
    fakeImagePicker.answer = { uri: "blob:nova" };
    fireEvent.press(screen.getByTestId("cast-sheet-mainCharacter-photo"));
    await advance();
    fireEvent.changeText(screen.getByTestId("cast-sheet-mainCharacter-name"), "Nova");
    fireEvent.changeText(screen.getByTestId("cast-sheet-mainCharacter-description"), "Red jacket");
    if (how === "drag") {
      const handle = screen.getByTestId("cast-sheet-mainCharacter-handle");
      // Pressing at 0 and letting go at 240 makes a drag of 240 downwards, with no move events in
      // between.
      fireEvent(handle, "responderGrant", { nativeEvent: { pageY: 0 } });
      fireEvent(handle, "responderRelease", { nativeEvent: { pageY: 240 } });
    } else {
      fireEvent.press(screen.getByTestId("cast-sheet-mainCharacter-done"));
    }
    // Gives the slide time to end. The sheet leaves the tree after it has reported that it closed,
    // not at the moment of the press.
    await advance(300);
    expect(screen.queryByTestId("cast-sheet-mainCharacter")).toBeNull();
    expect(label("mainCharacter")).toBe("Nova");
    expect(screen.getByTestId("cast-mainCharacter-image")).toBeTruthy();
    // The closed sheet was unmounted, so the values found after reopening can't be leftovers of
    // its fields and must come from the owner.
    fireEvent.press(screen.getByTestId("cast-mainCharacter"));
    await advance();
    expect(screen.getByTestId("cast-sheet-mainCharacter-name").props.value).toBe("Nova");
    expect(screen.getByTestId("cast-sheet-mainCharacter-description").props.value).toBe("Red jacket");
    expect(screen.getByTestId("cast-sheet-mainCharacter-photo-image")).toBeTruthy();
  });
});

describe("the stage", () => {
  // Reads each photo's place from its style, which is an array and has to be flattened first. The
  // shift is the first entry of the transform. With no photos the query gives an empty list
  // instead of throwing.
  const shifts = () =>
    screen.queryAllByTestId(/^cast-stage-photo-/).map((photo) => {
      const style = StyleSheet.flatten(photo.props.style);
      return { shift: (style.transform as Array<{ translateX: number }>)[0]!.translateX, layer: style.zIndex };
    });

  // The photos are passed character first, so in the row with two, the character stands on the
  // left and the user on the right, one layer higher.
  it.each([
    ["no photo", [], []],
    ["one photo", [{ uri: "blob:ari" }], [{ shift: 0, layer: 0 }]],
    [
      "two photos",
      [{ uri: "blob:nova" }, { uri: "blob:ari" }],
      [
        { shift: -80, layer: 0 },
        { shift: 80, layer: 1 },
      ],
    ],
  ])("with %s", (_case, images, placed) => {
    // The stage needs no more than the theme around it, so it is rendered without the tab.
    render(
      <ThemeProvider>
        <CastsDisplayer generating={false} images={images} />
      </ThemeProvider>,
    );
    expect(shifts()).toEqual(placed);
    // Ties the prompt to the count: it must be there with no photo and gone with one or two.
    expect(screen.queryByText("Create story") !== null).toBe(images.length === 0);
  });

  it("shows the progress card alone while creating, whatever photos are set", () => {
    render(
      <ThemeProvider>
        <CastsDisplayer generating images={[{ uri: "blob:nova" }, { uri: "blob:ari" }]} />
      </ThemeProvider>,
    );
    // The card's two texts are joined without a space, hence "request...This".
    expect(screen.getByTestId("cast-stage-generating")).toHaveTextContent(
      "Preparing your request...This may take a few seconds...",
    );
    // Both photos were passed in, so an empty list shows that creating hides them.
    expect(shifts()).toEqual([]);
  });

  it("on the tab, the user's photo alone sits in the centre", async () => {
    renderVideoCreate();
    await advance();
    // With the character's photo missing, the user's is the first and sole one on the stage. It
    // gets shift 0 and not the 80 it has as the second of two: the place depends on the count, not
    // on the role.
    await setMember("protagonist", { photo: { uri: "blob:ari" } });
    expect(shifts()).toEqual([{ shift: 0, layer: 0 }]);
  });
});
