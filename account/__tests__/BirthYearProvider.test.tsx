/*
 * Exercises the birth-year feature at three depths: the plain age and list rules, the context
 * hook, and the sheet as a user presses through it under fake timers. Two set-ups serve the sheet:
 * one supplies a fixed session whose update and logout are mocks, so calls can be counted, and the
 * other keeps the session in React state, so a saved year travels back through the provider to a
 * reader. In both, saving goes to a fake "user.update_birth_year" procedure. Answers arrive
 * through promises and closing waits on a timer, so a test first settles the promises and then
 * moves the clock.
 */
import { NavigationContainerRefContext } from "@react-navigation/native";
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import { useState, type ReactNode } from "react";
import { Pressable } from "react-native";
import { errorResponse, successResponse } from "@/contract/envelope";
import { deferred } from "@/jest/fakeProcedureClient";
import { fakeProcedures, recordingDebugger, sessionValue, testUser } from "@/jest/support";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import { SessionContext, type SessionValue } from "@/lib/session/sessionContext";
import { ThemeProvider } from "@/lib/theme";
import { ToastContext, type ToastOptions } from "@/lib/toast/toastContext";
import {
  ageGroup,
  BirthYearModal,
  BirthYearProvider,
  preselectedYear,
  useBirthYear,
  yearRows,
  YEAR_ROW_PITCH,
} from "../BirthYearProvider";

/**
 * Ages in the cases are written as offsets from this year, such as YEAR - 13, so they hold in
 * whatever year the suite runs.
 */
const YEAR = new Date().getFullYear();
/**
 * The spread comes first so that birthYear wins over whatever year the test user carries; null
 * therefore really means that no year is on record.
 */
const withYear = (birthYear: number | null) => sessionValue({ ...testUser("u1"), birthYear });

describe("age rules", () => {
  it("lists every year from this one down to 1900", () => {
    const rows = yearRows(YEAR);
    // Both ends are in the list, hence the + 1: for 2024 that is 2024 - 1900 + 1 = 125 rows,
    // newest first.
    expect(rows).toHaveLength(YEAR - 1900 + 1);
    expect(rows[0]).toBe(YEAR);
    expect(rows.at(-1)).toBe(1900);
  });

  // Age is the bare difference of two years, with no month or day, so 13 counts as reached from 1
  // January of the year in which the birthday falls. The pair 12 and 13 pins the boundary.
  it.each([
    [12, "UNDERAGE"],
    [13, "ALLOWED"],
    [80, "ALLOWED"],
  ])("age %i is %s", (age, group) => {
    expect(ageGroup(YEAR - age, YEAR)).toBe(group);
  });

  it("preselects the stored year, else 18 years back", () => {
    expect(preselectedYear(1990, YEAR)).toBe(1990);
    expect(preselectedYear(null, YEAR)).toBe(YEAR - 18);
  });
});

describe("useBirthYear", () => {
  it("throws outside its provider", () => {
    // React reports an error thrown while rendering through console.error, so it is silenced here
    // to keep the expected failure out of the test output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useBirthYear())).toThrow("useBirthYear must be used within a BirthYearProvider");
    jest.restoreAllMocks();
  });

  // Three different situations all give null, so a reader of the hook cannot tell a signed-out
  // user from one without a year. The last row passes null as the session itself, which the
  // provider must allow for before it looks up a user.
  it.each<[string, SessionValue | null, number | null]>([
    ["a signed-in user's year", withYear(1990), 1990],
    ["none on record", withYear(null), null],
    ["nobody signed in", sessionValue(null), null],
    ["no session provider", null, null],
  ])("gives %s", (_label, session, expected) => {
    const { Procedures } = fakeProcedures({});
    const { result } = renderHook(() => useBirthYear(), {
      wrapper: ({ children }) => (
        <Procedures>
          <ThemeProvider>
            <SessionContext.Provider value={session}>
              <BirthYearProvider>{children}</BirthYearProvider>
            </SessionContext.Provider>
          </ThemeProvider>
        </Procedures>
      ),
    });
    expect(result.current.birthYear).toBe(expected);
  });
});

describe("the birth-year sheet", () => {
  // Faked before each render so that the timers the sheet starts are under the test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Returns with the sheet already open, along with everything the sheet may touch: toasts, log
  // records, navigation actions, session mocks and procedure calls. The default answer echoes the
  // input as a success. The session is a fixed object, so a save shows up as a call to update and
  // not as a changed year in the context.
  function setup({ birthYear = null as number | null, answer = (input: unknown) => successResponse(input) as unknown } = {}) {
    const toasts: ToastOptions[] = [];
    const debug = recordingDebugger();
    const dispatched: unknown[] = [];
    const session: SessionValue = {
      ...withYear(birthYear),
      update: jest.fn(async () => undefined),
      logout: jest.fn(async () => undefined),
    };
    const fake = fakeProcedures({ "user.update_birth_year": (input) => answer(input) });
    function Opener() {
      const { activate } = useBirthYear();
      return <Pressable testID="open-birth-year" onPress={activate} />;
    }
    const wrap = (children: ReactNode) => (
      <fake.Procedures>
        <ThemeProvider>
          <NavigationContainerRefContext.Provider
            value={{ dispatch: (action: unknown) => void dispatched.push(action) } as never}
          >
            <SessionContext.Provider value={session}>
              <ToastContext.Provider value={{ show: (options) => void toasts.push(options) }}>
                <DebuggerContext.Provider value={debug}>{children}</DebuggerContext.Provider>
              </ToastContext.Provider>
            </SessionContext.Provider>
          </NavigationContainerRefContext.Provider>
        </ThemeProvider>
      </fake.Procedures>
    );
    render(
      wrap(
        <BirthYearProvider>
          <Opener />
        </BirthYearProvider>,
      ),
    );
    // Opens by way of activate from the hook, the same path a screen takes, instead of setting a
    // visible flag directly.
    fireEvent.press(screen.getByTestId("open-birth-year"));
    return { toasts, debug, dispatched, session, calls: () => fake.callsOf("user.update_birth_year") };
  }

  // A save awaits several steps in turn, and each empty async act lets waiting promises continue
  // and React render the result. It leaves the fake clock alone, so a close that has begun still
  // needs its own advance.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await act(async () => undefined);
  };
  // The strict comparison yields false for a row without any accessibility state. A year that has
  // no row makes getByTestId throw, so a false result means the row is there and unselected.
  const checked = (year: number) => screen.getByTestId(`birth-year-${year}`).props.accessibilityState?.checked === true;

  it("is a dialog named by its title, opened on 18 years back and scrolled so it is the first row", () => {
    const scrollTo = jest.fn();
    // Patched on the prototype before rendering, so the call is caught on whichever instance the
    // sheet creates.
    jest.spyOn(require("react-native").ScrollView.prototype, "scrollTo").mockImplementation(scrollTo);
    setup();
    const dialog = screen.getByTestId("birth-year-sheet");
    expect(dialog.props.role).toBe("dialog");
    // The dialog takes its name by reference: the id on the title text has to equal the one the
    // dialog points to, or a screen reader would announce a nameless dialog.
    expect(screen.getByText("Select Birth Year").props.nativeID).toBe(dialog.props["aria-labelledby"]);
    expect(checked(YEAR - 18)).toBe(true);
    act(() => jest.runOnlyPendingTimers());
    // The list starts at the current year and goes down one per row, so the year 18 back has index
    // 18, and scrolling by 18 row pitches puts it at the top.
    expect(scrollTo).toHaveBeenCalledWith({ y: 18 * YEAR_ROW_PITCH, animated: false });
    jest.restoreAllMocks();
  });

  it("opens on the stored year", () => {
    setup({ birthYear: 1990 });
    expect(checked(1990)).toBe(true);
  });

  it("saves an allowed year, waits for the session, then closes", async () => {
    const h = setup();
    // Exactly 13 years back is the youngest year that may be saved, so this also pins the lower
    // edge of the allowed range through the interface.
    fireEvent.press(screen.getByTestId(`birth-year-${YEAR - 13}`));
    fireEvent.press(screen.getByTestId("birth-year-save"));
    await settle();
    expect(h.calls().map((call) => call.input)).toEqual([{ birthYear: YEAR - 13 }]);
    expect(h.session.update).toHaveBeenCalledTimes(1);
    expect(h.toasts).toEqual([{ type: "success", title: "Success", message: "Birth year updated successfully" }]);
    // The sheet leaves the tree 250 ms after closing starts, and closing starts only once the save
    // has settled, so this advance must come after settle.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId("birth-year-sheet")).toBeNull();
  });

  it("turns an under-13 away: logs out, tells the user, returns to Discover, sends nothing", async () => {
    const h = setup();
    fireEvent.press(screen.getByTestId(`birth-year-${YEAR - 12}`));
    fireEvent.press(screen.getByTestId("birth-year-save"));
    await settle();
    // The age is judged on the device before any request, so the year of an underage user never
    // reaches the procedure.
    expect(h.calls()).toEqual([]);
    expect(h.session.logout).toHaveBeenCalledTimes(1);
    expect(h.toasts).toEqual([{ type: "info", title: "You are underage", message: "You cannot use this app" }]);
    // One action goes back to the Menu route and names Discover inside it, with its search
    // parameters set to unfiltered values. The objectContaining matchers leave any further fields
    // of the action unpinned.
    expect(h.dispatched).toEqual([
      expect.objectContaining({
        type: "POP_TO",
        payload: expect.objectContaining({
          name: "Menu",
          params: { screen: "Discover", params: { nsfw: false, categories: [], searchText: "", order: "NEWEST" } },
        }),
      }),
    ]);
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId("birth-year-sheet")).toBeNull();
  });

  // A refusal in an envelope and a thrown error look the same to the user; only the log message
  // tells them apart, which is why it is part of each row.
  it.each([
    ["an error envelope", () => errorResponse("INVALID_BIRTH_YEAR", "out of range"), "Birth year update failed"],
    [
      "an exception",
      () => {
        throw new Error("offline");
      },
      "Birth year update exception",
    ],
  ])("%s shows the error toast and keeps the sheet and the selection", async (_label, answer, logged) => {
    const h = setup({ answer });
    fireEvent.press(screen.getByTestId("birth-year-2000"));
    fireEvent.press(screen.getByTestId("birth-year-save"));
    await settle();
    // Far longer than the 250 ms a close takes, so a close begun by mistake would have finished
    // and been noticed.
    act(() => jest.advanceTimersByTime(1000));
    expect(h.toasts).toEqual([{ type: "error", title: "Error", message: "Failed to update birth year" }]);
    expect(h.debug.records.map((record) => record.message)).toEqual([logged]);
    expect(screen.getByTestId("birth-year-sheet")).toBeTruthy();
    expect(checked(2000)).toBe(true);
    // Nothing was saved, so there is nothing new for the session to fetch.
    expect(h.session.update).not.toHaveBeenCalled();
  });

  it("while saving, close, rows and save do nothing", async () => {
    // An answer that stays pending keeps the sheet in its saving state until the test resolves it
    // by hand.
    const held = deferred<unknown>();
    const h = setup({ answer: () => held.promise });
    fireEvent.press(screen.getByTestId("birth-year-2000"));
    fireEvent.press(screen.getByTestId("birth-year-save"));
    await settle();
    fireEvent.press(screen.getByTestId("birth-year-close"));
    fireEvent.press(screen.getByTestId("birth-year-1999"));
    fireEvent.press(screen.getByTestId("birth-year-save"));
    // The backdrop is hidden from accessibility, so the query finds it only when hidden elements
    // are included.
    fireEvent(screen.getByTestId("birth-year-sheet-backdrop", { includeHiddenElements: true }), "responderRelease");
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId("birth-year-sheet")).toBeTruthy();
    expect(checked(2000)).toBe(true);
    // The count stays at one although save was pressed twice, so the second press started no
    // request.
    expect(h.calls()).toHaveLength(1);
    expect(screen.getByText("Saving...")).toBeTruthy();
    held.resolve(successResponse({ birthYear: 2000 }));
    await settle();
    // The label returns as soon as the save has settled; the clock has not moved since, so the
    // closing sheet is still in the tree to be read.
    expect(screen.getByText("Save")).toBeTruthy();
  });

  // The drag has to pass 100 points, not just reach it: a release at 100 keeps the sheet and one
  // at 101 closes it. The grant is at 0, so the release position equals the distance.
  it.each([
    [100, false],
    [101, true],
  ])("a drag of the handle released %i points down closes: %s", (distance, closes) => {
    setup();
    const handle = screen.getByTestId("birth-year-sheet-handle");
    fireEvent(handle, "responderGrant", { nativeEvent: { pageY: 0 } });
    fireEvent(handle, "responderRelease", { nativeEvent: { pageY: distance } });
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId("birth-year-sheet") === null).toBe(closes);
  });

  it("follows a session change while shown, but not a mere republication", () => {
    const { Procedures } = fakeProcedures({});
    const tree = (session: SessionValue) => (
      <Procedures>
        <ThemeProvider>
          <SessionContext.Provider value={session}>
            <BirthYearModal visible onClose={() => undefined} />
          </SessionContext.Provider>
        </ThemeProvider>
      </Procedures>
    );
    const first = withYear(null);
    const view = render(tree(first));
    fireEvent.press(screen.getByTestId("birth-year-1999"));
    // A new object with the same contents makes every context consumer render again. The unsaved
    // choice of 1999 must survive that, so the sheet has to compare the year and not the identity
    // of the session.
    view.rerender(tree({ ...first }));
    expect(checked(1999)).toBe(true);
    // Here the stored year itself changes from null to 1985, and it replaces the user's unsaved
    // choice.
    view.rerender(tree(withYear(1985)));
    expect(checked(1985)).toBe(true);
  });

  it("closes by its close button after 250 ms", () => {
    const onClose = jest.fn();
    const { Procedures } = fakeProcedures({});
    // The modal stands alone with visible fixed, so it cannot disappear by itself; the onClose
    // call is the only sign that closing has ended.
    render(
      <Procedures>
        <ThemeProvider>
          <BirthYearModal visible onClose={onClose} />
        </ThemeProvider>
      </Procedures>,
    );
    fireEvent.press(screen.getByTestId("birth-year-close"));
    // Stopping at 249 ms and then adding one pins the delay from both sides; a shorter or longer
    // one would fail.
    act(() => jest.advanceTimersByTime(249));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("the birth-year sheet within the app", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A provider over a session that, like the real one, publishes the saved year once updated. */
  function setupWithLiveSession() {
    const fake = fakeProcedures({ "user.update_birth_year": (input) => successResponse(input) });
    // Plays the record on the server. The fake procedure does not write it, so a test calls store
    // itself; it lives outside React state, so changing it renders nothing until update reads it.
    let stored: number | null = null;
    const seen: Array<number | null> = [];
    function Reader() {
      const { birthYear, activate } = useBirthYear();
      // Runs on every render, so the last entry is the year the hook gave most recently.
      seen.push(birthYear);
      return <Pressable testID="open-birth-year" onPress={activate} />;
    }
    function App() {
      const [session, setSession] = useState<SessionValue>(() => withYear(null));
      const live: SessionValue = {
        ...session,
        update: async () => setSession(withYear(stored)),
        logout: async () => setSession(sessionValue(null)),
      };
      return (
        <fake.Procedures>
          <ThemeProvider>
            <SessionContext.Provider value={live}>
              <ToastContext.Provider value={{ show: () => undefined }}>
                <BirthYearProvider>
                  <Reader />
                </BirthYearProvider>
              </ToastContext.Provider>
            </SessionContext.Provider>
          </ThemeProvider>
        </fake.Procedures>
      );
    }
    render(<App />);
    return {
      seen,
      store: (year: number) => {
        stored = year;
      },
    };
  }

  it("stays closed at mount until it is activated", () => {
    setupWithLiveSession();
    // Gives a sheet that opened late, from a timer started at mount, the chance to show itself
    // before its absence is checked.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId("birth-year-sheet")).toBeNull();
    fireEvent.press(screen.getByTestId("open-birth-year"));
    expect(screen.getByTestId("birth-year-sheet")).toBeTruthy();
  });

  it("gives the saved year through useBirthYear once the session has updated, and closes", async () => {
    const h = setupWithLiveSession();
    fireEvent.press(screen.getByTestId("open-birth-year"));
    fireEvent.press(screen.getByTestId("birth-year-1990"));
    // Has to come before the save, because update reads the stored value when it is called;
    // otherwise the session would publish null again.
    h.store(1990);
    fireEvent.press(screen.getByTestId("birth-year-save"));
    for (let i = 0; i < 5; i++) await act(async () => undefined);
    act(() => jest.advanceTimersByTime(250));
    expect(h.seen.at(-1)).toBe(1990);
    expect(screen.queryByTestId("birth-year-sheet")).toBeNull();
  });

  it("names its dialog by the title's text on every platform", () => {
    setupWithLiveSession();
    fireEvent.press(screen.getByTestId("open-birth-year"));
    const labelledBy = screen.getByTestId("birth-year-sheet").props["aria-labelledby"] as string;
    const title = screen.getByText("Select Birth Year");
    // A browser resolves aria-labelledby through id and React Native through nativeID, so the
    // title must carry the same value in both.
    expect([title.props.nativeID, title.props.id]).toEqual([labelledBy, labelledBy]);
  });
});
