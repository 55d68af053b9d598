import { StackActions } from "@react-navigation/native";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { TextInput } from "react-native";
import type { MessagingMode } from "@/contract/messagingMode";
import { activityOf, MenuContexts, type MenuContextValues } from "@/jest/menuContexts";
import { captureAppStateListeners, videoVisualFlags } from "@/jest/support";
import type { ChatModelHistoryEntry } from "@/lib/chatModelHistory/chatModelHistory";
import { FeatureFlagContext } from "@/lib/featureFlags/featureFlagContext";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { theme, ThemeProvider } from "@/lib/theme";
import { unreadColour } from "../ChatCard";
import { Chats, type ChatsProps } from "../Chats";

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
const mockFeed: { references: unknown[] } = { references: [] };
jest.mock("@/lib/videoFeed/VideoFeedProvider", () => ({
  // The record is read when the returned function is called, not when the factory runs, so it is
  // initialised by then. `void` makes the promise resolve to undefined instead of the new length
  // that `push` returns.
  useSetDefaultReference: () => async (reference: unknown) => void mockFeed.references.push(reference),
}));

/**
 * Dates count back from midnight UTC on 1 January 2026, so a larger `hoursAgo` is an older chat: 5
 * gives 19:00 on 31 December. The message has spaces at both ends, which the preview is expected
 * to lose. `fields` is spread last and so overrides any default.
 */
function entry(name: string, hoursAgo: number, fields: Partial<ChatModelHistoryEntry> = {}): ChatModelHistoryEntry {
  return {
    short_model_id: `id-${name}`,
    roomId: `room-${name}`,
    name,
    thumbnail: `https://assets.quorvel/${name}.png`,
    lastMessageContent: `  Hello from ${name}  `,
    messagingMode: "ORIGINAL",
    acknowledged: true,
    lastestChatDate: new Date(Date.UTC(2026, 0, 1) - hoursAgo * 3_600_000),
    ...fields,
  };
}

/**
 * The first render and `rerender` build the same tree around the same navigation object, so React
 * updates the mounted screen and keeps its state. `videoVisual` is fixed by the first call;
 * `rerender` takes only context values.
 */
function renderChats({ videoVisual = true, ...contexts }: MenuContextValues & { videoVisual?: boolean } = {}) {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  const ui = (values: MenuContextValues) => (
    <FeatureFlagContext.Provider value={videoVisualFlags(videoVisual)}>
      <ThemeProvider>
        <MenuContexts {...values}>
          <Chats
            navigation={navigation as unknown as ChatsProps["navigation"]}
            route={{ key: "chats", name: "Chats" } as ChatsProps["route"]}
          />
        </MenuContexts>
      </ThemeProvider>
    </FeatureFlagContext.Provider>
  );
  const view = render(ui(contexts));
  return { navigation, rerender: (values: MenuContextValues) => view.rerender(ui(values)) };
}

/**
 * `queryAllByTestId` gives an empty array when no row is shown, where `getAllByTestId` would
 * throw, so a test can expect `[]`. The cast holds as long as the name is the only child of its
 * text element.
 */
const names = () => screen.queryAllByTestId("chat-row-name").map((node) => node.props.children as string);

beforeEach(() => {
  // The array is replaced but the object around it stays, because the mocked hook holds on to that
  // object.
  mockFeed.references = [];
});

describe("Chats", () => {
  it("says so when there are no chats, whatever the search", () => {
    renderChats();
    expect(screen.getByText("No chats available")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("chats-search"), "mia");
    expect(screen.getByText("No chats available")).toBeTruthy();
  });

  it("lists the latest chat first and narrows by name in any case, without a message when nothing matches", () => {
    renderChats({ history: [entry("Mia", 5), entry("Captain Vell", 1), entry("Noor", 3)] });
    // The ages are 1, 3 and 5 hours, so the order given in the history, Mia first, must not
    // survive.
    expect(names()).toEqual(["Captain Vell", "Noor", "Mia"]);
    fireEvent.changeText(screen.getByTestId("chats-search"), "VELL");
    expect(names()).toEqual(["Captain Vell"]);
    // Nothing matches "zz", yet the notice stays away: it belongs to an empty history, as in the
    // test above, and not to an empty search result.
    fireEvent.changeText(screen.getByTestId("chats-search"), "zz");
    expect(names()).toEqual([]);
    expect(screen.queryByText("No chats available")).toBeNull();
  });

  it("marks an unread chat with a bold white preview and a blue dot", () => {
    renderChats({ history: [entry("Mia", 1, { acknowledged: false }), entry("Noor", 2)] });
    // Rows come latest first, so the chat from one hour ago, the unread one, is the first preview
    // and the read one is the second.
    const [unread, read] = screen.getAllByTestId("chat-row-preview");
    expect(unread).toHaveTextContent("Hello from Mia");
    expect(unread).toHaveStyle({ fontWeight: "700", color: theme.color.boldText });
    expect(read).not.toHaveStyle({ fontWeight: "700" });
    expect(screen.getAllByTestId("chat-row-unread")).toHaveLength(1);
    expect(screen.getByTestId("chat-row-unread")).toHaveStyle({ width: 10, height: 10, backgroundColor: "#3B82F6" });
  });

  it.each([
    ["white space only", "   ", "No messages"],
    ["a blocked reply", "<MESSAGES_BLOCKED>\\nNo.", "Message blocked"],
  ])("previews %s as %s", (_, content, shown) => {
    // The table writes the line break as a backslash and an n, which keeps a real break out of the
    // test's title. It becomes a newline here; the white-space case has no such pair and passes
    // through unchanged.
    renderChats({ history: [entry("Mia", 1, { lastMessageContent: content.replace("\\n", "\n") })] });
    expect(screen.getByTestId("chat-row-preview")).toHaveTextContent(shown);
  });

  it.each(["ORIGINAL", "VISUAL", "LITE"] as const)("opens a %s chat on the Chat route in its own mode", (mode: MessagingMode) => {
    const { navigation } = renderChats({ history: [entry("Mia", 1, { messagingMode: mode })] });
    fireEvent.press(screen.getByTestId("chat-row"));
    expect(navigation.navigate).toHaveBeenCalledWith("Chat", {
      shortModelID: "id-Mia",
      disableClickEventLaunch: true,
      defaultMessagingMode: mode,
    });
  });

  // With the flag on, the action also names the Home screen nested in Menu; with it off, it pops
  // to Menu and leaves the nested screen alone.
  it.each([
    [true, StackActions.popTo("Menu", { screen: "Home" })],
    [false, StackActions.popTo("Menu")],
  ])("opens a video chat in the feed, first, and goes back to the shell (video visuals %s)", (videoVisual, action) => {
    const { navigation } = renderChats({ videoVisual, history: [entry("Mia", 1, { messagingMode: "VIDEO_VISUAL" })] });
    fireEvent.press(screen.getByTestId("chat-row"));
    // The mock pushes as soon as it is called, before its promise settles, so nothing has to be
    // awaited before this check.
    expect(mockFeed.references).toEqual([{ type: "CHAT", shortModelId: "id-Mia", targetId: "room-Mia" }]);
    expect(navigation.dispatch).toHaveBeenCalledWith(action);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("shows the row's picture small", () => {
    renderChats({ history: [entry("Mia", 1)] });
    // The option lets the query find the picture even when it is hidden from accessibility tools.
    const picture = screen.getByTestId("chat-row-picture", { includeHiddenElements: true });
    // An image source may be one object or an array of them; wrapping it and flattening one level
    // gives the first source in both cases.
    expect([picture.props.source].flat()[0]).toMatchObject({ uri: resizeUrl(100, "https://assets.quorvel/Mia.png") });
  });

  it("blurs the search when the app comes back and keeps its text", () => {
    // The capture has to come before the render, so that a listener added on mount is among those
    // that `emit` reaches.
    const appState = captureAppStateListeners();
    renderChats({ history: [entry("Mia", 1)] });
    fireEvent.changeText(screen.getByTestId("chats-search"), "mi");
    // The spy is set after the typing, so the single call counted below can only come from the
    // return to the foreground.
    const blur = jest.spyOn(screen.UNSAFE_getByType(TextInput).instance as { blur: () => void }, "blur");
    act(() => appState.emit("active"));
    expect(blur).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("chats-search").props.value).toBe("mi");
    appState.restore();
  });
});

describe("the unread preview's colour", () => {
  it.each([
    [true, "#FFFFFF"],
    [false, "#1C2024"],
  ])("on a dark ground %s is %s", (dark, colour) => {
    // On a dark ground the result is white whatever colour is passed; otherwise the passed colour
    // comes back as it is.
    expect(unreadColour(dark, "#1C2024")).toBe(colour);
  });
});

describe("a chat with work running in it", () => {
  // The fake clock also drives `Date.now()`, so advancing the timers moves the activity's age by
  // exactly the same amount.
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 0, 1) }));
  afterEach(() => jest.useRealTimers());

  it("turns into the generating row while a video is made, with the percentage every 200 ms", () => {
    const now = Date.now();
    // One letter over the limit of 25 for names in this row, so the title is cut to 25 letters and
    // "...".
    const name = "A".repeat(26);
    const activity = activityOf("VIDEO_VISUAL_GENERATING", {
      roomId: "room-Mia",
      now,
      startedMsAgo: 0,
      estimatedDuration: 10_000,
      characterName: name,
    });
    const { navigation } = renderChats({ history: [entry("Mia", 1)], activities: [activity] });
    expect(screen.queryByTestId("chat-row")).toBeNull();
    expect(screen.getByTestId("generating-row")).toHaveTextContent(new RegExp(`${"A".repeat(25)}\\.\\.\\.`));
    expect(screen.getByText("Generating story...")).toBeTruthy();
    expect(screen.getByTestId("generating-percent")).toHaveTextContent("0%");
    // The estimate is 10 seconds. At 10 seconds the row reads 83% and at 20 seconds 91%, so a job
    // that overruns still moves forward, by ever less, without showing 100% here.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId("generating-percent")).toHaveTextContent("83%");
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId("generating-percent")).toHaveTextContent("91%");
    fireEvent.press(screen.getByTestId("generating-row"));
    // The press opens the chat by the id in its history entry; the activity itself is tied to that
    // entry by the room id.
    expect(navigation.navigate).toHaveBeenCalledWith("Chat", expect.objectContaining({ shortModelID: "id-Mia" }));
  });

  it("keeps the ordinary row for a reply in a text mode", () => {
    renderChats({
      history: [entry("Mia", 1)],
      activities: [activityOf("MESSAGING", { roomId: "room-Mia", messagingMode: "ORIGINAL" })],
    });
    expect(screen.getByTestId("chat-row")).toBeTruthy();
    expect(screen.queryByTestId("generating-row")).toBeNull();
  });

  // MESSAGING takes its picture from the activity's data, so the state plays no part. The two
  // creation types take it from their state, where DONE gives a picture and FAILED gives none. No
  // messaging mode is passed here, unlike the ORIGINAL of the test above that keeps the ordinary
  // row.
  it.each([
    ["MESSAGING", "CREATING", "picture"],
    ["VIDEO_CHARACTER_CREATION_GENERATING", "DONE", "picture"],
    ["VIDEO_ROOM_CREATION_GENERATING", "FAILED", "none"],
  ])("a %s activity in state %s shows %s", (type, state, shown) => {
    renderChats({ history: [entry("Mia", 1)], activities: [activityOf(type, { roomId: "room-Mia", state })] });
    const options = { includeHiddenElements: true };
    // The picture is marked `aria-hidden`, so a query without the option could miss it. Checking
    // both elements proves that one is shown and the other is not.
    expect(screen.queryByTestId("generating-picture", options) !== null).toBe(shown === "picture");
    expect(screen.queryByTestId("generating-no-picture", options) !== null).toBe(shown === "none");
  });

  it("gives the row back when the activity ends", () => {
    const { rerender } = renderChats({
      history: [entry("Mia", 1)],
      activities: [activityOf("VIDEO_VISUAL_GENERATING", { roomId: "room-Mia" })],
    });
    expect(screen.getByTestId("generating-row")).toBeTruthy();
    // The history is unchanged and only the activity is gone, so the swap back to the ordinary row
    // must come from the activities alone.
    rerender({ history: [entry("Mia", 1)], activities: [] });
    expect(screen.getByTestId("chat-row")).toBeTruthy();
  });
});
