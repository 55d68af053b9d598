/*
 * Tests a character's profile page against a small stateful fake backend. The favourite handlers
 * change a flag and a counter that the read handlers then return, so a toggle shows up on screen
 * only if the page asks again. Other cases cover loading, a missing record, a null author, folding
 * of long text and a failing toggle.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { navigation, renderWithBackend, resetNavigation, screenProps } from "@/discover/__tests__/profileFakes";
import { deferred } from "@/jest/fakeProcedureClient";
import { testUser } from "@/jest/support";
import { CharacterProfile } from "../CharacterProfile";

jest.mock("@react-navigation/native", () => ({
  ...jest.requireActual("@react-navigation/native"),
  // Looked up at call time because the mock factory runs before this module's imports are bound.
  useNavigation: () => require("@/discover/__tests__/profileFakes").navigation,
}));

/**
 * A complete record with one field replaced at a time. It has no short id, so the id expected in
 * the Chat navigation can only come from the route.
 */
const meta = (overrides: Record<string, unknown> = {}) => ({
  id: "model-1",
  rowID: 1,
  WaifuName: "Mia",
  thumbnail: "",
  authorUsername: "mia_writes",
  messageCount: 1520000,
  favoriteCount: 88,
  description: "A barista who remembers every order.",
  appShareUrl: "https://quorvel.app/app/chat/00001",
  ...overrides,
});

/**
 * Each option replaces one behaviour: record supplies the fetched record, favorite the starting
 * heart state, and toggle runs before a change is applied, so it can delay or reject it.
 */
function renderProfile({
  record = async (): Promise<unknown> => meta(),
  favorite = { value: false },
  toggle,
}: {
  record?: () => Promise<unknown>;
  favorite?: { value: boolean };
  toggle?: (kind: "favorite" | "unfavorite") => Promise<unknown>;
} = {}) {
  // Lives for one render, so counts changed by one test don't carry over to the next.
  const counts = { favorites: 88 };
  const backend = renderWithBackend(<CharacterProfile {...screenProps("CharacterProfile", { shortModelID: "0000A" })} />, {
    user: testUser("user-1"),
    handlers: {
      "model.get_model_meta_info_by_short_model_id": async () => {
        const answer = await record();
        // The live counter overrides the record's own favoriteCount, so setting that field through
        // meta has no effect. Null passes through unchanged to stand for a missing record.
        return answer && typeof answer === "object" ? { ...answer, favoriteCount: counts.favorites } : answer;
      },
      "model.is_model_favorite": () => favorite.value,
      "model.favorite": async () => {
        // Awaited before anything is written: if toggle rejects, the flag stays false and the
        // counter stays at 88.
        await toggle?.("favorite");
        favorite.value = true;
        // Deliberately not 89. A page that added one to 88 by itself would show 89 and fail, while
        // one that refetches shows 100; the 99 after unfavouriting works the same way against a
        // local return to 88.
        counts.favorites = 100;
        return { favorite: true };
      },
      "model.unfavorite": async () => {
        await toggle?.("unfavorite");
        favorite.value = false;
        counts.favorites = 99;
        return { favorite: false };
      },
    },
  });
  return { ...backend, favorite };
}

beforeEach(resetNavigation);

describe("CharacterProfile", () => {
  it("keeps the header and back chevron while loading and when the record is missing", async () => {
    const held = deferred<unknown>();
    renderProfile({ record: () => held.promise });
    expect(screen.getByTestId("character-profile-back")).toBeTruthy();
    expect(screen.queryByTestId("character-profile-name")).toBeNull();
    // Resolving with null ends the loading state without a record. Back must still work and no
    // name may appear.
    await act(async () => held.resolve(null));
    fireEvent.press(screen.getByTestId("character-profile-back"));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("character-profile-name")).toBeNull();
  });

  it("shows plain integer counters; the author line opens the creator page; Chat passes the route's short id", async () => {
    renderProfile();
    // 1520000 has to appear in full, without separators or a shortened form such as 1.5M.
    expect(await screen.findByTestId("character-profile-interactions")).toHaveTextContent("1520000");
    expect(screen.getByTestId("character-profile-likes")).toHaveTextContent("88");
    fireEvent.press(screen.getByText("by @mia_writes"));
    expect(navigation.navigate).toHaveBeenLastCalledWith("Creator", { username: "mia_writes", disableClickEventLaunch: true });
    fireEvent.press(screen.getByTestId("character-profile-chat"));
    // The last call is checked because the author press above has already navigated once in this
    // test.
    expect(navigation.navigate).toHaveBeenLastCalledWith("Chat", { shortModelID: "0000A", disableClickEventLaunch: true });
  });

  it("shows no author line when the author is null, and the counters still", async () => {
    renderProfile({ record: async () => meta({ authorUsername: null }) });
    // Waiting for the likes counter proves the record has loaded, so the missing author line is
    // not just the loading state.
    await screen.findByTestId("character-profile-likes");
    expect(screen.queryByTestId("character-profile-author")).toBeNull();
  });

  it("folds a long description at 100 characters, with More and Less", async () => {
    // 104 characters: the fold keeps the 100 x's, and TAIL shows only when the text is expanded.
    const long = `${"x".repeat(100)}TAIL`;
    renderProfile({ record: async () => meta({ description: long }) });
    const description = await screen.findByTestId("character-profile-description");
    expect(description).toHaveTextContent(`${"x".repeat(100)}...More`);
    fireEvent.press(screen.getByTestId("character-profile-more"));
    expect(screen.getByTestId("character-profile-description")).toHaveTextContent(`${long} Less`);
    fireEvent.press(screen.getByTestId("character-profile-less"));
    expect(screen.getByTestId("character-profile-description")).toHaveTextContent(`${"x".repeat(100)}...More`);
  });

  it("two quick taps on the heart send one favourite, then the heart and the count show the refetched state", async () => {
    const { callsOf } = renderProfile();
    const heart = await screen.findByTestId("character-profile-favorite");
    // The favourite query is sent with the record's id, "model-1", not the route's short id, so it
    // can only run after the record has loaded.
    await waitFor(() => expect(callsOf("model.is_model_favorite")).toHaveLength(1));
    expect(callsOf("model.is_model_favorite")[0]!.input).toEqual({ model_id: "model-1" });
    // Nothing is awaited between the two presses, so the second arrives while the first toggle is
    // still in flight and must be dropped.
    fireEvent.press(heart);
    fireEvent.press(screen.getByTestId("character-profile-favorite"));
    // Checked and not busy are awaited together, so the count below is read after the toggle has
    // finished. The heart is looked up again on each pass to read current props.
    await waitFor(() =>
      expect(screen.getByTestId("character-profile-favorite").props.accessibilityState).toMatchObject({
        checked: true,
        busy: false,
      }),
    );
    // Comparing the whole list of inputs proves both that one request was sent and that it named
    // the right model.
    expect(callsOf("model.favorite").map((call) => call.input)).toEqual([{ model_id: "model-1" }]);
    expect(screen.getByTestId("character-profile-likes")).toHaveTextContent("100");

    // A second toggle from the checked state must choose unfavourite, which shows that the
    // direction follows the refetched state.
    fireEvent.press(screen.getByTestId("character-profile-favorite"));
    await waitFor(() =>
      expect(screen.getByTestId("character-profile-favorite").props.accessibilityState).toMatchObject({
        checked: false,
        busy: false,
      }),
    );
    expect(callsOf("model.unfavorite").map((call) => call.input)).toEqual([{ model_id: "model-1" }]);
    expect(screen.getByTestId("character-profile-likes")).toHaveTextContent("99");
  });

  it("a failed toggle logs Error toggling favorite and leaves the heart as it was", async () => {
    // The rejection happens inside the handler before its state changes, so backend and screen
    // should both still say not favourite.
    const { log, callsOf } = renderProfile({ toggle: async () => Promise.reject(new Error("not signed in")) });
    await screen.findByTestId("character-profile-favorite");
    await waitFor(() => expect(callsOf("model.is_model_favorite")).toHaveLength(1));
    fireEvent.press(screen.getByTestId("character-profile-favorite"));
    await waitFor(() =>
      expect(log.records).toContainEqual({ type: "error", message: "Error toggling favorite", data: { error: "not signed in" } }),
    );
    // disabled: false matters as much as checked: after a failure the heart has to be pressable
    // again.
    await waitFor(() =>
      expect(screen.getByTestId("character-profile-favorite").props.accessibilityState).toMatchObject({
        checked: false,
        busy: false,
        disabled: false,
      }),
    );
    expect(screen.getByTestId("character-profile-likes")).toHaveTextContent("88");
  });
});
