/*
 * Checks the tab bar from the outside: which tabs it has, what a press does with and without a
 * user, when it hides, and what the Chats icon displays. Each rendering test goes through
 * renderMenu, which mounts Menu in a real stack navigator under fake contexts and hands back the
 * sign-in mock and a rerender function. Tests first wait for the Discover route, because presses
 * and queries need the navigator to have settled. The icon tests also run on a fake clock, since
 * the progress of a generation depends on the time.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Keyboard } from "react-native";
import { AuthenticationContext, INERT_AUTHENTICATION } from "@/account/authContext";
import { activityOf, MenuContexts, type MenuContextValues } from "@/jest/menuContexts";
import { fakeProcedures, sessionValue, testUser, videoVisualFlags } from "@/jest/support";
import { FeatureFlagContext } from "@/lib/featureFlags/featureFlagContext";
import { SessionContext, type SessionValue } from "@/lib/session/sessionContext";
import { ThemeProvider } from "@/lib/theme";
import { Menu } from "../Menu";
import { badgeText } from "../menuTabs";

// The hook still has to return an async function, because callers may await it; this one does
// nothing.
jest.mock("@/lib/videoFeed/VideoFeedProvider", () => ({ useSetDefaultReference: () => async () => undefined }));

const Stack = createNativeStackNavigator();

/**
 * Without arguments this renders a signed-out user with video visuals off; whatever is left over
 * goes to MenuContexts.
 */
function renderMenu({
  session = sessionValue(null),
  videoVisual = false,
  ...contexts
}: { session?: SessionValue; videoVisual?: boolean } & MenuContextValues = {}) {
  // Spread after the inert authentication in the tree below, so this mock replaces the inert
  // activate and records sign-in requests.
  const activate = jest.fn();
  const { Procedures } = fakeProcedures({ "model.list_all_models": () => ({ result: [] }) });
  // Both the first render and rerender build this same tree, so React updates the mounted menu
  // instead of starting a new one. Only the MenuContexts values can change between them; session,
  // flag and activate stay those of the renderMenu call.
  const ui = (values: MenuContextValues) => (
    <Procedures>
      <SessionContextFor session={session}>
        <FeatureFlagContext.Provider value={videoVisualFlags(videoVisual)}>
          <ThemeProvider>
            <AuthenticationContext.Provider value={{ ...INERT_AUTHENTICATION, activate }}>
              <MenuContexts {...values}>
                <NavigationContainer>
                  <Stack.Navigator screenOptions={{ headerShown: false }}>
                    <Stack.Screen name="Menu" component={Menu} />
                  </Stack.Navigator>
                </NavigationContainer>
              </MenuContexts>
            </AuthenticationContext.Provider>
          </ThemeProvider>
        </FeatureFlagContext.Provider>
      </SessionContextFor>
    </Procedures>
  );
  const view = render(ui(contexts));
  return { activate, rerender: (values: MenuContextValues) => view.rerender(ui(values)) };
}

function SessionContextFor({ session, children }: { session: SessionValue; children?: ReactNode }) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/**
 * The order comes from this fixed list, not from the screen, so the result tells which tabs are
 * present but not how they are arranged.
 */
const tabNames = () => ["Home", "Discover", "CreateAI", "Chats", "Account"].filter((name) => screen.queryByTestId(`tab-${name}`));
// Pressable hands aria-selected on as the native selected state.
const selected = (name: string) => screen.getByTestId(`tab-${name}`).props.accessibilityState?.selected as boolean;

describe("the tab shell", () => {
  // Only Home depends on the flag among the tabs; CreateAI stays in both cases but is drawn as the
  // pill only when the flag is on.
  it.each([
    [true, ["Home", "Discover", "CreateAI", "Chats", "Account"]],
    [false, ["Discover", "CreateAI", "Chats", "Account"]],
  ])("with video visuals %s shows %j and opens on Discover", async (videoVisual, tabs) => {
    renderMenu({ videoVisual, session: sessionValue(testUser("u")) });
    await screen.findByTestId("route-Discover");
    expect(tabNames()).toEqual(tabs);
    expect(selected("Discover")).toBe(true);
    // The bar draws a focused and an unfocused icon and fades between them.
    expect(screen.queryAllByTestId("create-pill").length > 0).toBe(videoVisual);
  });

  // The second case has no user either but a loading status, so a press before the session is
  // known must ask for sign-in as well.
  it.each([
    ["signed out", sessionValue(null)],
    ["while the session loads", { ...sessionValue(null), status: "loading" as const }],
  ])("%s, every tab press asks for sign-in and the selection stays", async (_, session) => {
    const { activate } = renderMenu({ session });
    await screen.findByTestId("route-Discover");
    // Discover is pressed although it is already selected: that press must ask for sign-in too,
    // hence three calls below.
    for (const tab of ["Chats", "Account", "Discover"]) fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(activate.mock.calls).toEqual([[true], [true], [true]]);
    expect(selected("Discover")).toBe(true);
    expect(screen.queryByTestId("route-Chats")).toBeNull();
  });

  it("signed in, a tab press switches tabs", async () => {
    const { activate } = renderMenu({ session: sessionValue(testUser("u")) });
    await screen.findByTestId("route-Discover");
    fireEvent.press(screen.getByTestId("tab-Chats"));
    expect(await screen.findByTestId("route-Chats")).toBeTruthy();
    expect(selected("Chats")).toBe(true);
    expect(activate).not.toHaveBeenCalled();
  });

  it("names every tab, the pill too", async () => {
    renderMenu({ videoVisual: true, session: sessionValue(testUser("u")) });
    await screen.findByTestId("route-Discover");
    // The label is looked up under either prop name, because a component may receive it as
    // accessibilityLabel or as aria-label. CreateAI is the one tab whose spoken name, "Create",
    // differs from its route name.
    expect(
      ["Home", "Discover", "CreateAI", "Chats", "Account"].map(
        (name) =>
          screen.getByTestId(`tab-${name}`).props.accessibilityLabel ?? screen.getByTestId(`tab-${name}`).props["aria-label"],
      ),
    ).toEqual(["Home", "Discover", "Create", "Chats", "Account"]);
  });

  it("hides the bar while the keyboard is up", async () => {
    // Keeps the latest listener for each keyboard event, so the test can fire the events by hand;
    // remove takes the entry out again as a real subscription would.
    const listeners = new Map<string, () => void>();
    const spy = jest.spyOn(Keyboard, "addListener").mockImplementation(((name: string, listener: () => void) => {
      listeners.set(name, listener);
      return { remove: () => listeners.delete(name) };
    }) as never);
    renderMenu();
    await screen.findByTestId("route-Discover");
    // Sorted because the order of subscribing does not matter, only that both the "will" and the
    // "did" events are covered.
    expect([...listeners.keys()].sort()).toEqual(["keyboardDidHide", "keyboardDidShow", "keyboardWillHide", "keyboardWillShow"]);
    // Show is fired as a "will" event and hide as a "did" event, so either kind alone has to be
    // enough to change the bar. The act call flushes the state update before the query.
    act(() => listeners.get("keyboardWillShow")!());
    expect(screen.queryByTestId("tab-Discover")).toBeNull();
    act(() => listeners.get("keyboardDidHide")!());
    expect(screen.getByTestId("tab-Discover")).toBeTruthy();
    spy.mockRestore();
  });
});

describe("the Chats tab's icon", () => {
  // The fake clock drives both Date.now and the timers, so advancing the timers also ages the
  // running generations.
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 0, 1) }));
  afterEach(() => jest.useRealTimers());

  // Zero gives null, meaning no badge at all; 9 is the last count shown as it is, and from 10 on
  // the text is capped.
  it.each([
    [0, null],
    [9, "9"],
    [10, "9+"],
  ])("an unread count of %d shows %s", (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });

  it("shows the unread badge, gives way to the ring while a video is generated, and comes back after", async () => {
    // One reading of the fake clock serves all three activities, so their ages are 10 and 2
    // seconds relative to the same moment.
    const now = Date.now();
    const { rerender } = renderMenu({ unacknowledgedRoomCount: 12 });
    await screen.findByTestId("route-Discover");
    // The bar draws a focused and an unfocused icon and fades between them.
    expect(
      within(screen.getByTestId("tab-Chats")).getAllByTestId("chats-tab-badge", { includeHiddenElements: true })[0],
    ).toHaveTextContent("9+");
    // With no label set on the tab, its text content is what names it, so the badge text must come
    // before the word Chats.
    expect(screen.getByTestId("tab-Chats").props["aria-label"]).toBeUndefined();
    expect(screen.getByTestId("tab-Chats")).toHaveTextContent(/9\+.*Chats/);

    // The least advanced video counts; a text reply in another mode does not.
    const activities = [
      activityOf("VIDEO_VISUAL_GENERATING", { now, startedMsAgo: 10_000, roomId: "a" }),
      activityOf("VIDEO_ROOM_CREATION_GENERATING", { now, startedMsAgo: 2_000, roomId: "b" }),
      activityOf("MESSAGING", { now, messagingMode: "ORIGINAL", roomId: "c" }),
    ];
    // The unread count stays 12, so a missing badge can only be due to the ring.
    rerender({ unacknowledgedRoomCount: 12, activities });
    act(() => jest.advanceTimersByTime(200));
    const [ring] = within(screen.getByTestId("tab-Chats")).getAllByTestId("chats-tab-ring");
    // Hidden elements are included, so a badge that is merely faded out would still fail this.
    expect(screen.queryAllByTestId("chats-tab-badge", { includeHiddenElements: true })).toEqual([]);
    const arc = within(ring!).getByTestId("circular-progress-arc");
    // The dash pattern may arrive as an array or as a single value; its first entry is the full
    // length of the circle, and the offset divided by it is the part left undrawn.
    const circumference = Number(arc.props.strokeDasharray?.[0] ?? arc.props.strokeDasharray);
    // About 50 %, from the generation at a fifth of its estimate.
    expect(Number(arc.props.strokeDashoffset) / circumference).toBeCloseTo(0.5, 1);

    // The same count with no activities: the badge has to return by itself, without a new unread
    // message.
    rerender({ unacknowledgedRoomCount: 12, activities: [] });
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryAllByTestId("chats-tab-ring")).toEqual([]);
    expect(screen.getAllByTestId("chats-tab-badge", { includeHiddenElements: true })[0]).toHaveTextContent("9+");
  });
});
