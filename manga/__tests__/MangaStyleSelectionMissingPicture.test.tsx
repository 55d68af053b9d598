import { fireEvent, screen } from "@testing-library/react-native";
import { renderStack } from "./mangaHarness";

// As if Chibi's pictures had not been packaged.
jest.mock("../mangaPictures", () => {
  const actual = jest.requireActual("../mangaPictures");
  return {
    ...actual,
    mangaPicture: (path: string | undefined) => (path?.includes("/chibi_") ? undefined : actual.mangaPicture(path)),
  };
});

it("a tile whose picture is missing shows a question mark on a plain field, in colour and in black and white", async () => {
  await renderStack([{ name: "Menu" }, { name: "MangaStyleSelection", params: { currentStyle: "Chibi" } }]);
  fireEvent.press(screen.getByTestId("manga-style-more"));
  for (const mode of ["color", "bw"]) {
    fireEvent.press(screen.getByTestId(`manga-colour-${mode}`));
    expect(screen.getByTestId("manga-style-no-picture-Chibi").props.children.props.children).toBe("?");
    expect(screen.queryByTestId("manga-style-picture-Chibi", { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId("manga-style-picture-Shojo", { includeHiddenElements: true })).toBeTruthy();
  }
  // The tile still names and highlights its style.
  expect(screen.getByTestId("manga-style-tile-Chibi").props.accessibilityState).toMatchObject({ selected: true });
});
