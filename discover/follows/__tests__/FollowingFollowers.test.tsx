/*
 * Drives the follow lists screen against a fake backend that cuts pages out of in-memory arrays
 * and records the calls made to it. Tests fire the list's end event or press a row, wait for the
 * rows to arrive, then compare the sequence of page numbers asked for, which reveals repeated or
 * skipped requests. A follow changes the fake data, so a reload brings back different counts.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { navigation, renderWithBackend, resetNavigation, screenProps } from "@/discover/__tests__/profileFakes";
import { testUser } from "@/jest/support";
import { FollowingFollowers } from "../FollowingFollowers";

// The rest of the navigation module stays real; only `useNavigation` is replaced.
jest.mock("@react-navigation/native", () => ({
  ...jest.requireActual("@react-navigation/native"),
  // The module is required inside the function because Jest lifts this mock above the imports. It
  // gives the same `navigation` object that the tests import and inspect.
  useNavigation: () => require("@/discover/__tests__/profileFakes").navigation,
}));

/**
 * The signed-in user is a different person from "user-target", whose lists are shown.
 */
const ME = { ...testUser("user-me"), username: "me" };
/**
 * Odd numbers get a bio and even ones an empty string, so the first two rows cover both cases.
 */
const summary = (n: number) => ({ id: `user-${n}`, username: `user${n}`, image: "", bio: n % 2 ? `bio ${n}` : "" });
type ListInput = { page: number; limit: number; userId: string };

/**
 * The default of -1 matches no page number, so nothing fails unless a test asks for it.
 */
function renderLists(
  initialTab: "followers" | "following" | undefined,
  { followers = 25, following = 0, failFollowersPageOnce = -1 } = {},
) {
  // A changeable copy, so that the failure can be switched off after it has happened once.
  let failing = failFollowersPageOnce;
  // Followers are numbered from 1 and followed users from 100, so with the sizes used here the ids
  // of the two lists never meet.
  const people = {
    followers: Array.from({ length: followers }, (_, i) => summary(i + 1)),
    following: Array.from({ length: following }, (_, i) => summary(100 + i)),
  };
  // Pages count from 0. With 25 people and a limit of 10, page 2 covers positions 20 to 29 and
  // returns the last 5.
  const slice = (list: ReturnType<typeof summary>[], { page, limit }: ListInput) =>
    list.slice(page * limit, page * limit + limit);
  const backend = renderWithBackend(
    <FollowingFollowers {...screenProps("FollowingFollowers", { initialTab, userId: "user-target", username: "target" })} />,
    {
      user: ME,
      handlers: {
        "following.follower_list": (input) => {
          // The trigger is cleared before the throw, so the next request for the same page
          // succeeds.
          if ((input as ListInput).page === failing) {
            failing = -1;
            throw new Error("offline");
          }
          // The count is that of the whole list, not of the slice. Each person is wrapped in
          // `user` here and in `target` in the other answer.
          return {
            totalCount: people.followers.length,
            followers: slice(people.followers, input as ListInput).map((user) => ({ user })),
          };
        },
        "following.following_list": (input) => ({
          totalCount: people.following.length,
          followings: slice(people.following, input as ListInput).map((target) => ({ target })),
        }),
        "following.is_following": () => false,
        "following.follow": () => {
          // The list itself changes, so a later request for the first page returns one person
          // more, and number 999 clashes with no other.
          people.following.unshift(summary(999));
          return { following: true };
        },
        "creator.creator_info": () => null,
      },
    },
  );
  // Gives the page numbers asked of one endpoint in the order of the calls, so a repeated request
  // shows up as a repeated number.
  const pages = (path: string) => backend.callsOf(path).map((call) => (call.input as ListInput).page);
  return { ...backend, pages, people };
}

// On fake timers, waiting counts the test's own time, never the machine's: a busy machine cannot make it time out.
beforeEach(() => {
  jest.useFakeTimers();
  resetNavigation();
});
afterEach(() => jest.useRealTimers());

describe("FollowingFollowers", () => {
  // A missing `initialTab` has to open the followers, as does any value but "following".
  it.each([
    ["following", "following 0"],
    [undefined, "followers 25"],
  ] as const)("opens on %s and loads both lists at once", async (initialTab, title) => {
    const { callsOf } = renderLists(initialTab);
    expect(await screen.findByTestId("follow-section-title")).toHaveTextContent(title);
    await waitFor(() => expect(screen.getByTestId("follow-tab-followers")).toHaveTextContent("followers 25"));
    // Exactly one call goes to each endpoint, so the list behind the hidden tab is loaded on
    // opening too, and nothing is loaded twice.
    expect(callsOf("following.follower_list").map((call) => call.input)).toEqual([{ page: 0, limit: 10, userId: "user-target" }]);
    expect(callsOf("following.following_list").map((call) => call.input)).toEqual([
      { page: 0, limit: 10, userId: "user-target" },
    ]);
  });

  // The steps are the row counts after each further page: 10 rows grow to 20, then to 25 or 23 as
  // the last page is only partly filled.
  it.each([
    ["followers", { followers: 25, following: 0 }, [20, 25], "following.follower_list", "followers 25"],
    ["following", { followers: 0, following: 23 }, [20, 23], "following.following_list", "following 23"],
  ] as const)(
    "pages the %s tab at the end of its list, asks once per end, and then not again",
    async (tab, people, steps, path, title) => {
      const { pages } = renderLists(tab, people);
      const list = () => screen.getByTestId(`follow-list-${tab}`);
      await waitFor(() => expect(list().props.data).toHaveLength(10));
      for (const rows of steps) {
        // Both end events fire before any answer can arrive, so the second meets a request still
        // under way and must not start another.
        act(() => {
          list().props.onEndReached();
          list().props.onEndReached();
        });
        await waitFor(() => expect(list().props.data).toHaveLength(rows));
      }
      // Three pages hold all 25 or 23 people, so one more end event leaves the calls at 0, 1, 2.
      await act(async () => list().props.onEndReached());
      expect(pages(path)).toEqual([0, 1, 2]);
      expect(screen.getByTestId("follow-section-title")).toHaveTextContent(title);
    },
  );

  it("logs a page that fails to load, keeps the rows, and loads it at the next end of the list", async () => {
    const { pages, log } = renderLists("followers", { failFollowersPageOnce: 1 });
    await waitFor(() => expect(screen.getByTestId("follow-list-followers").props.data).toHaveLength(10));
    await act(async () => screen.getByTestId("follow-list-followers").props.onEndReached());
    await waitFor(() => expect(log.records.map((record) => record.message)).toContain("Follow list load failed"));
    expect(screen.getByTestId("follow-list-followers").props.data).toHaveLength(10);
    await act(async () => screen.getByTestId("follow-list-followers").props.onEndReached());
    await waitFor(() => expect(screen.getByTestId("follow-list-followers").props.data).toHaveLength(20));
    // Page 1 appears twice: the failed load did not move the position on, so the next end of the
    // list asks for that page again and not for page 2.
    expect(pages("following.follower_list")).toEqual([0, 1, 1]);
  });

  it("shows the empty view with no followers and fetches nothing at its end", async () => {
    const { pages } = renderLists("followers", { followers: 0 });
    expect(await screen.findByText("No followers yet")).toBeTruthy();
    expect(screen.getByText("When people follow this account, they will appear here.")).toBeTruthy();
    expect(screen.getByTestId("follow-section-title")).toHaveTextContent("followers 0");
    await act(async () => screen.getByTestId("follow-list-followers").props.onEndReached());
    // With a total of 0 there is no next page, so the end event adds no call to the first one.
    expect(pages("following.follower_list")).toEqual([0]);
  });

  it("a follow from a row on page 2 reloads both lists to their first pages with the new counts", async () => {
    const { pages } = renderLists("followers");
    await waitFor(() => expect(screen.getByTestId("follow-list-followers").props.data).toHaveLength(10));
    await act(async () => screen.getByTestId("follow-list-followers").props.onEndReached());
    await waitFor(() => expect(screen.getByTestId("follow-list-followers").props.data).toHaveLength(20));
    // The press makes the fake backend add a person to the followed users, which takes that count
    // from 0 to 1.
    fireEvent.press(screen.getByTestId("user-row-user1-follow"));
    await waitFor(() => expect(screen.getByTestId("follow-tab-following")).toHaveTextContent("following 1"));
    // Falling from 20 rows to 10 shows that the reload replaced the rows with the first page and
    // did not append to them.
    expect(screen.getByTestId("follow-list-followers").props.data).toHaveLength(10);
    expect(pages("following.follower_list")).toEqual([0, 1, 0]);
    expect(pages("following.following_list")).toEqual([0, 0]);
  });

  // User 2 has an empty bio and user 1 has one. The absent text needs `queryByText`, since
  // `getByText` throws when it finds nothing.
  it("a row opens that user's creator page; the bio shows only when there is one", async () => {
    renderLists("followers");
    fireEvent.press(await screen.findByTestId("user-row-user2-open"));
    expect(navigation.navigate).toHaveBeenCalledWith("Creator", { username: "user2", disableClickEventLaunch: true });
    expect(screen.getByText("bio 1")).toBeTruthy();
    expect(screen.queryByText("bio 2")).toBeNull();
  });

  it("switches tabs without fetching", async () => {
    const { calls } = renderLists("followers", { following: 3 });
    await waitFor(() => expect(screen.getByTestId("follow-tab-following")).toHaveTextContent("following 3"));
    // Only the two list endpoints end in "_list". Counting those alone leaves out the follow
    // checks that the newly shown rows may make.
    const before = calls.filter((call) => call.path.endsWith("_list")).length;
    fireEvent.press(screen.getByTestId("follow-tab-following"));
    expect(screen.getByTestId("follow-section-title")).toHaveTextContent("following 3");
    expect(screen.getByTestId("follow-list-following").props.data).toHaveLength(3);
    expect(calls.filter((call) => call.path.endsWith("_list")).length).toBe(before);
  });
});
