/*
 * Drives the rendered FooterMenu against a fake backend and checks the like, the teaser, sharing
 * and the ring. A test hands its procedure handlers to renderFooter, awaits advance so the first
 * load settles, presses a button by its accessible name, and then reads the count, the backend's
 * recorded calls or the interrupt list. Timers are fake throughout, so a press shows its result
 * only after another advance.
 */
import * as Sentry from "@sentry/react-native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { deferred } from "@/jest/fakeProcedureClient";
import { shareService } from "@/lib/platform/share.fake";
import { FooterMenu } from "../FooterMenu";
import { chatStateOf, renderVideoPage } from "./videoPageHarness";

/**
 * The mock prefix matters: jest lifts the jest.mock call above the imports and lets its factory
 * refer only to outside variables named this way. They are read when useNavigation is called, by
 * which time they hold their jest.fn.
 */
const mockNavigate = jest.fn();
const mockDispatch = jest.fn();
jest.mock("@react-navigation/native", () => ({
  ...jest.requireActual("@react-navigation/native"),
  useNavigation: () => ({ navigate: mockNavigate, dispatch: mockDispatch }),
}));

const IS_FAVORITE = "model.is_model_favorite";
const FAVORITE = "model.favorite";
const UNFAVORITE = "model.unfavorite";
/**
 * Even at 0 ms this runs the timers already due and the promise callbacks between them, which is
 * how a fake backend answer reaches the screen. The act wrapper applies the React updates before
 * the next assertion.
 */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Both callbacks push into one array, so a test can assert the order of pausing and resuming as
 * well as the number of each. The extra options are spread last: a handlers key there would
 * replace the first argument whole.
 */
function renderFooter(handlers: Record<string, (input: unknown) => unknown>, extra: Parameters<typeof renderVideoPage>[1] = {}) {
  const interrupts: string[] = [];
  const rendered = renderVideoPage(
    () => (
      <FooterMenu onInterrupt={() => void interrupts.push("interrupt")} onStopInterrupt={() => void interrupts.push("resume")} />
    ),
    { handlers, ...extra },
  );
  return { ...rendered, interrupts };
}
const count = () => screen.getByTestId("video-footer-like-count");

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Sentry.captureException).mockClear();
  // Emptied in place, because the fake's array is a module-level object that outlives a test.
  shareService.shared.length = 0;
});
afterEach(() => jest.useRealTimers());

describe("the like", () => {
  it("counts a like given now on top of the loaded count, and takes it off again", async () => {
    // Stands for the server's state. The handlers read and write it at call time, so a refetch
    // after a press sees the new answer.
    let liked = false;
    renderFooter({
      [IS_FAVORITE]: () => liked,
      [FAVORITE]: () => void (liked = true),
      [UNFAVORITE]: () => void (liked = false),
    });
    await advance();
    // The harness's character is loaded with one like, not the user's.
    expect(count()).toHaveTextContent("1");
    fireEvent.press(screen.getByRole("button", { name: "Like" }));
    await advance();
    expect(count()).toHaveTextContent("2");
    expect(screen.getByRole("button", { name: "Like" })).toHaveProp("aria-pressed", true);
    fireEvent.press(screen.getByRole("button", { name: "Like" }));
    await advance();
    expect(count()).toHaveTextContent("1");
  });

  it("a like the user had given at load is in the count already", async () => {
    // The loaded count of 1 already holds this like, so taking it off gives 0; in the test above
    // the same 1 rises to 2.
    let liked = true;
    renderFooter({ [IS_FAVORITE]: () => liked, [UNFAVORITE]: () => void (liked = false) });
    await advance();
    expect(count()).toHaveTextContent("1");
    fireEvent.press(screen.getByRole("button", { name: "Like" }));
    await advance();
    expect(count()).toHaveTextContent("0");
  });

  it("a tap while the first load runs is ignored", async () => {
    // Left unresolved on purpose of the case: the favourite query is still loading when the press
    // comes.
    const first = deferred<unknown>();
    const { backend } = renderFooter({ [IS_FAVORITE]: () => first.promise, [FAVORITE]: () => null });
    await advance();
    fireEvent.press(screen.getByRole("button", { name: "Like" }));
    await advance();
    expect(backend.callsOf(FAVORITE)).toEqual([]);
  });

  it("a thrown like is reported and logged, shows no toast, and is followed by a refetch", async () => {
    const printed = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const { backend, toasts } = renderFooter({
      [IS_FAVORITE]: () => false,
      [FAVORITE]: () => {
        throw new Error("down");
      },
    });
    await advance();
    // Taken before the press, so the check below asks for exactly one more load however many the
    // mount made.
    const loads = backend.callsOf(IS_FAVORITE).length;
    fireEvent.press(screen.getByRole("button", { name: "Like" }));
    await advance();
    expect(printed).toHaveBeenCalledWith("Error toggling favorite:", expect.anything());
    await waitFor(() => expect(Sentry.captureException).toHaveBeenCalled());
    expect(toasts).toEqual([]);
    expect(backend.callsOf(IS_FAVORITE).length).toBe(loads + 1);
    expect(screen.getByRole("button", { name: "Like" })).not.toBeDisabled();
    printed.mockRestore();
  });
});

describe("the teaser", () => {
  it("a description of 80 characters or fewer has no toggle", async () => {
    renderFooter({ [IS_FAVORITE]: () => false });
    await advance();
    expect(screen.queryByTestId("video-footer-more")).toBeNull();
  });
});

describe("sharing", () => {
  // Both rows expect the same result: a failed share is still recorded by the fake, and play must
  // resume after it too.
  it.each([
    ["shared", false],
    ["failed", true],
  ])("pauses, shares a line about the character, and resumes when the sheet settles (%s)", async (_label, fails) => {
    const { interrupts } = renderFooter({ [IS_FAVORITE]: () => false });
    await advance();
    if (fails) shareService.failNext(new Error("no sheet"));
    fireEvent.press(screen.getByRole("button", { name: "Share" }));
    await advance();
    expect(shareService.shared.map((entry) => entry.content)).toEqual([{ title: "Mia", message: "Check out Mia: A barista." }]);
    expect(interrupts).toEqual(["interrupt", "resume"]);
  });
});

describe("the ring", () => {
  it("shows 0 outside a mutual room, and opens the character's profile", async () => {
    renderFooter({ [IS_FAVORITE]: () => false }, { chat: chatStateOf({ extensions: { state: null } }) });
    await advance();
    expect(screen.getByTestId("affection-bubble")).toHaveTextContent("0");
    fireEvent.press(screen.getByRole("button", { name: "Mia's profile" }));
    expect(mockNavigate).toHaveBeenCalledWith("CharacterProfile", { shortModelID: "00001" });
  });
});
