/*
 * Drives the character action menu through the rendered screen: who gets Edit, what each status
 * reads as, where View and Edit lead, when Share is ready, and which drags and taps close it.
 * renderMenu mounts the menu in a small parent that owns the visible flag, so a close request
 * really takes the menu away, and it counts those requests. The navigation and share fakes are
 * shared module state, so they are emptied before each test. Fake timers drive the close, which is
 * why tests wait or advance the clock before they look at the result.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { useState } from "react";
import { listedCharacter, navigation, renderWithBackend, resetNavigation } from "@/discover/__tests__/profileFakes";
import { deferred } from "@/jest/fakeProcedureClient";
import { dragDownBy, lastMoveMsAt } from "@/jest/responderTouches";
import { testUser } from "@/jest/support";
import { shareService as shareSheet } from "@/lib/platform/share.fake";
import type { UserRecord } from "@/lib/session/sessionContext";
import { CharacterActionMenu } from "../CharacterActionMenu";
import type { ListedCharacter } from "../characterRecord";

// Jest lifts this call above the imports, so the factory cannot use the imported navigation and
// has to require its own. Everything but useNavigation stays real.
jest.mock("@react-navigation/native", () => ({
  ...jest.requireActual("@react-navigation/native"),
  useNavigation: () => require("@/discover/__tests__/profileFakes").navigation,
}));

/**
 * The defaults describe the author looking at their own character, the case where Edit is offered.
 * A default fills in only for undefined, so passing user: null really renders the menu signed out.
 */
function renderMenu({
  user = testUser("user-author"),
  character = listedCharacter(1, { authorID: "user-author" }) as ListedCharacter,
  meta = async (): Promise<unknown> => ({ appShareUrl: "https://quorvel.app/app/chat/00001" }),
}: { user?: UserRecord | null; character?: ListedCharacter; meta?: () => Promise<unknown> } = {}) {
  // An object rather than a number: the test receives it before any close happens and must see
  // later increments. A plain count would be copied out as 0.
  const closed = { count: 0 };
  function Caller() {
    const [visible, setVisible] = useState(true);
    return (
      <CharacterActionMenu
        visible={visible}
        character={character}
        onClose={() => {
          closed.count += 1;
          setVisible(false);
        }}
      />
    );
  }
  // The handler calls meta on each request, so a test can hold back the share link or swap it
  // without touching the other parts of the set-up.
  const backend = renderWithBackend(<Caller />, {
    user,
    handlers: { "model.get_model_meta_info_by_short_model_id": () => meta() },
  });
  return { ...backend, closed };
}

beforeEach(() => {
  resetNavigation();
  // Empties the array in place, since the fake and the tests hold the same one.
  shareSheet.shared.splice(0);
});

describe("CharacterActionMenu", () => {
  // The menu closes on a timer: the test's clock runs it, however busy the machine is.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last row pairs a missing user with an empty authorID: two absent ids must not count as a
  // match and offer Edit.
  it.each([
    ["the author", testUser("user-author"), "user-author", true],
    ["someone else", testUser("user-reader"), "user-author", false],
    ["nobody signed in", null, "user-author", false],
    ["nobody signed in, a character without an author", null, "", false],
  ])("offers Edit to %s", async (_label, user, authorID, offered) => {
    renderMenu({ user, character: listedCharacter(1, { authorID }) as ListedCharacter });
    await screen.findByTestId("character-menu");
    expect(screen.queryByTestId("character-menu-edit") !== null).toBe(offered);
    // Lets the pending meta answer land inside act, so its state update does not arrive after the
    // test has ended.
    await act(async () => undefined);
  });

  it.each([
    ["PUBLIC", "Public"],
    ["PRIVATE", "Private"],
    ["UNLISTED", "Unlisted"],
    ["IN_REVIEW", "In Review"],
  ])("reads the status %s as %s", async (status, text) => {
    renderMenu({ character: listedCharacter(1, { status }) as ListedCharacter });
    expect(await screen.findByTestId("character-menu-status")).toHaveTextContent(text);
    await act(async () => undefined);
  });

  it("View opens the profile as the menu closes; Edit opens the editor", async () => {
    const { closed } = renderMenu();
    fireEvent.press(await screen.findByTestId("character-menu-view"));
    expect(navigation.navigate).toHaveBeenCalledWith("CharacterProfile", { shortModelID: "00001" });
    // waitFor moves the fake clock forward while it polls, which is what lets the closing timer
    // finish here.
    await waitFor(() => expect(screen.queryByTestId("character-menu")).not.toBeOnTheScreen());
    expect(closed.count).toBe(1);
  });

  it("Edit opens the character editor with the model id", async () => {
    renderMenu();
    fireEvent.press(await screen.findByTestId("character-menu-edit"));
    expect(navigation.navigate).toHaveBeenCalledWith("EditCharacter", { modelId: "model-1" });
  });

  it("Share waits for the share link, then shares it and stays open", async () => {
    // Holding the answer back keeps the menu in its waiting state long enough to check that Share
    // is disabled and that a press on it shares nothing.
    const held = deferred<unknown>();
    const { closed, log } = renderMenu({ meta: () => held.promise });
    const share = await screen.findByTestId("character-menu-share");
    expect(share.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(share);
    expect(shareSheet.shared).toEqual([]);
    await act(async () => held.resolve({ appShareUrl: "https://quorvel.app/app/chat/00001" }));
    await waitFor(() =>
      expect(screen.getByTestId("character-menu-share").props.accessibilityState).toMatchObject({ disabled: false }),
    );
    await act(async () => fireEvent.press(screen.getByTestId("character-menu-share")));
    expect(shareSheet.shared).toEqual([
      {
        content: { title: "Share Character 1", message: "https://quorvel.app/app/chat/00001" },
        options: { dialogTitle: "Share Character 1", subject: "Share Character 1" },
      },
    ]);
    expect(log.records).toContainEqual({ type: "info", message: "share character success", data: { action: "sharedAction" } });
    // Unlike View, Share must not ask the parent to close.
    expect(closed.count).toBe(0);
  });

  // The rows sit on both sides of the limits, which are exclusive: 100 points at 200 pt/s passes
  // neither, 101 passes the distance, and 30 points at 1001 pt/s closes on speed alone.
  it.each([
    ["a drag of 100 points springs back", 100, 200, 0],
    ["a drag of 101 points closes", 101, 200, 1],
    ["a flick faster than 1000 pt/s closes", 30, 1001, 1],
  ])("%s", async (_label, distance, velocityY, closes) => {
    const { closed } = renderMenu();
    const menu = await screen.findByTestId("character-menu");
    expect(dragDownBy(menu, distance, lastMoveMsAt(distance, velocityY))).toBe(true);
    // Long enough for the closing animation or the spring back to settle.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(closed.count).toBe(closes);
    expect(screen.queryByTestId("character-menu") === null).toBe(closes === 1);
  });

  it.each([
    ["Cancel", "character-menu-cancel"],
    ["the dimmed overlay", "character-menu-overlay"],
  ])("closes from %s", async (_label, testID) => {
    const { closed } = renderMenu();
    // The sheet is the modal view: the overlay beside it is out of reach of assistive technology, not of a tap.
    fireEvent.press(await screen.findByTestId(testID, { includeHiddenElements: true }));
    await waitFor(() => expect(closed.count).toBe(1));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("draws nothing without a character", async () => {
    // Rendered without the Caller wrapper, because visible stays true here: the null character
    // alone must keep the menu away.
    renderWithBackend(<CharacterActionMenu visible character={null} onClose={() => undefined} />, { user: null, handlers: {} });
    await act(async () => undefined);
    expect(screen.queryByTestId("character-menu")).toBeNull();
  });
});
