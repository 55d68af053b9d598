import * as Sentry from "@sentry/react-native";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { TextInput } from "react-native";
import { DEFAULT_LANGUAGE_CONTEXT, LanguageContext } from "@/i18n/languageContext";
import { deferred, type ProcedureHandler } from "@/jest/fakeProcedureClient";
import { captureAppStateListeners, fakeProcedures, recordingDebugger, sessionValue, testUser } from "@/jest/support";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { SessionContext, type SessionValue, type UserRecord } from "@/lib/session/sessionContext";
import { ThemeProvider } from "@/lib/theme";
import { Discover, type DiscoverProps } from "../Discover";

const LIST = "model.list_all_models";
const MODE = "user.update_search_mode";

type Listed = {
  id: string;
  shortModelID: string;
  WaifuName: string;
  originalWaifuName: string;
  description: string;
  originalDescription: string;
  thumbnail: string;
  messageCount: number;
  status: string;
  authorID: string;
};

function character(index: number, fields: Partial<Listed> = {}): Listed {
  return {
    id: `model-${index}`,
    shortModelID: `0000${index}`,
    WaifuName: `Name ${index}`,
    originalWaifuName: `Original ${index}`,
    description: `About ${index}`,
    originalDescription: `Originally ${index}`,
    thumbnail: `https://assets.quorvel/${index}.png`,
    messageCount: 1_050,
    status: "PUBLIC",
    authorID: "u",
    ...fields,
  };
}

type ListInput = { modelsFilter: Record<string, unknown>; modelsSearchOption: { limit: number; order: string; offset: number } };

function renderDiscover({
  user = null as UserRecord | null,
  handlers = {} as Record<string, ProcedureHandler>,
  params = undefined as DiscoverProps["route"]["params"],
} = {}) {
  const procedures = fakeProcedures({
    [LIST]: () => ({ result: [character(1)] }),
    [MODE]: () => ({ status: "SUCCESS", data: {} }),
    ...handlers,
  });
  const navigation = { navigate: jest.fn() };
  const log = recordingDebugger();
  const session: SessionValue = { ...sessionValue(user), update: jest.fn(async () => undefined) };
  const ui = (language: "en" | "fr", value: SessionValue) => (
    <procedures.Procedures>
      <SessionContext.Provider value={value}>
        <ThemeProvider>
          <DebuggerContext.Provider value={log}>
            <LanguageContext.Provider value={{ ...DEFAULT_LANGUAGE_CONTEXT, currentLanguage: language }}>
              <Discover
                navigation={navigation as unknown as DiscoverProps["navigation"]}
                route={{ key: "discover", name: "Discover", params } as DiscoverProps["route"]}
              />
            </LanguageContext.Provider>
          </DebuggerContext.Provider>
        </ThemeProvider>
      </SessionContext.Provider>
    </procedures.Procedures>
  );
  const view = render(ui("en", session));
  const requests = () => procedures.callsOf(LIST).map((call) => call.input as ListInput);
  return {
    procedures,
    navigation,
    log,
    session,
    requests,
    rerender: (language: "en" | "fr", value = session) => view.rerender(ui(language, value)),
  };
}

const settle = () => act(async () => undefined);

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 0, 1, 12) }));
afterEach(() => jest.useRealTimers());

describe("Discover", () => {
  it("asks for the first page with the default filter, then the next with the same snapshot", async () => {
    const { requests } = renderDiscover();
    await settle();
    expect(requests()).toEqual([
      {
        modelsFilter: {
          nsfw: false,
          categories: [],
          keyword: "",
          myFavorite: false,
          mode: "all",
          status: null,
          maxCreationDate: new Date(Date.UTC(2026, 0, 1, 12)),
        },
        modelsSearchOption: { limit: 10, order: "NEWEST", offset: 0 },
      },
    ]);
    jest.advanceTimersByTime(5_000);
    fireEvent(screen.getByTestId("discover-grid"), "onEndReached");
    await settle();
    expect(requests()[1]!.modelsSearchOption.offset).toBe(10);
    expect(requests()[1]!.modelsFilter.maxCreationDate).toEqual(requests()[0]!.modelsFilter.maxCreationDate);
  });

  it("sends one request a second after the last keystroke, with the text as typed", async () => {
    const { requests } = renderDiscover();
    await settle();
    for (const text of ["m", "mi", "mia "]) {
      fireEvent.changeText(screen.getByTestId("discover-search"), text);
      act(() => jest.advanceTimersByTime(500));
    }
    await settle();
    expect(requests()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(500));
    await settle();
    expect(requests().map((input) => input.modelsFilter.keyword)).toEqual(["", "mia "]);
    fireEvent.changeText(screen.getByTestId("discover-search"), "");
    act(() => jest.advanceTimersByTime(999));
    await settle();
    expect(requests()).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(requests().at(-1)!.modelsFilter).toMatchObject({ keyword: "" });
    expect(requests().at(-1)!.modelsSearchOption.offset).toBe(0);
  });

  it("lists the chips in the order they were switched on and restarts from page 0 each time", async () => {
    const { requests } = renderDiscover();
    await settle();
    for (const chip of ["anime", "male", "anime", "anime"]) {
      fireEvent.press(screen.getByTestId(`chip-${chip}`));
      await settle();
    }
    expect(requests().map((input) => input.modelsFilter.categories)).toEqual([
      [],
      ["anime"],
      ["anime", "male"],
      ["male"],
      ["male", "anime"],
    ]);
    expect(requests().every((input) => input.modelsSearchOption.offset === 0)).toBe(true);
    expect(screen.getByTestId("chip-male").props.accessibilityState).toMatchObject({ selected: true });
  });

  it("shows the chips in table order after Recommended, in the interface language", async () => {
    renderDiscover();
    await settle();
    const chips = screen.getAllByTestId(/^chip-/);
    expect(chips).toHaveLength(58);
    expect(chips[0]).toHaveTextContent("Recommended");
    expect(chips[1]).toHaveTextContent("Male");
    expect(chips.at(-1)).toHaveTextContent("Seinen");
  });

  it.each([
    ["recommend", "all", "all"],
    ["all", "recommend", "recommend"],
  ] as const)("with the search mode %s, Recommended flips at once and sends %s", async (searchMode, sent, mode) => {
    const { procedures, requests, session } = renderDiscover({ user: { ...testUser("u"), searchMode } });
    await settle();
    expect(requests()[0]!.modelsFilter.mode).toBe(searchMode === "recommend" ? "recommend" : "all");
    fireEvent.press(screen.getByTestId("chip-recommended"));
    await settle();
    expect(procedures.callsOf(MODE).map((call) => call.input)).toEqual([{ mode: sent }]);
    expect(requests().at(-1)!.modelsFilter.mode).toBe(mode);
    expect(session.update).toHaveBeenCalledTimes(1);
  });

  it("puts Recommended back, silently, when the change fails", async () => {
    const { requests, session } = renderDiscover({
      user: testUser("u"),
      handlers: { [MODE]: () => Promise.reject(new Error("offline")) },
    });
    await settle();
    fireEvent.press(screen.getByTestId("chip-recommended"));
    await settle();
    expect(requests().map((input) => input.modelsFilter.mode)).toEqual(["all", "recommend", "all"]);
    expect(session.update).not.toHaveBeenCalled();
    expect(Sentry.captureException).toHaveBeenCalled();
    expect(screen.getByTestId("chip-recommended").props.accessibilityState).toMatchObject({ selected: false });
  });

  it("reloads from page 0 when the interface language changes", async () => {
    const { requests, rerender } = renderDiscover();
    await settle();
    fireEvent(screen.getByTestId("discover-grid"), "onEndReached");
    await settle();
    rerender("fr");
    await settle();
    expect(requests().map((input) => input.modelsSearchOption.offset)).toEqual([0, 10, 0]);
  });

  it("opens the chat of a pressed card, signed out too", async () => {
    const { navigation } = renderDiscover();
    await settle();
    fireEvent.press(screen.getByTestId("character-card"));
    expect(navigation.navigate).toHaveBeenCalledWith("Chat", { shortModelID: "00001", disableClickEventLaunch: true });
  });

  it("logs a failed page as fetch data error, keeps the grid, and asks for page 0 again", async () => {
    let fail = true;
    const { log, requests } = renderDiscover({
      handlers: { [LIST]: () => (fail ? Promise.reject(new Error("down")) : { result: [character(2)] }) },
    });
    await settle();
    expect(log.records).toEqual([
      { type: "error", message: "fetch data error", data: { error: expect.stringContaining("down") } },
    ]);
    expect(screen.queryByTestId("character-card")).toBeNull();
    fail = false;
    fireEvent(screen.getByTestId("discover-grid"), "onEndReached");
    await settle();
    expect(requests().map((input) => input.modelsSearchOption.offset)).toEqual([0, 0]);
    expect(screen.getByTestId("character-card")).toHaveTextContent(/Name 2/);
  });

  it("starts with the order and chips of the route, and seeds the keyword from searchText", async () => {
    const { requests } = renderDiscover({
      params: { order: "MOST_MESSAGES", searchText: "vell", categories: ["anime"], nsfw: false },
    });
    await settle();
    expect(requests()[0]).toMatchObject({
      modelsFilter: { keyword: "vell", categories: ["anime"] },
      modelsSearchOption: { order: "MOST_MESSAGES" },
    });
  });

  it("keeps a pull to refresh's icon up until its page is in, and starts again from page 0", async () => {
    const answer = deferred<{ result: Listed[] }>();
    let calls = 0;
    const { requests } = renderDiscover({
      handlers: { [LIST]: () => (calls++ === 0 ? { result: [character(1)] } : answer.promise) },
    });
    await settle();
    await act(async () => screen.getByTestId("discover-grid").props.refreshControl.props.onRefresh());
    expect(screen.getByTestId("discover-refreshing")).toBeTruthy();
    answer.resolve({ result: [character(3)] });
    await settle();
    expect(screen.queryByTestId("discover-refreshing")).toBeNull();
    expect(requests().map((input) => input.modelsSearchOption.offset)).toEqual([0, 0]);
  });

  it("takes the focus from the search field when the app comes back, keeping its text", async () => {
    const appState = captureAppStateListeners();
    renderDiscover();
    await settle();
    fireEvent.changeText(screen.getByTestId("discover-search"), "orla");
    // The test renderer's stand-in text field carries focus and blur as instance methods.
    const blur = jest.spyOn(screen.UNSAFE_getByType(TextInput).instance as { blur: () => void }, "blur");
    act(() => appState.emit("active"));
    expect(blur).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("discover-search").props.value).toBe("orla");
    appState.restore();
  });
});

describe("the character card", () => {
  it.each([
    ["PUBLIC", null],
    ["IN_REVIEW", "In Review"],
    ["PRIVATE", "Private"],
    ["UNLISTED", "Unlisted"],
    ["SOMETHING_NEW", "Public"],
  ])("status %s shows the badge %s", async (status, badge) => {
    renderDiscover({ handlers: { [LIST]: () => ({ result: [character(1, { status })] }) } });
    await settle();
    const shown = screen.queryByTestId("character-card-badge");
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });

  it("falls back to the original name and description, shows the count and a small picture", async () => {
    renderDiscover({
      handlers: { [LIST]: () => ({ result: [character(1, { WaifuName: "", description: "", messageCount: 1_250_000 })] }) },
    });
    await settle();
    const card = screen.getByTestId("character-card");
    expect(card).toHaveTextContent(/Original 1/);
    expect(card).toHaveTextContent(/Originally 1/);
    expect(screen.getByTestId("character-card-count")).toHaveTextContent("1.3M");
    expect([screen.getByTestId("character-card-image", { includeHiddenElements: true }).props.source].flat()[0]).toMatchObject({
      uri: resizeUrl(200, "https://assets.quorvel/1.png"),
    });
  });
});
