/*
 * Drives the account settings screen through logging out and deleting the account, with the
 * harness supplying the session, navigation, toasts and backend that the assertions read. Deletion
 * passes two dialogs, a system warning and then one that asks for a typed word, and the second
 * opens on a timer. The tests therefore run on fake timers and move the clock by hand between
 * presses.
 */
import { StackActions } from "@react-navigation/native";
import * as Sentry from "@sentry/react-native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { deferred } from "@/jest/fakeProcedureClient";
import { AccountSettings, type AccountSettingsProps } from "../AccountSettings";
import { isDeleteWord } from "../returnToDiscover";
import { renderScreen, routeOf, type HarnessOptions } from "./screenHarness";

/**
 * The dispatched action is compared with this one by value, so the search parameters must match
 * field by field.
 */
const TO_DISCOVER = StackActions.popTo("Menu", {
  screen: "Discover",
  params: { nsfw: false, categories: [], searchText: "", order: "NEWEST" },
});

/**
 * The options are spread last, so a test that passes a user replaces the default user object as a
 * whole.
 */
function setUp(options: HarnessOptions = {}) {
  return renderScreen(
    (navigation) => (
      <AccountSettings {...({ navigation, route: routeOf("AccountSettings", undefined) } as unknown as AccountSettingsProps)} />
    ),
    { user: { email: "rae@quorvel.test" }, ...options },
  );
}

/** Presses a system dialog button and lets its closing animation finish. */
async function pressDialogButton(id: string) {
  fireEvent.press(screen.getByTestId(`system-dialog-button-${id}`));
  // The clock moves inside act so that state changes made by the timers are rendered before the
  // next query.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

/**
 * Leads to the typed-word dialog by way of the warning. The clock moves 400 ms and then 200 ms,
 * which is past the 200 ms delay measured below.
 */
async function openTypedWordDialog() {
  fireEvent.press(screen.getByTestId("account-delete"));
  await pressDialogButton("delete");
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
}

describe("AccountSettings", () => {
  // Fake timers go in before the screen renders, so its timers are under the test's control. The
  // Sentry mock is shared by the tests and would otherwise carry earlier calls over.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(Sentry.captureException).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it("shows the e-mail row only for a user with an address", () => {
    setUp();
    expect(screen.getByTestId("account-email-row")).toHaveTextContent("Emailrae@quorvel.test");
    screen.unmount();
    setUp({ user: { email: null } });
    expect(screen.queryByTestId("account-email-row")).toBeNull();
    expect(screen.getByTestId("account-logout")).toBeTruthy();
    expect(screen.getByTestId("account-delete")).toBeTruthy();
  });

  it("asks before logging out, then logs out and returns to Discover with the default search", async () => {
    const { session, navigation } = setUp();
    fireEvent.press(screen.getByTestId("account-logout"));
    expect(screen.getByTestId("system-dialog")).toHaveTextContent(/Logout.*Logout\?.*Cancel.*Logout/);
    await pressDialogButton("cancel");
    expect(session.logout).not.toHaveBeenCalled();
    expect(screen.queryByTestId("system-dialog")).toBeNull();

    // After the cancelled round the row must open the dialog again, which shows that cancelling
    // leaves nothing stuck.
    fireEvent.press(screen.getByTestId("account-logout"));
    await pressDialogButton("logout");
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch).toHaveBeenCalledWith(TO_DISCOVER);
  });

  it("shows nothing more when the warning is cancelled, and the typed-word dialog only 200 ms after Delete", async () => {
    const { backend } = setUp();
    fireEvent.press(screen.getByTestId("account-delete"));
    expect(screen.getByTestId("system-dialog")).toHaveTextContent(
      /Delete Account.*Are you sure you want to delete your account\?.*Cancel.*Delete/,
    );
    await pressDialogButton("cancel");
    // Waiting 1000 ms, five times the delay, would reveal a second dialog scheduled by mistake on
    // Cancel.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId("account-delete-dialog")).toBeNull();

    fireEvent.press(screen.getByTestId("account-delete"));
    // This press skips pressDialogButton, whose 400 ms would jump past the limit under test. At
    // 199 ms the dialog must be absent, and 1 ms later it must be there.
    fireEvent.press(screen.getByTestId("system-dialog-button-delete"));
    await act(async () => {
      jest.advanceTimersByTime(199);
    });
    expect(screen.queryByTestId("account-delete-dialog")).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId("account-delete-dialog").props).toMatchObject({
      role: "dialog",
      "aria-modal": true,
      accessibilityLabel: "Delete Account",
    });
    // Opening both dialogs sends nothing; the backend is first called on Confirm.
    expect(backend.calls).toEqual([]);
  });

  // Case and surrounding spaces do not count, so "  DeLeTe " passes, but the whole text must be
  // the word, so "delete now" fails. Each row checks both the helper and the button, which keeps
  // the two in agreement.
  it.each([
    ["", false],
    ["delet", false],
    ["delete now", false],
    ["delete", true],
    ["  DeLeTe ", true],
  ])("with %j typed, Confirm is enabled: %p", async (typed, enabled) => {
    expect(isDeleteWord(typed)).toBe(enabled);
    setUp();
    await openTypedWordDialog();
    fireEvent.changeText(screen.getByTestId("account-delete-input"), typed);
    expect(screen.getByTestId("account-delete-confirm").props.accessibilityState.disabled).toBe(!enabled);
  });

  it("deletes the account, shows the success toast, logs out and returns to Discover", async () => {
    const { backend, toasts, session, navigation } = setUp({
      handlers: { "user.delete_account": () => ({ status: "SUCCESS", data: null }) },
    });
    await openTypedWordDialog();
    fireEvent.changeText(screen.getByTestId("account-delete-input"), "Delete");
    await act(async () => {
      fireEvent.press(screen.getByTestId("account-delete-confirm"));
    });
    await waitFor(() => expect(session.logout).toHaveBeenCalled());
    expect(backend.callsOf("user.delete_account").map((call) => call.input)).toEqual([{}]);
    expect(toasts).toEqual([{ type: "success", title: "Delete Account", message: "Account deleted successfully." }]);
    expect(screen.queryByTestId("account-delete-dialog")).toBeNull();
    expect(navigation.dispatch).toHaveBeenCalledWith(TO_DISCOVER);
  });

  // A failure can arrive as an error envelope or as a rejected call. The user sees the same toast
  // for both, while the message reported to Sentry differs.
  it.each([
    ["an error result", () => ({ status: "ERROR", code: "X", message: "no" }), "Delete failed"],
    ["a thrown call", () => Promise.reject(new Error("offline")), "offline"],
  ])(
    "after %s shows Error / Error, keeps the dialog with the typed word and the user signed in",
    async (_what, answer, reported) => {
      // The handler waits on this promise, which holds the call open while the busy state is
      // checked. The answer is built only after the release, so the rejected promise does not
      // exist before then.
      const pending = deferred<void>();
      const { toasts, session } = setUp({ handlers: { "user.delete_account": async () => (await pending.promise, answer()) } });
      await openTypedWordDialog();
      fireEvent.changeText(screen.getByTestId("account-delete-input"), "delete");
      fireEvent.press(screen.getByTestId("account-delete-confirm"));
      // While the call runs, the spinner replaces the text and neither button can be used.
      await waitFor(() => expect(screen.getByTestId("account-delete-spinner")).toBeTruthy());
      expect(screen.getByTestId("account-delete-cancel").props.accessibilityState.disabled).toBe(true);
      expect(screen.getByTestId("account-delete-confirm").props.accessibilityState.disabled).toBe(true);
      await act(async () => pending.resolve());
      await waitFor(() => expect(toasts).toEqual([{ type: "error", title: "Error", message: "Error" }]));
      expect(jest.mocked(Sentry.captureException).mock.calls.map(([error]) => (error as Error).message)).toContain(reported);
      // The typed word survives the failure and Confirm is enabled again, so the user can retry
      // without typing.
      expect(screen.getByTestId("account-delete-input").props.value).toBe("delete");
      expect(screen.getByTestId("account-delete-confirm").props.accessibilityState.disabled).toBe(false);
      expect(session.logout).not.toHaveBeenCalled();
    },
  );
});
