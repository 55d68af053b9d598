import { act, fireEvent, screen } from "@testing-library/react-native";
import { MANGA_PICTURES } from "../mangaPictures";
import { renderStack } from "./mangaHarness";

const WEBTOON_PREVIEW = MANGA_PICTURES["assets/manga_style_previews/color/webtoon_color.jpg"];

const open = (params: object) => renderStack([{ name: "Menu" }, { name: "MangaSettings", params }]);
const shownStyle = () => screen.getByTestId("manga-settings-style-name").props.children;
const preview = () => screen.getByTestId("manga-settings-style-preview", { includeHiddenElements: true }).props.source;
const check = () => screen.queryByTestId("manga-settings-check", { includeHiddenElements: true });

describe("MangaSettings", () => {
  it.each([
    ["an empty style", "", "Webtoon Romance"],
    ["no style", undefined, "Webtoon Romance"],
    ["a custom style", "Ink wash", "Ink wash"],
    ["a preset without a preview of its own", "Chibi", "Chibi"],
    ["Default", "Default", "Default"],
  ])("with %s shows %p beside the Webtoon Romance colour preview", async (_title, currentStyle, expected) => {
    await open({ shortModelID: "00001", currentStyle });
    expect(shownStyle()).toBe(expected);
    expect(preview()).toBe(WEBTOON_PREVIEW);
    expect(screen.getByText("Generate Manga")).toBeTruthy();
  });

  it("takes a merged new style in place of the one it shows", async () => {
    const { navigation } = await open({ shortModelID: "00001", currentStyle: "Shojo" });
    act(() => navigation().setParams({ currentStyle: "Seinen" }));
    expect(shownStyle()).toBe("Seinen");
    // An emptied param leaves the shown style as it is.
    act(() => navigation().setParams({ currentStyle: "" }));
    expect(shownStyle()).toBe("Seinen");
  });

  it("the switch shows the check mark; Confirm goes back and a settings screen opened afterwards starts off", async () => {
    const { navigation, routes } = await open({ shortModelID: "00001" });
    expect(check()).toBeNull();
    fireEvent(screen.getByTestId("manga-settings-switch"), "valueChange", true);
    expect(check()).not.toBeNull();
    expect(screen.getByTestId("manga-settings-switch").props.value).toBe(true);
    fireEvent.press(screen.getByTestId("manga-settings-confirm"));
    await act(async () => undefined);
    expect(routes().map((route) => route.name)).toEqual(["Menu"]);
    act(() => navigation().navigate("MangaSettings", { shortModelID: "00001" }));
    await act(async () => undefined);
    expect(screen.getByTestId("manga-settings-switch").props.value).toBe(false);
    expect(check()).toBeNull();
  });

  it("the last-four button neither navigates nor changes what shows", async () => {
    const { routes } = await open({ shortModelID: "00001", currentStyle: "Idol" });
    const before = routes();
    fireEvent.press(screen.getByTestId("manga-settings-last-four"));
    await act(async () => undefined);
    expect(routes()).toEqual(before);
    expect(shownStyle()).toBe("Idol");
    expect(check()).toBeNull();
  });

  it("the style row opens the style selection with the shown style and the character", async () => {
    const { routes } = await open({ shortModelID: "00001", currentStyle: "Ink wash" });
    fireEvent.press(screen.getByTestId("manga-settings-style"));
    await act(async () => undefined);
    expect(routes().at(-1)).toMatchObject({
      name: "MangaStyleSelection",
      params: { currentStyle: "Ink wash", shortModelID: "00001" },
    });
  });

  it("a style confirmed on a selection opened from its style row shows on this same screen", async () => {
    const { routes } = await open({ shortModelID: "00001", currentStyle: "Seinen" });
    const key = routes()[1]!.key;
    fireEvent.press(screen.getByTestId("manga-settings-style"));
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId("manga-custom-style"), "Ink wash");
    fireEvent.press(screen.getByTestId("manga-style-confirm"));
    await act(async () => undefined);
    expect(routes().map((route) => route.key)).toEqual([routes()[0]!.key, key]);
    expect(shownStyle()).toBe("Ink wash");
  });
});
