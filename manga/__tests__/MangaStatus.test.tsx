import { act, fireEvent, screen } from "@testing-library/react-native";
import { MANGA_PICTURES } from "../mangaPictures";
import { renderStack, type StackEntry } from "./mangaHarness";

const chatBelow = (shortModelID: string): StackEntry => ({
  name: "Chat",
  params: { shortModelID, chatID: "room-1", disableClickEventLaunch: true },
});

describe("MangaStatus", () => {
  it("shows the pencil and its fixed texts", async () => {
    await renderStack([{ name: "Menu" }, { name: "MangaStatus", params: { shortModelID: "00001" } }]);
    expect(screen.getByTestId("manga-status-pencil", { includeHiddenElements: true }).props.source).toBe(
      MANGA_PICTURES["assets/pencil.png"],
    );
    for (const text of [
      "Manga Status",
      "Drawing your manga...",
      "Estimated time: ~ 1 minute",
      "You can keep chatting while we draw !",
      "OK",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each(["manga-status-ok", "manga-status-header-back"])(
    "%s returns to the character's open chat, keeping its room, on its live chat",
    async (control) => {
      const { routes } = await renderStack([
        { name: "Menu" },
        chatBelow("00001"),
        { name: "MangaSettings", params: { shortModelID: "00001" } },
        { name: "MangaStatus", params: { shortModelID: "00001" } },
      ]);
      const chatKey = routes()[1]!.key;
      fireEvent.press(screen.getByTestId(control));
      await act(async () => undefined);
      expect(routes().map((route) => route.name)).toEqual(["Menu", "Chat"]);
      expect(routes()[1]).toMatchObject({
        key: chatKey,
        params: { shortModelID: "00001", chatID: "room-1", screen: "LiveChat" },
      });
    },
  );

  it("opens a new chat of the character when the last chat open is another character's", async () => {
    const { routes } = await renderStack([
      { name: "Menu" },
      chatBelow("00002"),
      { name: "MangaStatus", params: { shortModelID: "00001" } },
    ]);
    fireEvent.press(screen.getByTestId("manga-status-ok"));
    await act(async () => undefined);
    expect(routes().map((route) => route.name)).toEqual(["Menu", "Chat", "MangaStatus", "Chat"]);
    expect(routes().at(-1)!.params).toEqual({ shortModelID: "00001", disableClickEventLaunch: true, screen: "LiveChat" });
    expect(routes()[1]!.params).toMatchObject({ shortModelID: "00002" });
  });

  it("without a character goes one step back", async () => {
    const { routes } = await renderStack([{ name: "Menu" }, { name: "MangaStatus" }]);
    fireEvent.press(screen.getByTestId("manga-status-ok"));
    await act(async () => undefined);
    expect(routes().map((route) => route.name)).toEqual(["Menu"]);
  });
});
