/*
 * Exercises the Account screen against a fake backend whose handlers answer procedures by name.
 * Session data and the creator record are separate fixtures, so the tests can tell what shows at
 * once from what waits for the fetch. Navigation and the share sheet are shared fakes, emptied
 * before each test, and the assertions read the calls they recorded.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { navigation, renderWithBackend, resetNavigation } from "@/discover/__tests__/profileFakes";
import { deferred } from "@/jest/fakeProcedureClient";
import { testUser } from "@/jest/support";
import { shareService as shareSheet } from "@/lib/platform/share.fake";
import { Account } from "../Account";

// Jest hoists this call above the imports, so the factory can't use the imported navigation.
// Requiring the fake inside the hook delays the lookup until a component renders, and returns the
// same object the assertions inspect.
jest.mock("@react-navigation/native", () => ({
  ...jest.requireActual("@react-navigation/native"),
  useNavigation: () => require("@/discover/__tests__/profileFakes").navigation,
}));

/**
 * The avatar differs from RECORD's image on purpose of the assertions: Edit Profile is expected to
 * receive this session URL, not the record's picture.
 */
const RAE = {
  ...testUser("user-rae"),
  username: "rae",
  name: "Rae Reviewer",
  bio: "Reads everything.",
  avatar: "https://assets.quorvel.app/rae.png",
};
/**
 * The three counts are all different, so a number shown under the wrong label fails the test.
 */
const RECORD = {
  id: "user-rae",
  username: "rae",
  image: "https://x.test/rae.png",
  followersCount: 3,
  followingCount: 7,
  createdModelsMessageCount: 42,
  appShareUrl: "https://quorvel.app/app/creator/rae",
};

/**
 * creatorInfo may return a value or a pending promise, which lets a test hold the record back. The
 * list is empty unless a test supplies rows.
 */
function renderAccount(
  creatorInfo: () => unknown,
  list: (input: { modelsFilter: Record<string, unknown> }) => unknown = () => ({ result: [] }),
) {
  return renderWithBackend(<Account />, {
    user: RAE,
    handlers: {
      "creator.creator_info": () => creatorInfo(),
      "model.list_all_models": (input) => list(input as { modelsFilter: Record<string, unknown> }),
    },
  });
}

beforeEach(() => {
  resetNavigation();
  // Empties the array in place, since the fake keeps pushing to this same array and a new one
  // would not be seen.
  shareSheet.shared.splice(0);
});

describe("Account", () => {
  it("shows the session's username and name at once; counts, picture and Share wait for the creator record", async () => {
    // Holding the record open gives the test a stable loading state to inspect before it resolves
    // the promise.
    const held = deferred<unknown>();
    const { callsOf } = renderAccount(() => held.promise);
    expect(screen.getByTestId("account-username")).toHaveTextContent("rae");
    expect(screen.getByTestId("profile-display-name")).toHaveTextContent("Rae Reviewer");
    for (const id of ["profile-followers-number", "profile-following-number", "profile-interactions-number"])
      expect(screen.getByTestId(id)).toHaveTextContent("");
    expect(screen.queryByTestId("avatar-image")).toBeNull();
    // Pressed while the record is still pending: there is no share URL yet, so the sheet must not
    // open.
    fireEvent.press(screen.getByTestId("profile-share"));
    expect(shareSheet.shared).toEqual([]);
    expect(callsOf("creator.creator_info")[0]!.input).toEqual({ username: "rae" });

    // The async act lets the resolved promise and the renders it causes finish before the counts
    // are read.
    await act(async () => held.resolve(RECORD));
    expect(screen.getByTestId("profile-followers-number")).toHaveTextContent("3");
    expect(screen.getByTestId("profile-following-number")).toHaveTextContent("7");
    expect(screen.getByTestId("profile-interactions-number")).toHaveTextContent("42");
    expect(screen.getByTestId("avatar-image")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId("profile-share")));
    expect(shareSheet.shared).toEqual([
      { content: { title: "Share rae", url: RECORD.appShareUrl }, options: { dialogTitle: "Share rae", subject: "Share rae" } },
    ]);
  });

  it("logs a failed share sheet and shows nothing", async () => {
    const { log } = renderAccount(() => RECORD);
    // 42 is the interactions count, so finding it proves that the record has arrived and Share has
    // something to send.
    await screen.findByText("42");
    shareSheet.failNext(new Error("no sheet"));
    await act(async () => fireEvent.press(screen.getByTestId("profile-share")));
    expect(log.records).toContainEqual({ type: "error", message: "Error sharing creator profile", data: { error: "no sheet" } });
  });

  // Each row gives a button's test id, the route and the exact params. Edit Profile is filled from
  // the session user, and both counts open the same route, differing only in initialTab.
  it.each([
    [
      "profile-edit",
      "EditProfile",
      { username: "rae", displayName: "Rae Reviewer", bio: "Reads everything.", thumbnail: "https://assets.quorvel.app/rae.png" },
    ],
    ["profile-followers", "FollowingFollowers", { initialTab: "followers", userId: "user-rae", username: "rae" }],
    ["profile-following", "FollowingFollowers", { initialTab: "following", userId: "user-rae", username: "rae" }],
    ["profile-settings", "Setting", undefined],
  ])("%s opens %s with %j", async (testID, route, params) => {
    renderAccount(() => RECORD);
    await screen.findByText("42");
    fireEvent.press(screen.getByTestId(testID));
    // The settings route takes no params, so its row expects a call with the route name alone.
    expect(navigation.navigate).toHaveBeenCalledWith(...(params === undefined ? [route] : [route, params]));
  });

  it("lists the user's creations, then the likes, each with its empty view", async () => {
    const { callsOf } = renderAccount(() => RECORD);
    expect(await screen.findByText("No creations yet")).toBeTruthy();
    expect(screen.getByText("You can create characters and they'll appear here.")).toBeTruthy();
    expect(callsOf("model.list_all_models")[0]!.input).toMatchObject({
      modelsFilter: { status: null, keyword: "", categories: [], nsfw: true, mode: "all", authorUsername: "rae" },
      modelsSearchOption: { order: "NEWEST", offset: 0, limit: 10 },
    });
    // Changing tab mounts a new list, which makes the second list request: index 0 above is
    // creations and index 1 below is likes.
    fireEvent.press(screen.getByTestId("profile-tab-likes"));
    expect(await screen.findByText("No liked yet")).toBeTruthy();
    expect(screen.getByText("You can like characters and they'll appear here.")).toBeTruthy();
    const likes = callsOf("model.list_all_models")[1]!.input as { modelsFilter: Record<string, unknown> };
    expect(likes.modelsFilter).toMatchObject({ status: null, keyword: "", categories: [], nsfw: true, mode: "favorite" });
    // toMatchObject ignores extra keys, so the absence of the author has to be checked separately.
    expect(likes.modelsFilter).not.toHaveProperty("authorUsername");
  });

  it("a row opens its chat; its menu opens and closes without reloading the list", async () => {
    const row = {
      id: "model-9",
      WaifuName: "Sable",
      description: "Conductor",
      thumbnail: "",
      shortModelID: "00009",
      authorID: "user-rae",
      status: "PRIVATE",
    };
    // The single row is authored by the signed-in user, and its menu is then expected to offer
    // Edit.
    const { callsOf } = renderAccount(
      () => RECORD,
      () => ({ result: [row] }),
    );
    fireEvent.press(await screen.findByTestId("character-row-00009"));
    expect(navigation.navigate).toHaveBeenCalledWith("Chat", { shortModelID: "00009", disableClickEventLaunch: true });
    fireEvent.press(screen.getByTestId("character-row-00009-menu"));
    expect(await screen.findByTestId("character-menu-edit")).toBeTruthy();
    // Fake timers start only after the findBy queries, which poll, and end before the checks.
    // Advancing 1000 ms lets the menu finish closing without a real wait.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId("character-menu-cancel"));
    await act(async () => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    expect(screen.queryByTestId("character-menu")).toBeNull();
    // Still one request after opening and closing the menu, so the list was neither remounted nor
    // refetched.
    expect(callsOf("model.list_all_models")).toHaveLength(1);
    expect(screen.getByTestId("character-row-00009")).toBeTruthy();
  });
});
