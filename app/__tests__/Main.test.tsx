/*
 * Renders the navigation root with faked procedures, session and flags, and checks the tabs, the
 * reported route and path, the theme colours and where launch links lead. `renderApp` builds the
 * tree with `Probe` beside `Main`, so a test can read the navigation and colour contexts as plain
 * text. The mocked sign-in provider logs the routes it receives in `receivedRoutes`, which is
 * emptied before each test. Screens fetched on demand are awaited with the longer `FIRST_FETCH`
 * limit.
 */
import { useTheme as useNavigatorTheme } from "@react-navigation/native";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Linking, Text } from "react-native";
import { successResponse } from "@/contract/envelope";
import { MenuContexts } from "@/jest/menuContexts";
import { fakeProcedures, sessionValue, testUser } from "@/jest/support";
import { SystemDialogContextProvider } from "@/lib/dialogs/SystemDialogContextProvider";
import { FeatureFlagContext, type FeatureFlagStore } from "@/lib/featureFlags/featureFlagContext";
import { NavigationProvider, useNavigation } from "@/lib/navigation/NavigationProvider";
import { SessionContext, type SessionValue } from "@/lib/session/sessionContext";
import { darkTheme, theme, ThemeProvider } from "@/lib/theme";
import { Main } from "../Main";

const receivedRoutes: string[] = [];
// A screen fetched on first use is compiled on its first require here, which takes a while on a busy machine.
const FIRST_FETCH = { timeout: 10_000 };

jest.mock("@/account/AuthenticationProvider", () => {
  const actual = jest.requireActual("@/account/AuthenticationProvider");
  return {
    ...actual,
    AuthenticationProvider: (props: { currentRoute: string; children?: ReactNode }) => {
      receivedRoutes.push(props.currentRoute);
      // Calling the real provider as a plain function runs its hooks as part of this wrapper, so
      // sign-in behaves as usual and the route is merely recorded on the way in.
      return actual.AuthenticationProvider(props);
    },
  };
});

// The factory replaces the whole module, so an export other than this hook would be undefined to
// whatever imports it here.
jest.mock("@/lib/videoFeed/VideoFeedProvider", () => ({ useSetDefaultReference: () => async () => undefined }));

// The chat route needs a backend of its own; here only the params a link gives it matter.
jest.mock("@/chat/screen/Chat", () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to load what it needs itself.
  const { RouteStandIn } = jest.requireActual("@/lib/navigation/RouteStandIn");
  return { Chat: RouteStandIn };
});
// Likewise the creator page: a link's params are what is checked.
jest.mock("@/discover/profile/Creator", () => {
  const { RouteStandIn } = jest.requireActual("@/lib/navigation/RouteStandIn");
  return { Creator: RouteStandIn };
});

/**
 * Builds a fixed flag store: a name missing from `flags` reads as off, and the writers resolve
 * without changing a value, so `flagStore({})` answers false for VIDEO_VISUAL throughout a test.
 */
function flagStore(flags: Record<string, boolean>): FeatureFlagStore {
  return {
    isFeatureEnabled: (name) => flags[name] ?? false,
    toggleFeature: async () => undefined,
    setFeature: async () => undefined,
    resetToDefaults: async () => undefined,
    getAllFeatureFlags: () => flags,
    isLoading: false,
  };
}

/**
 * Hooks can be read only from a component under their providers, so this one turns their values
 * into text. A null route prints as the word `null`, giving `null Menu/Home` before any
 * navigation.
 */
function Probe() {
  const { currentRoute, path } = useNavigation();
  const { colors, dark } = useNavigatorTheme();
  return (
    <>
      <Text testID="probe-navigation">{`${currentRoute ?? "null"} ${path}`}</Text>
      <Text testID="probe-chrome">{`${dark ? "dark" : "light"} ${colors.background} ${colors.card} ${colors.text} ${colors.border}`}</Text>
    </>
  );
}

/**
 * Both options have defaults for a missing value: no flag store, and a session built without a
 * user. `Main` and `Probe` share one `NavigationProvider`; outside it `Probe` would see no route.
 */
function renderApp({
  flags = null,
  session = sessionValue(null),
}: { flags?: FeatureFlagStore | null; session?: SessionValue | null } = {}) {
  const { Procedures } = fakeProcedures({
    "user.user_info": () => successResponse(null),
    "creator.creator_info": () => null,
    "model.list_all_models": () => ({ result: [] }),
  });
  return render(
    <Procedures>
      <SessionContext.Provider value={session}>
        <FeatureFlagContext.Provider value={flags}>
          <ThemeProvider>
            <SystemDialogContextProvider>
              <MenuContexts>
                <NavigationProvider>
                  <Main />
                  <Probe />
                </NavigationProvider>
              </MenuContexts>
            </SystemDialogContextProvider>
          </ThemeProvider>
        </FeatureFlagContext.Provider>
      </SessionContext.Provider>
    </Procedures>,
  );
}

const tabNames = () => ["Home", "Discover", "CreateAI", "Chats", "Account"].filter((name) => screen.queryByTestId(`tab-${name}`));

// Emptied in place, because the mocked provider holds on to this same array.
beforeEach(() => {
  receivedRoutes.length = 0;
});

describe("Main", () => {
  it("starts with no current route, the path Menu/Home, and gives the sign-in provider Menu", async () => {
    renderApp();
    await screen.findByTestId("route-Discover");
    expect(screen.getByTestId("probe-navigation")).toHaveTextContent("null Menu/Home");
    expect(receivedRoutes.length).toBeGreaterThan(0);
    // Repeat renders collapse in the set, so one render with a route other than Menu would fail
    // this. The value comes from `Main`, which passes Menu while the current route is still null.
    expect(new Set(receivedRoutes)).toEqual(new Set(["Menu"]));
  });

  it("without video visuals has no Home tab and opens on Discover", async () => {
    renderApp({ flags: flagStore({ VIDEO_VISUAL: false }) });
    await screen.findByTestId("route-Discover");
    expect(tabNames()).toEqual(["Discover", "CreateAI", "Chats", "Account"]);
  });

  it("uses the default flags while no flag provider is mounted", async () => {
    renderApp({ flags: null });
    await screen.findByTestId("route-Discover");
    expect(tabNames()).toEqual(["Discover", "CreateAI", "Chats", "Account"]);
  });

  it("with video visuals puts Home first but still opens on Discover", async () => {
    renderApp({ flags: flagStore({ VIDEO_VISUAL: true }) });
    await screen.findByTestId("route-Discover");
    expect(tabNames()).toEqual(["Home", "Discover", "CreateAI", "Chats", "Account"]);
    expect(screen.queryByTestId("route-Home")).toBeNull();
  });

  it("reports the focused path once navigation changes", async () => {
    renderApp({ session: sessionValue(testUser("user-1")) });
    await screen.findByTestId("route-Discover");
    fireEvent.press(screen.getByTestId("tab-CreateAI"));
    // The first word is the root route and the second the full path: pressing the tab moves the
    // path from Menu/Home to Menu/CreateAI, while the root route is Menu, the parent of the tabs.
    await waitFor(() => expect(screen.getByTestId("probe-navigation")).toHaveTextContent("Menu Menu/CreateAI"));
    expect(await within(screen.getByTestId("route-CreateAI")).findByTestId("create-name-step", {}, FIRST_FETCH)).toBeTruthy();
    expect(receivedRoutes.at(-1)).toBe("Menu");
  });

  it("shows the signed-in user on the Account tab and in the settings", async () => {
    renderApp({ session: sessionValue({ ...testUser("user-1"), name: "Ada Admin", email: "ada@quorvel.test" }) });
    await screen.findByTestId("route-Discover");
    fireEvent.press(screen.getByTestId("tab-Account"));
    expect(await screen.findByTestId("account-username", {}, FIRST_FETCH)).toHaveTextContent("user-1");
    expect(screen.getByTestId("profile-display-name")).toHaveTextContent("Ada Admin");
    fireEvent.press(screen.getByTestId("profile-settings"));
    // The settings' account row names the signed-in user by e-mail.
    expect(await screen.findByTestId("setting-account", {}, FIRST_FETCH)).toHaveTextContent(/ada@quorvel\.test/);
  });

  it("recolours the navigator chrome when the theme changes, without a restart", async () => {
    renderApp({ session: sessionValue(testUser("user-1")) });
    await screen.findByTestId("route-Discover");
    const { color } = theme;
    // The order follows `Probe`: scheme, background, card, text, border. Background and card share
    // the `bg` colour, and the border takes `n1`.
    expect(screen.getByTestId("probe-chrome")).toHaveTextContent(`light ${color.bg} ${color.bg} ${color.text} ${color.n1}`);
    fireEvent.press(screen.getByTestId("tab-Account"));
    fireEvent.press(await screen.findByTestId("profile-settings", {}, FIRST_FETCH));
    fireEvent.press(await screen.findByTestId("setting-theme-dark", {}, FIRST_FETCH));
    const dark = darkTheme.color;
    await waitFor(() =>
      expect(screen.getByTestId("probe-chrome")).toHaveTextContent(`dark ${dark.bg} ${dark.bg} ${dark.text} ${dark.n1}`),
    );
    // Still the same screens: nothing was remounted from the top.
    expect(screen.getByTestId("setting")).toBeTruthy();
    fireEvent.press(screen.getByTestId("setting-header-back"));
    expect(await screen.findByTestId("route-Account")).toBeTruthy();
    // Lets promises still pending settle inside `act`, so their state updates do not land after
    // the test.
    await act(async () => undefined);
  });
});

describe("launch links", () => {
  // Puts the real `getInitialURL` back; the module mocks above are plain functions and stay in
  // place.
  afterEach(() => jest.restoreAllMocks());

  // The parameters are compared as JSON text, so key order counts. `disableClickEventLaunch=1`
  // reads as false, `=true` as true, and an absent one leaves the key out. With video visuals off,
  // a linked VIDEO_VISUAL mode is dropped while VISUAL is kept.
  it.each([
    [
      "quorvel://chat/00001?expectedMessagingMode=VISUAL&disableClickEventLaunch=1",
      "Chat",
      { shortModelID: "00001", disableClickEventLaunch: false, expectedMessagingMode: "VISUAL" },
    ],
    ["quorvel://chat/00001?expectedMessagingMode=VIDEO_VISUAL", "Chat", { shortModelID: "00001" }],
    [
      "https://quorvel.app/app/creator/ada?disableClickEventLaunch=true",
      "Creator",
      { username: "ada", disableClickEventLaunch: true },
    ],
  ])("%s opens %s with %j", async (url, route, params) => {
    // Must be in place before rendering, because the link is read at start-up.
    jest.spyOn(Linking, "getInitialURL").mockResolvedValue(url);
    renderApp({ flags: flagStore({ VIDEO_VISUAL: false }) });
    expect(await screen.findByTestId(`route-${route}-params`)).toHaveTextContent(JSON.stringify(params));
  });

  it("keeps a linked video-visual mode while that feature is on", async () => {
    jest.spyOn(Linking, "getInitialURL").mockResolvedValue("quorvel://chat/00001?expectedMessagingMode=VIDEO_VISUAL");
    renderApp({ flags: flagStore({ VIDEO_VISUAL: true }) });
    expect(await screen.findByTestId("route-Chat-params")).toHaveTextContent(
      JSON.stringify({ shortModelID: "00001", expectedMessagingMode: "VIDEO_VISUAL" }),
    );
  });

  it("opens the tab shell for a link that matches no route", async () => {
    jest.spyOn(Linking, "getInitialURL").mockResolvedValue("quorvel://somewhere/else");
    renderApp();
    expect(await screen.findByTestId("route-Discover")).toBeTruthy();
  });
});

describe("useNavigation outside its provider", () => {
  it("gives no route and no path", () => {
    function Outside() {
      const value = useNavigation();
      return <Text>{JSON.stringify(value)}</Text>;
    }
    render(<Outside />);
    // `JSON.stringify` leaves out undefined properties, so this text proves that both values are
    // really null.
    expect(screen.getByText('{"currentRoute":null,"path":null}')).toBeTruthy();
  });
});
