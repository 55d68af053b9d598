import { act, fireEvent, screen } from "@testing-library/react-native";
import { TextInput } from "react-native";
import { captureAppStateListeners } from "@/jest/support";
import { MANGA_PICTURES } from "../mangaPictures";
import { MANGA_STYLES } from "../mangaStyles";
import { renderStack, type StackEntry } from "./mangaHarness";

const open = (params?: object, below: StackEntry[] = [{ name: "Menu" }]) =>
  renderStack([...below, { name: "MangaStyleSelection", params }]);

const tile = (name: string) => screen.getByTestId(`manga-style-tile-${name}`);
const chosen = (name: string) => tile(name).props.accessibilityState?.selected === true;
const picture = (name: string) => screen.getByTestId(`manga-style-picture-${name}`, { includeHiddenElements: true });
const shownTiles = () => screen.getAllByTestId(/^manga-style-tile-/).map((node) => node.props.accessibilityLabel);
const highlighted = () => shownTiles().filter(chosen);
const input = () => screen.getByTestId("manga-custom-style");
const confirm = () => fireEvent.press(screen.getByTestId("manga-style-confirm"));
const last = <T,>(list: T[]) => list[list.length - 1]!;

describe("MangaStyleSelection", () => {
  it("shows the first six styles, all twelve after More, and six again after Hide with the choice kept", async () => {
    await open({ shortModelID: "00001" });
    expect(shownTiles()).toEqual(["Webtoon Romance", "Magical Girl", "Historical Romance", "Idol", "Shojo", "Josei"]);
    fireEvent.press(tile("Josei"));
    expect(screen.getByText("More")).toBeTruthy();
    fireEvent.press(screen.getByTestId("manga-style-more"));
    expect(shownTiles()).toEqual(MANGA_STYLES.map((style) => style.name));
    expect(screen.getByText("Hide")).toBeTruthy();
    expect(screen.getByTestId("manga-style-more").props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(screen.getByTestId("manga-style-more"));
    expect(shownTiles()).toHaveLength(6);
    expect(highlighted()).toEqual(["Josei"]);
  });

  type Step = { tile: string } | { type: string };
  it.each<[string, object | undefined, Step[], string]>([
    ["nothing chosen hands on Default", { shortModelID: "00001" }, [], "Default"],
    ["a tile hands on its name", { shortModelID: "00001" }, [{ tile: "Idol" }], "Idol"],
    ["typed text wins over an earlier tile", { shortModelID: "00001" }, [{ tile: "Idol" }, { type: "Ink wash" }], "Ink wash"],
    ["blanks only are handed on as typed", { shortModelID: "00001" }, [{ type: "   " }], "   "],
    ["text is not trimmed", { shortModelID: "00001" }, [{ type: " Noir " }], " Noir "],
    [
      "emptying the input again leaves nothing chosen",
      { shortModelID: "00001" },
      [{ tile: "Idol" }, { type: "x" }, { type: "" }],
      "Default",
    ],
    ["a style it opened with comes back unchanged", { shortModelID: "00001", currentStyle: "Ink wash" }, [], "Ink wash"],
    ["no params at all count as empty", undefined, [], "Default"],
  ])("confirm: %s", async (_title, params, steps, expected) => {
    const { routes } = await open(params);
    for (const step of steps) {
      if ("tile" in step) fireEvent.press(tile(step.tile));
      else fireEvent.changeText(input(), step.type);
    }
    confirm();
    await act(async () => undefined);
    const settings = last(routes());
    expect(settings.name).toBe("MangaSettings");
    expect(settings.params).toEqual({
      shortModelID: (params as { shortModelID?: string } | undefined)?.shortModelID,
      currentStyle: expected,
    });
    expect(routes().map((route) => route.name)).toEqual(["Menu", "MangaStyleSelection", "MangaSettings"]);
  });

  it("confirming returns to the settings screen below, merging the new style into its params", async () => {
    const { routes } = await open({ shortModelID: "00001", currentStyle: "Shojo" }, [
      { name: "Menu" },
      { name: "MangaSettings", params: { shortModelID: "00001", currentStyle: "Shojo", extra: "kept" } },
    ]);
    const settingsKey = routes()[1]!.key;
    fireEvent.changeText(input(), "Watercolour");
    confirm();
    await act(async () => undefined);
    expect(routes()).toEqual([
      expect.objectContaining({ name: "Menu" }),
      { key: settingsKey, name: "MangaSettings", params: { shortModelID: "00001", currentStyle: "Watercolour", extra: "kept" } },
    ]);
  });

  it("Enter in the custom input confirms the typed style", async () => {
    const { routes } = await open({ shortModelID: "00001" });
    fireEvent.changeText(input(), "Ink wash");
    fireEvent(input(), "submitEditing");
    await act(async () => undefined);
    expect(last(routes())).toMatchObject({
      name: "MangaSettings",
      params: { shortModelID: "00001", currentStyle: "Ink wash" },
    });
  });

  it("a tile after typing empties the input; typing after a tile takes the highlight away", async () => {
    await open({ shortModelID: "00001" });
    fireEvent.changeText(input(), "Ink wash");
    fireEvent.press(tile("Shojo"));
    expect(input().props.value).toBe("");
    expect(highlighted()).toEqual(["Shojo"]);
    fireEvent.changeText(input(), "S");
    expect(highlighted()).toEqual([]);
    fireEvent.changeText(input(), "");
    expect(highlighted()).toEqual([]);
  });

  it("B&W shows every tile's black-and-white picture and keeps the highlight", async () => {
    await open({ shortModelID: "00001", currentStyle: "Magical Girl" });
    fireEvent.press(screen.getByTestId("manga-style-more"));
    fireEvent.press(screen.getByTestId("manga-colour-bw"));
    for (const style of MANGA_STYLES) {
      expect(picture(style.name).props.source).toBe(MANGA_PICTURES[style.imageBw!]);
    }
    expect(screen.getByTestId("manga-colour-bw").props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId("manga-colour-color").props.accessibilityState).toMatchObject({ checked: false });
    expect(highlighted()).toEqual(["Magical Girl"]);
    fireEvent.press(screen.getByTestId("manga-colour-color"));
    expect(picture("Magical Girl").props.source).toBe(MANGA_PICTURES["assets/manga_style_previews/color/magical_girl_color.jpg"]);
  });

  it("opened with a style that is no preset highlights nothing and leaves the input empty", async () => {
    await open({ shortModelID: "00001", currentStyle: "Ink wash" });
    fireEvent.press(screen.getByTestId("manga-style-more"));
    expect(highlighted()).toEqual([]);
    expect(input().props.value).toBe("");
  });

  it("opened with a style past the first six highlights it once the grid is expanded", async () => {
    await open({ shortModelID: "00001", currentStyle: "Chibi" });
    expect(highlighted()).toEqual([]);
    fireEvent.press(screen.getByTestId("manga-style-more"));
    expect(highlighted()).toEqual(["Chibi"]);
  });

  it("a new style param empties the typed text", async () => {
    const { navigation } = await open({ shortModelID: "00001" });
    fireEvent.changeText(input(), "Ink wash");
    act(() => navigation().setParams({ currentStyle: "Seinen" }));
    expect(input().props.value).toBe("");
  });

  it("going back hands nothing on", async () => {
    const { routes } = await open({ shortModelID: "00001" });
    fireEvent.press(tile("Idol"));
    fireEvent.press(screen.getByTestId("manga-style-header-back"));
    await act(async () => undefined);
    expect(routes()).toEqual([{ key: expect.any(String), name: "Menu", params: undefined }]);
  });

  it("takes the focus from the custom input whenever the app comes back to the foreground", async () => {
    const appState = captureAppStateListeners();
    try {
      await open({ shortModelID: "00001" });
      // The test renderer's stand-in text field carries focus and blur as instance methods.
      const blur = jest.spyOn(screen.UNSAFE_getByType(TextInput).instance as { blur: () => void }, "blur");
      act(() => appState.emit("background"));
      expect(blur).not.toHaveBeenCalled();
      act(() => appState.emit("active"));
      expect(blur).toHaveBeenCalledTimes(1);
    } finally {
      appState.restore();
    }
  });
});
