/*
 * Renders the character editor against fake procedure handlers and checks what reaches the fields,
 * the backend, the toasts, the log and the navigation. `setUp` serves one fixed record, and a test
 * replaces single answers to steer the screen into a failure or hold it in a waiting state. The
 * record arrives asynchronously, so a test awaits `loaded()` before it types or presses anything.
 * The Sentry mocks and `setSelection` are shared between tests and hold their calls until a
 * `beforeEach` clears them.
 */
import * as Sentry from "@sentry/react-native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { TextInput } from "react-native";
import { routeOf } from "@/account/__tests__/screenHarness";
import type { ModelAllInfo } from "@/contract/characterCreation";
import { deferred, type ProcedureHandler } from "@/jest/fakeProcedureClient";
import { EditCharacter, type EditCharacterProps } from "../EditCharacter";
import { renderWithNavigation } from "./createHarness";

/**
 * The personality comes in two pieces, the first ending in a space, so joining them with nothing
 * in between gives "Calm and kind.". Several tests below rely on these exact texts and lengths.
 */
const INFO: ModelAllInfo = {
  id: "model-9",
  WaifuName: "Wren",
  thumbnail: "https://media.test/wren",
  description: "A lighthouse keeper",
  greetingPrompt: "*waves* Hi",
  personalityPrompt: ["Calm ", "and kind."],
};

/**
 * The given handlers are spread last, so a test's answer replaces the default of the same name and
 * leaves the others working. The cast is needed because only `navigation` and `route` are supplied
 * as props.
 */
function setUp(handlers: Record<string, ProcedureHandler> = {}) {
  return renderWithNavigation(
    (navigation) => (
      <EditCharacter
        {...({ navigation, route: routeOf("EditCharacter", { modelId: "model-9" }) } as unknown as EditCharacterProps)}
      />
    ),
    {
      handlers: {
        "model.model_all_info": () => INFO,
        "util.generate_character_description": () => ({ status: "SUCCESS", data: "Keeper of the light" }),
        "util.generate_character_personality": () => ({ status: "SUCCESS", data: "Patient." }),
        "model_editing.edit_model_info": () => ({ status: "SUCCESS", data: { id: "model-9" } }),
        ...handlers,
      },
    },
  );
}

/**
 * The persona input is rendered only once the record is in, so finding it doubles as the signal
 * that loading has ended.
 */
const loaded = () => screen.findByTestId("edit-character-persona");
const value = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Comparing with `true` makes a control without an accessibility state count as enabled. A control
 * that is not rendered throws instead, so a check on a disabled control also proves that it is on
 * screen.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * The async `act` lets promise callbacks started by the press run and re-render before the
 * caller's next line reads the screen.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/** What the screen logged as errors; the theme logs lines of its own. */
const errors = (log: { records: Array<{ type: string; message: string; data?: unknown }> }) =>
  log.records.filter((record) => record.type === "error");
/**
 * Mapping this list through `disabled` compares all the controls in one assertion, and a failure
 * shows by position which one differs. Back is left out because it is tested by pressing it.
 */
const CONTROLS = [
  "edit-character-write-description",
  "edit-character-write-persona",
  "edit-character-action",
  "edit-character-undo",
  "edit-character-save",
];

describe("EditCharacter", () => {
  // Without the clearing, a report made by an earlier test could satisfy a later
  // `toHaveBeenCalled`.
  beforeEach(() => {
    jest.mocked(Sentry.captureMessage).mockClear();
    jest.mocked(Sentry.captureException).mockClear();
  });

  it("loads the texts, the description joined from its pieces, with counters", async () => {
    setUp();
    expect(screen.getByTestId("edit-character-loading")).toBeTruthy();
    await loaded();
    expect(screen.getByText("Edit Character")).toBeTruthy();
    expect(screen.getByTestId("edit-character-name")).toHaveTextContent("Wren");
    expect(value("edit-character-description")).toBe("A lighthouse keeper");
    expect(value("edit-character-persona")).toBe("Calm and kind.");
    // "A lighthouse keeper" has 19 characters; "Calm " and "and kind." add up to 5 + 9 = 14. As 19
    // is above the minimum of 10, the short-subtitle warning stays away.
    expect(screen.getByTestId("edit-character-description-counter")).toHaveTextContent("19/2000");
    expect(screen.getByTestId("edit-character-persona-counter")).toHaveTextContent("14/5000");
    expect(screen.queryByTestId("edit-character-too-short")).toBeNull();
    // Write-for-me works only on an empty field.
    expect(disabled("edit-character-write-description")).toBe(true);
    expect(disabled("edit-character-write-persona")).toBe(true);
  });

  // A null answer and a thrown error end in the same screen and differ only in the logged message,
  // which is why the expected message is part of each row.
  it.each([
    ["no record (someone else's character)", () => null, "Setup failed - model info is null"],
    [
      "a failed fetch",
      () => {
        throw new Error("offline");
      },
      "Setup failed - fetch model info error",
    ],
  ])("stays loading after %s", async (_label, answer, logged) => {
    const { log } = setUp({ "model.model_all_info": answer });
    // The log entry is awaited first because the loading indicator is there from the first render:
    // checking it straight away would pass before the answer had been handled.
    await waitFor(() => expect(errors(log).map((record) => record.message)).toEqual([logged]));
    expect(screen.getByTestId("edit-character-loading")).toBeTruthy();
    expect(screen.queryByTestId("edit-character-persona")).toBeNull();
    expect(CONTROLS.map(disabled)).toEqual(CONTROLS.map(() => true));
  });

  it("warns of a short subtitle in red without holding Save back, and sends it", async () => {
    const { backend } = setUp();
    await loaded();
    // Nine characters, one below the minimum, so this is the longest text that still brings up the
    // warning.
    fireEvent.changeText(screen.getByTestId("edit-character-description"), "123456789");
    expect(screen.getByTestId("edit-character-too-short")).toHaveTextContent("Subtitle must be at least 10 characters long");
    expect(screen.getByTestId("edit-character-subtitle-section")).toHaveStyle({ borderColor: "#FF3B30", borderWidth: 2 });
    expect(disabled("edit-character-save")).toBe(false);
    await press("edit-character-save");
    // Both texts are sent although only the subtitle was changed, and the personality goes out as
    // one joined string, not as the pieces it was loaded in.
    await waitFor(() =>
      expect(backend.callsOf("model_editing.edit_model_info").map((call) => call.input)).toEqual([
        { description: "123456789", personality: "Calm and kind.", model_id: "model-9" },
      ]),
    );
  });

  it("writes an emptied subtitle, everything held while it runs, and Undo brings the loaded texts back", async () => {
    // The handler returns a promise that the test settles itself, which keeps the generation
    // running for as long as the held state is being checked.
    const answer = deferred<unknown>();
    const { backend } = setUp({ "util.generate_character_description": () => answer.promise });
    await loaded();
    fireEvent.changeText(screen.getByTestId("edit-character-description"), "");
    expect(screen.getByTestId("edit-character-too-short")).toBeTruthy();
    // Each button follows its own field: emptying the subtitle frees the subtitle's button, while
    // the persona still has text and keeps its button disabled.
    expect(disabled("edit-character-write-description")).toBe(false);
    expect(disabled("edit-character-write-persona")).toBe(true);
    await press("edit-character-write-description");
    expect(screen.getByTestId("edit-character-generating-description")).toBeTruthy();
    expect(CONTROLS.map(disabled)).toEqual(CONTROLS.map(() => true));
    expect(screen.getByTestId("edit-character-persona").props.editable).toBe(false);
    expect(backend.callsOf("util.generate_character_description").map((call) => call.input)).toEqual([
      { name: "Wren", imageURL: "https://media.test/wren", greetingMessage: "*waves* Hi" },
    ]);
    // Resolving inside `act` lets the screen take in the answer and re-render before the field is
    // read on the next line.
    await act(async () => answer.resolve({ status: "SUCCESS", data: "Keeper of the light" }));
    expect(value("edit-character-description")).toBe("Keeper of the light");
    // Undo goes back to the loaded subtitle, not to the empty text that stood there just before
    // the generation.
    await press("edit-character-undo");
    expect(value("edit-character-description")).toBe("A lighthouse keeper");
  });

  // The two failures take different paths: an envelope is an answer that arrives with an error
  // status, while a throw makes the call itself fail. Each row carries the toasts and the log
  // message of its path.
  it.each([
    [
      "an error envelope: reported, logged and toasted",
      () => ({ status: "ERROR", code: "BUSY", message: "Try later" }),
      [{ type: "error", title: "Generate description failed", message: "Try again later" }],
      "Generate character personality API returned error",
    ],
    [
      "a failed call: reported and logged, no toast",
      () => {
        throw new Error("offline");
      },
      [],
      "Generate character personality failed",
    ],
  ])("keeps both texts after %s", async (_label, answer, expectedToasts, logged) => {
    const { toasts, log } = setUp({ "util.generate_character_personality": answer });
    await loaded();
    fireEvent.changeText(screen.getByTestId("edit-character-persona"), "");
    await press("edit-character-write-persona");
    // Save is disabled during a generation, so its release marks the point where the failure has
    // been handled and the texts can be checked.
    await waitFor(() => expect(disabled("edit-character-save")).toBe(false));
    expect(value("edit-character-persona")).toBe("");
    expect(value("edit-character-description")).toBe("A lighthouse keeper");
    expect(toasts).toEqual(expectedToasts);
    // Comparing the whole list also proves that the failure is logged once. The error text is
    // matched loosely because it differs between the two rows.
    expect(errors(log)).toEqual([
      { type: "error", message: logged, data: { error: expect.any(String), modelId: "model-9", name: "Wren" } },
    ]);
    // The expected toast tells the rows apart. An envelope is reported as a message carrying its
    // code and text, a failed call as an exception.
    if (expectedToasts.length > 0)
      expect(Sentry.captureMessage).toHaveBeenCalledWith("Generate Character Personality Error: BUSY", {
        level: "error",
        extra: { code: "BUSY", message: "Try later" },
      });
    else expect(Sentry.captureException).toHaveBeenCalled();
  });

  describe("Action", () => {
    const setSelection = jest.fn();
    // The method is placed on the prototype so that the input instance created by the screen finds
    // it, since the test has no ref to that instance.
    beforeAll(() => {
      (TextInput.prototype as unknown as { setSelection: jest.Mock }).setSelection = setSelection;
    });
    // Fake timers let the tests step through the cursor delay exactly. They are switched back
    // after each test because the others wait in real time.
    beforeEach(() => {
      setSelection.mockClear();
      jest.useFakeTimers();
    });
    afterEach(() => jest.useRealTimers());

    it("puts the pair at the cursor and the cursor between them 50 ms later", async () => {
      setUp({ "model.model_all_info": () => ({ ...INFO, personalityPrompt: ["abcdef"] }) });
      await loaded();
      // The test sends the selection event itself, as no real cursor moves here. Start 3 splits
      // "abcdef" into "abc" and "def".
      fireEvent(screen.getByTestId("edit-character-persona"), "selectionChange", {
        nativeEvent: { selection: { start: 3, end: 3 } },
      });
      await press("edit-character-action");
      expect(value("edit-character-persona")).toBe("abc**def");
      // Stopping at 49 ms and then adding 1 ms pins the delay to exactly 50. The cursor goes to 3
      // + 1 = 4, between the two asterisks.
      act(() => jest.advanceTimersByTime(49));
      expect(setSelection).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(setSelection).toHaveBeenCalledWith(4, 4);
    });

    // No selection event is sent, so the insertion start is still 0: the pair lands in front of
    // the text and the cursor at 1.
    it("inserts at the start before the input has reported a selection", async () => {
      setUp();
      await loaded();
      await press("edit-character-action");
      expect(value("edit-character-persona")).toBe("**Calm and kind.");
      act(() => jest.advanceTimersByTime(50));
      expect(setSelection).toHaveBeenCalledWith(1, 1);
    });
  });

  it("saves, says so and goes back", async () => {
    const { toasts, navigation } = setUp();
    await loaded();
    fireEvent.changeText(screen.getByTestId("edit-character-persona"), "Bold.");
    await press("edit-character-save");
    // The way back is awaited because it follows the save's answer. The count of one also rules
    // out leaving twice.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual([{ type: "success", title: "Edit character success" }]);
  });

  // An error envelope and a thrown error must look the same to the user here: same toast, same log
  // message, same texts kept.
  it.each([
    ["answers an error", () => ({ status: "ERROR", code: "MODEL_NOT_FOUND", message: "Character not found" })],
    [
      "fails",
      () => {
        throw new Error("offline");
      },
    ],
  ])("stays with the typed texts when the save %s, and Undo still restores the loaded ones", async (_label, answer) => {
    // The handler waits for this promise before it answers or throws, so both failures arrive late
    // enough for the saving state to be checked first.
    const saving = deferred<void>();
    const { toasts, navigation, log } = setUp({
      "model_editing.edit_model_info": async () => {
        await saving.promise;
        return answer();
      },
    });
    await loaded();
    fireEvent.changeText(screen.getByTestId("edit-character-description"), "Keeper of every light");
    await press("edit-character-save");
    // While saving nothing else works, the way back included.
    expect(screen.getByTestId("edit-character-saving")).toBeTruthy();
    expect(CONTROLS.map(disabled)).toEqual(CONTROLS.map(() => true));
    // Pressing Back is tried for real here; the navigation mock shows that the press had no
    // effect.
    await press("edit-character-back");
    expect(navigation.goBack).not.toHaveBeenCalled();
    await act(async () => saving.resolve());
    await waitFor(() =>
      expect(toasts).toEqual([{ type: "error", title: "Edit character failed", message: "edit character fail try again later" }]),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(errors(log).map((record) => record.message)).toEqual(["Save character edit fail"]);
    expect(value("edit-character-description")).toBe("Keeper of every light");
    // A failed save leaves the texts kept for Undo alone, so the loaded subtitle comes back and
    // not the one that was sent.
    await press("edit-character-undo");
    expect(value("edit-character-description")).toBe("A lighthouse keeper");
    // Back works again once the save has ended. The total of one call shows that the press made
    // during saving was dropped, not postponed.
    await press("edit-character-back");
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
