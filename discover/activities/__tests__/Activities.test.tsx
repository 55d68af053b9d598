/*
 * Runs the Activities screen against a fake backend and checks what a tap opens, what gets
 * acknowledged, what lands in the cache and which history pages are requested. renderActivities
 * puts the screen under the flag, acknowledgement and navigation contexts, and each test overrides
 * only the answers it cares about. Results are read from shared recorders: the mocked navigation,
 * the feed references, the debug log and the acknowledged list. Those that outlive a single render
 * are emptied before each test.
 */
import { NavigationContext } from "@react-navigation/native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { navigation, renderWithBackend, resetNavigation, screenProps } from "@/discover/__tests__/profileFakes";
import { deferred } from "@/jest/fakeProcedureClient";
import { testUser, videoVisualFlags } from "@/jest/support";
import { FeatureFlagContext } from "@/lib/featureFlags/featureFlagContext";
import { cache } from "@/lib/storage/cache";
import type { ActivityRecord } from "@/lib/trackers/activities";
import { UnacknowledgedUserActivityContext } from "@/lib/trackers/UnacknowledgedUserActivityProvider";
import { Activities } from "../Activities";

// Jest moves this call above the imports. The real module is kept except for useNavigation, since
// the screen's other code still needs its contexts and actions.
jest.mock("@react-navigation/native", () => ({
  ...jest.requireActual("@react-navigation/native"),
  // The recorder is required when the hook runs, because the hoisted factory cannot use the
  // imported binding. Both ways give the same object, so the assertions see these calls.
  useNavigation: () => require("@/discover/__tests__/profileFakes").navigation,
}));
/**
 * The "mock" prefix is what Jest demands of an outer variable used in a mock factory.
 */
const mockFeedReferences: unknown[] = [];
jest.mock("@/lib/videoFeed/VideoFeedProvider", () => ({
  useSetDefaultReference: () => async (reference: unknown) => void mockFeedReferences.push(reference),
}));

/**
 * The creation time is the same for all activities, so the order of rows in these tests comes from
 * the history pages alone.
 */
function activity(id: string, type: string, ids: Record<string, string>, state = "DONE"): ActivityRecord {
  return {
    id,
    createdAt: new Date(0),
    acknowledged: false,
    info: { type, associativeIds: ids, data: { message: "Hi", characterName: "Pim" }, state: { type: state } },
  };
}

/**
 * One activity for each outcome of a tap: a chat room, a video room, a created character, and a
 * kind the screen does not know.
 */
const HISTORY = [
  activity("a-message", "MESSAGING", { roomId: "room-1" }),
  activity("a-video", "VIDEO_VISUAL_GENERATING", { roomId: "room-video" }),
  activity("a-character", "CHARACTER_CREATION_GENERATING", { modelId: "model-7" }),
  activity("a-unknown", "SOMETHING_ELSE", {}),
];

/**
 * Row id 60 belongs with the short id 00012 that the tests expect in navigation and cache.
 * VRMFilePath is null on purpose, to show what the cache entry makes of it.
 */
const META = {
  id: "model-2",
  rowID: 60,
  WaifuName: "Vell",
  originalWaifuName: "Vell O",
  description: "d",
  originalDescription: "od",
  authorID: "user-creator",
  thumbnail: "t.png",
  favoriteCount: 4,
  messageCount: 9,
  appShareUrl: "https://quorvel.app/app/chat/00012",
  greetingPrompt: "g",
  storysetupPrompt: "s",
  mobileBackgroundFile: "",
  desktopBackgroundFile: "",
  VRMFilePath: null,
};

type Options = {
  videoVisual?: boolean;
  meta?: () => unknown;
  history?: (page: number) => unknown;
  acknowledge?: () => Promise<void>;
  /** The screen's own navigation, as the stack hands it to the screen's title. */
  screenNavigation?: object;
};

/**
 * By default the flag is off, the room has a character, page 0 holds the whole history and the
 * acknowledgement succeeds.
 */
function renderActivities({
  videoVisual = false,
  meta = () => META,
  history = (page) => (page === 0 ? HISTORY : []),
  acknowledge = async () => undefined,
  screenNavigation,
}: Options = {}) {
  const acknowledged: unknown[] = [];
  const value = {
    unacknowledgedActivityCount: 3,
    // The input is recorded before the supplied function runs, so a refused acknowledgement still
    // shows up in the list.
    acknowledgeActivity: (input: unknown) => {
      acknowledged.push(input);
      return acknowledge();
    },
  };
  // The navigation context carries only what the title hook is given. It is separate from the
  // recorded navigation, which the screen gets through its props and the mocked useNavigation.
  const wrap = (element: ReactElement) => (
    <NavigationContext.Provider value={screenNavigation as never}>
      <FeatureFlagContext.Provider value={videoVisualFlags(videoVisual)}>
        <UnacknowledgedUserActivityContext.Provider value={value}>{element}</UnacknowledgedUserActivityContext.Provider>
      </FeatureFlagContext.Provider>
    </NavigationContext.Provider>
  );
  // The settings handler makes room-video the only video room; any other room is an ordinary chat.
  // The lookup by model id returns its row id as the string "61", so the short id must also come
  // out right from text.
  const backend = renderWithBackend(wrap(<Activities {...screenProps("Activities", undefined)} />), {
    user: testUser("user-1"),
    handlers: {
      "user_activity.getActivityHistory": (input) => history((input as { page: number }).page),
      "room.getModelMetaInfoByRoomId": () => meta(),
      "chat_settings.getSettings": (input) => ({
        messagingMode: (input as { waifu_chat_id: string }).waifu_chat_id === "room-video" ? "VIDEO_VISUAL" : "ORIGINAL",
      }),
      "model.get_model_meta_info_by_model_id": () => ({ ...META, rowID: "61" }),
    },
  });
  return { ...backend, acknowledged };
}

// The recorders and the cache live as long as the module, so leftovers would leak into the next
// test. The references are removed in place because the mock keeps pushing to that same array.
beforeEach(async () => {
  resetNavigation();
  mockFeedReferences.splice(0);
  await cache.clear();
});

describe("Activities", () => {
  it("a tap on a message activity acknowledges it without waiting, caches the character and opens that very room", async () => {
    // Holding back the character lookup leaves the navigation pending, so the test can look at the
    // state between the tap and the opening.
    const held = deferred<unknown>();
    const { acknowledged } = renderActivities({ meta: () => held.promise });
    fireEvent.press(await screen.findByTestId("activity-a-message"));
    // Checked right after the press, with the lookup still open: the acknowledgement has gone out
    // while nothing has been opened.
    expect(acknowledged).toEqual([{ id: "a-message" }]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await act(async () => held.resolve(META));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith("Chat", {
        shortModelID: "00012",
        chatID: "room-1",
        disableClickEventLaunch: true,
      }),
    );
    // The key carries the same short id as the navigation. Missing data is filled in: with no
    // author name in the answer the entry says "Unknown", and the null VRM path becomes an empty
    // string.
    const cached = JSON.parse((await cache.get("CHAT_MODEL_00012"))!);
    expect(cached).toEqual({
      id: "model-2",
      thumbnail: "t.png",
      name: "Vell",
      originalName: "Vell O",
      description: "d",
      originalDescription: "od",
      author: "Unknown",
      authorID: "user-creator",
      mobileBackgroundFile: "",
      desktopBackgroundFile: "",
      vrmFileURL: "",
      storysetupPrompt: "s",
      greetingPrompt: "g",
      favoriteCount: 4,
      messageCount: 9,
      shortModelID: "00012",
      shareLink: "https://quorvel.app/app/chat/00012",
    });
  });

  // With the flag on, the room becomes the feed's reference and the shell is told to show Home, a
  // tab that exists only with that flag. With it off, no reference is set and the shell gets no
  // nested screen.
  it.each([
    [true, [{ type: "CHAT", targetId: "room-video", shortModelId: "00012" }], { screen: "Home" }],
    [false, [], undefined],
  ])(
    "a video room with the flag %s pops back to the tab shell and never opens the chat",
    async (videoVisual, references, nested) => {
      renderActivities({ videoVisual });
      fireEvent.press(await screen.findByTestId("activity-a-video"));
      await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledTimes(1));
      expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({
        type: "POP_TO",
        payload: { name: "Menu", ...(nested ? { params: nested } : {}) },
      });
      expect(mockFeedReferences).toEqual(references);
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );

  // Here the target is a character rather than a room, so the chat opens without a chatID, and the
  // cache lookup has to come back empty.
  it("a character creation opens the created character's chat without a room and without caching", async () => {
    const { acknowledged } = renderActivities();
    fireEvent.press(await screen.findByTestId("activity-a-character"));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith("Chat", { shortModelID: "00013", disableClickEventLaunch: true }),
    );
    expect(acknowledged).toEqual([{ id: "a-character" }]);
    expect(await cache.get("CHAT_MODEL_00013")).toBeNull();
  });

  // The refusal must reach the log with the error's text and the activity's id, and must not
  // surface anywhere as an unhandled rejection.
  it("an unknown kind opens nothing but is acknowledged; a refused acknowledgement is reported", async () => {
    const { acknowledged, log } = renderActivities({ acknowledge: async () => Promise.reject(new Error("offline")) });
    fireEvent.press(await screen.findByTestId("activity-a-unknown"));
    expect(acknowledged).toEqual([{ id: "a-unknown" }]);
    await waitFor(() =>
      expect(log.records).toContainEqual({
        type: "error",
        message: "Acknowledge activity failed",
        data: { error: "offline", id: "a-unknown" },
      }),
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("a room without a character opens nothing", async () => {
    renderActivities({ meta: () => null });
    fireEvent.press(await screen.findByTestId("activity-a-message"));
    // Lets the pending promises settle first; otherwise the negative checks below would pass
    // simply because nothing had run yet.
    await act(async () => undefined);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it("reports a failed history page, and the next end of the list asks for it again", async () => {
    // Only the first request fails, so the second one shows whether the page number moved on after
    // the failure.
    let calls = 0;
    const { callsOf, log } = renderActivities({
      history: () => {
        calls += 1;
        if (calls === 1) throw new Error("history down");
        return HISTORY.slice(0, 1);
      },
    });
    // Waiting for the log entry makes sure the first request is over before the end of the list is
    // reported again.
    await waitFor(() =>
      expect(log.records).toContainEqual({
        type: "error",
        message: "Activity history fetch failed",
        data: { error: "history down", page: 0 },
      }),
    );
    // The prop is called directly, as no real scrolling happens in the test renderer. The failed
    // page 0 is requested again, and only after its success does the next call ask for page 1.
    await act(async () => screen.getByTestId("activities-list").props.onEndReached());
    expect(await screen.findByTestId("activity-a-message")).toBeTruthy();
    await act(async () => screen.getByTestId("activities-list").props.onEndReached());
    expect(callsOf("user_activity.getActivityHistory").map((call) => call.input)).toEqual([
      { page: 0 },
      { page: 0 },
      { page: 1 },
    ]);
  });

  it("in a window taller than its rows, asks for the next pages without a scroll, until a page adds none", async () => {
    const ten = Array.from({ length: 10 }, (_, n) => activity(`a-fill-${n}`, "MESSAGING", { roomId: `room-${n}` }));
    // Page 0 brings eight rows, page 1 the other two, and page 2 is empty, which ends the filling.
    const { callsOf } = renderActivities({ history: (page) => [ten.slice(0, 8), ten.slice(8), []][page] ?? [] });
    await screen.findByTestId("activity-a-fill-7");
    const list = () => screen.getByTestId("activities-list");
    // The test renderer measures nothing, so the content height has to be reported by hand from
    // the number of rows present: 616 for eight rows and 760 for ten.
    const rowsLaidOut = () =>
      act(async () => {
        const rows = screen.queryAllByTestId(/^activity-a-fill-\d+$/).length;
        fireEvent(list(), "contentSizeChange", 390, 40 + 72 * rows);
      });
    // A window of 2000 stays taller than the content throughout, so the filling can stop only
    // because a page adds no rows.
    fireEvent(list(), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 2000 } } });
    await rowsLaidOut();
    await screen.findByTestId("activity-a-fill-9");
    await rowsLaidOut();
    await waitFor(() =>
      expect(callsOf("user_activity.getActivityHistory").map((call) => call.input)).toEqual([
        { page: 0 },
        { page: 1 },
        { page: 2 },
      ]),
    );
    // The empty page left the content as it was: nothing more is asked.
    await rowsLaidOut();
    // The height reported again is still 760, and an unchanged height must not start a fourth
    // request.
    expect(callsOf("user_activity.getActivityHistory")).toHaveLength(3);
  });

  // A new activity shifts the older ones down, so the last row of one page can return as the first
  // of the next. Row keys are the activity ids, so a repeat has to be dropped to keep them unique.
  it("an activity a later page repeats (one arrived between the requests) shows once, the page's new ones after it", async () => {
    const later = activity("a-later", "MESSAGING", { roomId: "room-2" });
    renderActivities({ history: (page) => [HISTORY.slice(0, 2), [HISTORY[1]!, later], []][page] ?? [] });
    await screen.findByTestId("activity-a-video");
    await act(async () => screen.getByTestId("activities-list").props.onEndReached());
    await screen.findByTestId("activity-a-later");
    expect(screen.getAllByTestId(/^activity-a-[a-z]+$/).map((row) => row.props.testID)).toEqual([
      "activity-a-message",
      "activity-a-video",
      "activity-a-later",
    ]);
  });

  it("titles the page with its fixed English title and marks that title as the screen's heading", async () => {
    // Has just the members the title needs; addListener returns a function because subscribers
    // expect one for unsubscribing.
    const screenNavigation = { setOptions: jest.fn(), isFocused: () => true, addListener: () => () => undefined };
    renderActivities({ screenNavigation });
    const title = await screen.findByRole("heading", { name: "Activity" });
    expect(title.props["aria-level"]).toBe(1);
    expect(screenNavigation.setOptions).toHaveBeenCalledWith({ title: "Activity" });
  });

  // The "All" heading is the list's header component, so it appears even when there are no rows.
  it("shows only the header and the heading for an empty history", async () => {
    renderActivities({ history: () => [] });
    expect(await screen.findByText("All")).toBeTruthy();
    expect(screen.getByText("Activity")).toBeTruthy();
    expect(screen.queryByTestId(/^activity-a-/)).toBeNull();
  });
});
