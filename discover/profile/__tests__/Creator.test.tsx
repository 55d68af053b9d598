import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { navigation, renderWithBackend, resetNavigation, screenProps } from "@/discover/__tests__/profileFakes";
import { deferred } from "@/jest/fakeProcedureClient";
import { testUser } from "@/jest/support";
import { stateFromLinkPath } from "@/lib/navigation/linking";
import type { UserRecord } from "@/lib/session/sessionContext";
import { Creator } from "../Creator";
import { FollowButton } from "../FollowButton";

jest.mock("@react-navigation/native", () => ({
  ...jest.requireActual("@react-navigation/native"),
  useNavigation: () => require("@/discover/__tests__/profileFakes").navigation,
}));

const RAE: UserRecord = { ...testUser("user-rae"), username: "rae", name: "Rae Reviewer", bio: "Hi", avatar: null };
const record = (id: string, username: string, followersCount = 13) => ({
  id,
  username,
  image: "",
  followersCount,
  followingCount: 0,
  createdModelsMessageCount: 2500,
  appShareUrl: `https://quorvel.app/app/creator/${username}`,
});

type Backend = { following: boolean; followers: number; fail?: boolean };

function handlersFor(state: Backend) {
  return {
    "creator.creator_info": (input: unknown) => {
      const { username } = input as { username: string };
      return username === "rae"
        ? record("user-rae", "rae", 1)
        : username === "mia_writes"
          ? record("user-creator", "mia_writes", state.followers)
          : null;
    },
    "following.is_following": () => state.following,
    "following.follow": () => {
      if (state.fail) throw new Error("refused");
      state.following = true;
      state.followers += 1;
      return { following: true };
    },
    "following.unfollow": () => {
      state.following = false;
      state.followers -= 1;
      return { following: false };
    },
    "model.list_all_models": () => ({ result: [] }),
  };
}

function renderCreator(
  params: { username: string; disableClickEventLaunch?: boolean },
  { user = RAE, state = { following: false, followers: 13 } }: { user?: UserRecord | null; state?: Backend } = {},
) {
  const launchClick = jest.fn();
  const backend = renderWithBackend(<Creator {...screenProps("Creator", params)} launchClick={launchClick} />, {
    user,
    handlers: handlersFor(state),
  });
  return { ...backend, launchClick, state };
}

beforeEach(resetNavigation);

describe("Creator", () => {
  it("one's own page: the name, Edit Profile, settings and likes, and no follow button", async () => {
    renderCreator({ username: "rae", disableClickEventLaunch: true });
    expect(await screen.findByTestId("profile-display-name")).toHaveTextContent("Rae Reviewer");
    expect(screen.getByTestId("profile-settings")).toBeTruthy();
    expect(screen.getByTestId("profile-tab-likes")).toBeTruthy();
    expect(screen.queryByTestId("follow-button")).toBeNull();
    fireEvent.press(screen.getByTestId("profile-edit"));
    expect(navigation.navigate).toHaveBeenCalledWith("EditProfile", {
      username: "rae",
      displayName: "Rae Reviewer",
      bio: "Hi",
      thumbnail: "",
    });
  });

  it("another's page: a follow button, an empty square for settings, an empty likes slot, no name", async () => {
    renderCreator({ username: "mia_writes", disableClickEventLaunch: true });
    expect(await screen.findByTestId("follow-button")).toBeTruthy();
    expect(screen.getByTestId("profile-settings-blank")).toHaveStyle({ width: 38, height: 38 });
    expect(screen.getByTestId("profile-tab-likes-blank")).toBeTruthy();
    expect(screen.queryByTestId("profile-tab-likes")).toBeNull();
    expect(screen.queryByTestId("profile-display-name")).toBeNull();
    expect(screen.queryByTestId("profile-edit")).toBeNull();
    fireEvent.press(screen.getByTestId("profile-followers"));
    expect(navigation.navigate).toHaveBeenCalledWith("FollowingFollowers", {
      initialTab: "followers",
      userId: "user-creator",
      username: "mia_writes",
    });
  });

  it("before the record arrives: blank counts, no follow button, counters and Share do nothing", async () => {
    const held = deferred<unknown>();
    const launchClick = jest.fn();
    renderWithBackend(
      <Creator
        {...screenProps("Creator", { username: "mia_writes", disableClickEventLaunch: true })}
        launchClick={launchClick}
      />,
      {
        user: RAE,
        handlers: { ...handlersFor({ following: false, followers: 13 }), "creator.creator_info": () => held.promise },
      },
    );
    expect(screen.getByTestId("profile-followers-number")).toHaveTextContent("");
    expect(screen.queryByTestId("follow-button")).toBeNull();
    fireEvent.press(screen.getByTestId("profile-followers"));
    expect(navigation.navigate).not.toHaveBeenCalled();
    await act(async () => held.resolve(record("user-creator", "mia_writes")));
    expect(screen.getByTestId("profile-followers-number")).toHaveTextContent("13");
  });

  it("Follow sends one request for two quick taps, then refetches the flag and both creator records", async () => {
    const { callsOf } = renderCreator({ username: "mia_writes", disableClickEventLaunch: true });
    const button = await screen.findByText("Follow");
    const infoBefore = callsOf("creator.creator_info").length;
    fireEvent.press(button);
    fireEvent.press(screen.getByTestId("follow-button"));
    expect(await screen.findByText("Following")).toBeTruthy();
    expect(callsOf("following.follow").map((call) => call.input)).toEqual([{ targetId: "user-creator" }]);
    expect(callsOf("following.is_following").length).toBeGreaterThanOrEqual(2);
    const refetched = callsOf("creator.creator_info")
      .slice(infoBefore)
      .map((call) => (call.input as { username: string }).username);
    expect(refetched.sort()).toEqual(expect.arrayContaining(["mia_writes", "rae"]));
    expect(screen.getByTestId("profile-followers-number")).toHaveTextContent("14");

    fireEvent.press(screen.getByTestId("follow-button"));
    expect(await screen.findByText("Follow")).toBeTruthy();
    expect(callsOf("following.unfollow").map((call) => call.input)).toEqual([{ targetId: "user-creator" }]);
  });

  it("a refused follow is reported to the console and the button goes back to what it showed", async () => {
    const consoleError = jest.spyOn(console, "error").mockImplementation(() => undefined);
    renderCreator(
      { username: "mia_writes", disableClickEventLaunch: true },
      { user: null, state: { following: false, followers: 13, fail: true } },
    );
    fireEvent.press(await screen.findByText("Follow"));
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith("Error toggling follow status:", expect.anything()));
    await waitFor(() => expect(screen.getByTestId("follow-button").props.accessibilityState).toMatchObject({ disabled: false }));
    expect(screen.getByText("Follow")).toBeTruthy();
    consoleError.mockRestore();
  });

  it.each([
    ["no flag", {}, 1],
    ["the flag false", { disableClickEventLaunch: false }, 1],
    ["the flag true", { disableClickEventLaunch: true }, 0],
  ])("sends the click ping on first mount with %s, as often as told", async (_label, flag, pings) => {
    const { launchClick } = renderCreator({ username: "mia_writes", ...flag });
    await screen.findByTestId("follow-button");
    fireEvent.press(screen.getByTestId("profile-tab-creations"));
    expect(launchClick).toHaveBeenCalledTimes(pings);
  });

  it.each([
    ["/creator/mia_writes", undefined],
    ["/creator/mia_writes?disableClickEventLaunch=1", false],
    ["/creator/mia_writes?disableClickEventLaunch=true", true],
  ])("the link %s gives disableClickEventLaunch %s", (path, flag) => {
    const route = stateFromLinkPath(path, { videoVisualEnabled: false }, undefined)?.routes.at(-1);
    expect(route?.params).toEqual(
      flag === undefined ? { username: "mia_writes" } : { username: "mia_writes", disableClickEventLaunch: flag },
    );
  });
});

describe("FollowButton", () => {
  it("draws nothing for the signed-in user's own id", async () => {
    renderWithBackend(<FollowButton targetUserId="user-rae" targetUsername="rae" />, { user: RAE, handlers: {} });
    await act(async () => undefined);
    expect(screen.queryByTestId("follow-button")).toBeNull();
  });

  it("calls onFollowingChange after a successful toggle and refresh only", async () => {
    const changed = jest.fn();
    const state = { following: false, followers: 1 };
    renderWithBackend(<FollowButton targetUserId="user-creator" targetUsername="mia_writes" onFollowingChange={changed} />, {
      user: RAE,
      handlers: handlersFor(state),
    });
    fireEvent.press(await screen.findByText("Follow"));
    await screen.findByText("Following");
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
