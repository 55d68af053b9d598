import { NavigationContext } from "@react-navigation/native";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState, type ComponentProps } from "react";
import { Modal, Pressable } from "react-native";
import { ThemeProvider } from "@/lib/theme";
import { MANGA_PICTURES } from "../mangaPictures";
import { MangaSlideupMenu } from "../MangaSlideupMenu";

const WEBTOON_PREVIEW = MANGA_PICTURES["assets/manga_style_previews/color/webtoon_color.jpg"];

type Events = string[];

/** A host that shows the sheet from a test button, as no control of the chat does yet. */
function renderSheet(props: Partial<ComponentProps<typeof MangaSlideupMenu>> = {}) {
  const events: Events = [];
  const navigation = { navigate: jest.fn((...args: unknown[]) => void events.push(`navigate ${JSON.stringify(args)}`)) };
  function Host() {
    const [visible, setVisible] = useState(true);
    return (
      <>
        <Pressable testID="show-sheet" onPress={() => setVisible(true)} />
        <MangaSlideupMenu
          isVisible={visible}
          onClose={() => {
            events.push("onClose");
            setVisible(false);
          }}
          shortModelID="00001"
          currentStyle="Webtoon Romance"
          {...props}
        />
      </>
    );
  }
  render(
    <ThemeProvider>
      <NavigationContext.Provider value={navigation as never}>
        <Host />
      </NavigationContext.Provider>
    </ThemeProvider>,
  );
  return { events, navigation };
}

const sheet = () => screen.queryByTestId("manga-sheet");
const hidden = { includeHiddenElements: true };
const show = () => fireEvent.press(screen.getByTestId("show-sheet"));

describe("MangaSlideupMenu", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("is a modal dialog named by its title", () => {
    renderSheet();
    expect(sheet()!.props).toMatchObject({ role: "dialog", "aria-modal": true, accessibilityLabel: "Generate Manga" });
    expect(screen.getByTestId("manga-sheet-close").props.accessibilityLabel).toBe("Close");
  });

  it("draws nothing while hidden", () => {
    renderSheet({ isVisible: false });
    expect(sheet()).toBeNull();
  });

  it.each<[string, () => void]>([
    ["the overlay", () => fireEvent.press(screen.getByTestId("manga-sheet-backdrop", hidden))],
    ["the close button", () => fireEvent.press(screen.getByTestId("manga-sheet-close"))],
    ["Confirm", () => fireEvent.press(screen.getByTestId("manga-sheet-confirm"))],
    ["the last-four button", () => fireEvent.press(screen.getByTestId("manga-sheet-last-four"))],
    ["the system back", () => fireEvent(screen.UNSAFE_getByType(Modal), "requestClose")],
  ])("%s only asks the host to hide the sheet", (_title, press) => {
    const { events } = renderSheet();
    press();
    expect(events).toEqual(["onClose"]);
    expect(sheet()).toBeNull();
    show();
    expect(screen.getByTestId("manga-sheet-style-name").props.children).toBe("Webtoon Romance");
    expect(screen.getByTestId("manga-sheet-switch").props.value).toBe(false);
  });

  it("the style row hides the sheet, then opens the style selection with its style and the character", () => {
    const { events } = renderSheet();
    fireEvent.press(screen.getByTestId("manga-sheet-style"));
    expect(events).toEqual([
      "onClose",
      `navigate ${JSON.stringify(["MangaStyleSelection", { currentStyle: "Webtoon Romance", shortModelID: "00001" }])}`,
    ]);
    expect(sheet()).toBeNull();
  });

  it("keeps the switch on across hiding and showing again", () => {
    renderSheet();
    fireEvent(screen.getByTestId("manga-sheet-switch"), "valueChange", true);
    expect(screen.getByTestId("manga-sheet-check", hidden)).toBeTruthy();
    fireEvent.press(screen.getByTestId("manga-sheet-close"));
    show();
    expect(screen.getByTestId("manga-sheet-switch").props.value).toBe(true);
    expect(screen.getByTestId("manga-sheet-check", hidden)).toBeTruthy();
  });

  it("shows a given style beside the Webtoon Romance colour preview", () => {
    renderSheet({ currentStyle: "Shojo" });
    expect(screen.getByTestId("manga-sheet-style-name").props.children).toBe("Shojo");
    expect(screen.getByTestId("manga-sheet-style-preview", hidden).props.source).toBe(WEBTOON_PREVIEW);
  });

  it.each([undefined, ""])("with the style %p shows Webtoon Romance", (currentStyle) => {
    renderSheet({ currentStyle });
    expect(screen.getByTestId("manga-sheet-style-name").props.children).toBe("Webtoon Romance");
  });
});
