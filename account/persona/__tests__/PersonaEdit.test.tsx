/*
 * Exercises the persona editor screen through its rendered output, in its three modes: create,
 * edit and the read-only global view. `setUp` renders the screen against a fake backend whose
 * handlers a test can override, and the returned harness exposes navigation calls, toasts, log
 * records and backend calls. Tests normally wait for `loaded` before touching the form, then use
 * `save` or `pick` to act and compare the recorded mutations. The image picker, system alerts,
 * upload and error reporting are shared fakes, so they are reset before each test.
 */
import * as Sentry from "@sentry/react-native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { blurredInputs, catchAppStateListeners, renderScreen, routeOf } from "@/account/__tests__/screenHarness";
import { deferred, type ProcedureHandler } from "@/jest/fakeProcedureClient";
import { UploadAnswerError, UploadStatusError, uploadPersonaAvatarImage } from "@/lib/api/uploadTempImage";
import { fakeImagePicker } from "@/lib/platform/imagePicker.fake";
import { pressAlertButton, resetSystemAlerts, shownAlerts } from "@/lib/platform/systemAlert.fake";
import { PersonaEdit, type PersonaEditProps } from "../PersonaEdit";
import { insertSuggestion, PERSONA_SUGGESTIONS } from "../personaForm";

// Just the upload function is replaced. The rest of the module stays real, so the error classes
// built in the failure cases are the same ones the screen imports.
jest.mock("@/lib/api/uploadTempImage", () => ({
  ...jest.requireActual("@/lib/api/uploadTempImage"),
  uploadPersonaAvatarImage: jest.fn(),
}));

const upload = jest.mocked(uploadPersonaAvatarImage);
/**
 * The stored persona that the default handlers answer with. Its texts matter to the counter test:
 * the name has 14 characters and the background 6.
 */
const SAILOR = {
  id: "p-1",
  name: "Rae the Sailor",
  background: "Docks.",
  avatarURL: "https://assets.quorvel.test/rae.png",
  isDefault: true,
};
/**
 * Unlike `SAILOR` it has no id and no `isDefault`, and its picture is null.
 */
const OFFER = { name: "Captain's mate", background: "Crew of the Gull.", avatarURL: null };
/**
 * What the fake picker hands back. The upload must receive this whole object, while the preview
 * shows its `uri`.
 */
const PICTURE = { uri: "blob:persona-1", mimeType: "image/png", fileName: "me.png" };

type Params = { personaId: string | null; chatId: string; globalPersona?: boolean };

/**
 * Renders the editor with answers for the queries and mutations used here, so a test names just
 * the handler it wants to change. The overrides are spread last and therefore win over the
 * defaults. The double cast is needed because the fake navigation and route do not satisfy the
 * full screen props.
 */
function setUp(params: Params, handlers: Record<string, ProcedureHandler> = {}) {
  return renderScreen(
    (navigation) => <PersonaEdit {...({ navigation, route: routeOf("PersonaEdit", params) } as unknown as PersonaEditProps)} />,
    {
      handlers: {
        "persona.get_persona": () => SAILOR,
        "global_persona.get_chat_default_global_persona": () => OFFER,
        "persona.get_persona_list": () => [SAILOR],
        "persona.get_default_persona": () => SAILOR,
        "persona.get_chat_persona": () => null,
        "global_persona.get_chat_global_persona": () => null,
        "chat_engineV2.getMessageHistory": () => [],
        "persona.create_persona": (input) => ({ ...SAILOR, id: "p-new", ...(input as object) }),
        "persona.update_persona": () => ({ status: "SUCCESS", data: SAILOR }),
        "persona.delete_persona": () => null,
        ...handlers,
      },
    },
  );
}

/**
 * `CREATE` and `GLOBAL` both have a null `personaId`; the `globalPersona` flag alone separates
 * them.
 */
const EDIT: Params = { personaId: "p-1", chatId: "room-1" };
const CREATE: Params = { personaId: null, chatId: "room-1" };
const GLOBAL: Params = { personaId: null, chatId: "room-1", globalPersona: true };

/**
 * The name field is absent while the form is loading, so finding it means the fetch has settled
 * and the form is ready.
 */
const loaded = () => screen.findByTestId("persona-edit-name");
const value = (testID: string) => screen.getByTestId(testID).props.value;
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;
/**
 * Reduces the backend log to path and input pairs, in call order. Queries are dropped, so
 * comparing the whole list also proves that no other mutation was sent.
 */
const mutations = (harness: ReturnType<typeof setUp>) =>
  harness.backend.calls.filter((call) => call.type === "mutation").map((call) => [call.path, call.input]);

/** Saves and waits for the outcome: the way back, or a toast. */
async function save(harness: ReturnType<typeof setUp>) {
  // The async `act` lets the promises started by the press settle inside React's update scope.
  await act(async () => {
    fireEvent.press(screen.getByTestId("persona-edit-save"));
  });
  // Adding the two counts accepts either outcome, so the helper serves success and failure alike.
  // Which one happened is left to the test to assert.
  await waitFor(() => expect(harness.navigation.goBack.mock.calls.length + harness.toasts.length).toBeGreaterThan(0));
}

/**
 * The answer has to be in place before the press, because the press is what opens the picker. In
 * the global view the press opens nothing and the answer goes unused.
 */
async function pick() {
  fakeImagePicker.answer = PICTURE;
  await act(async () => {
    fireEvent.press(screen.getByTestId("persona-edit-avatar"));
  });
}

describe("PersonaEdit", () => {
  // These fakes live at module level and would carry calls and answers from one test to the next.
  // `mockReset` also removes the upload's programmed result, whereas `mockClear` forgets just the
  // recorded calls.
  beforeEach(() => {
    fakeImagePicker.reset();
    resetSystemAlerts();
    upload.mockReset();
    jest.mocked(Sentry.captureException).mockClear();
    jest.mocked(Sentry.captureMessage).mockClear();
  });

  it.each([
    ["the global view", GLOBAL, "View Global Persona"],
    ["edit mode", EDIT, "Edit Persona"],
    ["create mode", CREATE, "New Persona"],
  ])("titles %s %j", async (_mode, params, title) => {
    // The title is checked before the form has loaded, since the header does not wait for the
    // fetch. Waiting afterwards lets the fetch finish inside the test.
    setUp(params);
    expect(screen.getByTestId("persona-edit-header")).toHaveTextContent(title);
    await loaded();
  });

  it("shows the header and a working back chevron while the form loads and after its fetch fails", async () => {
    // A promise the test settles by hand holds the screen in its loading state for as long as the
    // first checks need.
    const pending = deferred<unknown>();
    const { navigation } = setUp(EDIT, { "persona.get_persona": () => pending.promise });
    expect(screen.queryByTestId("persona-edit-name")).toBeNull();
    expect(disabled("persona-edit-header-back")).toBe(false);
    await act(async () => pending.reject(new Error("offline")));
    // The title and the hint are matched as one string because text content is joined without a
    // space between elements.
    expect(await screen.findByTestId("persona-edit-failed")).toHaveTextContent("Something went wrongPlease try again later.");
    expect(screen.queryByTestId("persona-edit-name")).toBeNull();
    expect(screen.queryByTestId("persona-edit-delete")).toBeNull();
    fireEvent.press(screen.getByTestId("persona-edit-header-back"));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The failed fetch is reported once, not once per render or retry.
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });

  it("fills the edit form from the persona, with counters", async () => {
    setUp(EDIT);
    await loaded();
    expect(value("persona-edit-name")).toBe("Rae the Sailor");
    expect(value("persona-edit-description")).toBe("Docks.");
    expect(screen.getByTestId("persona-edit-default").props.value).toBe(true);
    expect(screen.getByTestId("persona-edit-name-counter")).toHaveTextContent("14/20");
    expect(screen.getByTestId("persona-edit-description-counter")).toHaveTextContent("6/750");
    expect(screen.getByTestId("persona-edit-avatar-image")).toBeTruthy();
  });

  // A null answer is not treated as a failure: the form appears empty and can still be saved.
  it("gives an empty form when the edit fetch answers null", async () => {
    setUp(EDIT, { "persona.get_persona": () => null });
    await loaded();
    expect(value("persona-edit-name")).toBe("");
    expect(value("persona-edit-description")).toBe("");
    expect(screen.getByTestId("persona-edit-default").props.value).toBe(false);
    expect(screen.queryByTestId("persona-edit-avatar-image")).toBeNull();
    expect(disabled("persona-edit-save")).toBe(false);
  });

  it.each([
    ["persona-edit-name", 20],
    ["persona-edit-description", 750],
  ])("typing into %s stops at %i characters", async (testID, limit) => {
    setUp(CREATE);
    await loaded();
    // No native input enforces `maxLength` in this environment, so the events below test the
    // screen's own limit. For the name, 20 characters are accepted and the following 21 leave the
    // value at 20.
    expect(screen.getByTestId(testID).props.maxLength).toBe(limit);
    fireEvent.changeText(screen.getByTestId(testID), "x".repeat(limit));
    fireEvent.changeText(screen.getByTestId(testID), "x".repeat(limit + 1));
    expect(value(testID)).toBe("x".repeat(limit));
  });

  it("inserts suggestions on lines of their own, hides used chips, focuses the description 50 ms later, and drops the row once all are used", async () => {
    // An empty text gets no leading line break, while existing text gets one before the label. The
    // colon and space leave the cursor ready for the user's words.
    expect(insertSuggestion("", "Likes")).toBe("Likes: ");
    expect(insertSuggestion("Likes: tea", "Dislikes")).toBe("Likes: tea\nDislikes: ");
    setUp(CREATE);
    await loaded();
    // Switched on after loading, so the form loads on real timers and just the focus delay is
    // under the test's control.
    jest.useFakeTimers();
    try {
      // The query returns the host element, but `focus` is a method of the component instance
      // above it, so the spy goes on the parent.
      const focus = jest.spyOn(screen.getByTestId("persona-edit-description").parent!.instance as { focus: () => void }, "focus");
      fireEvent.press(screen.getByTestId("persona-edit-suggestion-Likes"));
      expect(value("persona-edit-description")).toBe("Likes: ");
      expect(screen.queryByTestId("persona-edit-suggestion-Likes")).toBeNull();
      // 49 ms must not be enough and one more must be, which pins the delay at exactly 50 ms.
      act(() => jest.advanceTimersByTime(49));
      expect(focus).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(focus).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByTestId("persona-edit-suggestion-Dislikes"));
      expect(value("persona-edit-description")).toBe("Likes: \nDislikes: ");
      act(() => jest.advanceTimersByTime(50));
      expect(focus).toHaveBeenCalledTimes(2);
      // The two used chips are filtered out because they are no longer rendered, and looking them
      // up would throw.
      for (const label of PERSONA_SUGGESTIONS.filter((label) => label !== "Likes" && label !== "Dislikes"))
        fireEvent.press(screen.getByTestId(`persona-edit-suggestion-${label}`));
      expect(screen.queryByTestId("persona-edit-suggestions")).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it("creates without a picture: no avatarTempKey, for the chat, then goes back", async () => {
    const harness = setUp(CREATE);
    await loaded();
    fireEvent.changeText(screen.getByTestId("persona-edit-name"), "Nova");
    fireEvent.changeText(screen.getByTestId("persona-edit-description"), "Pilot.");
    await save(harness);
    expect(upload).not.toHaveBeenCalled();
    // `targetChat` comes from the route's `chatId`, and `isDefault` is false because the switch
    // was not touched.
    expect(mutations(harness)).toEqual([
      ["persona.create_persona", { name: "Nova", background: "Pilot.", isDefault: false, targetChat: "room-1" }],
    ]);
    expect(harness.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("creates with a picked picture and the default switch on, sending the uploaded key", async () => {
    upload.mockResolvedValue("temp-9");
    const harness = setUp(CREATE);
    await loaded();
    await pick();
    // The picker is asked for a square crop at full quality.
    expect(fakeImagePicker.lastOptions).toEqual({ aspect: [1, 1], quality: 1 });
    fireEvent(screen.getByTestId("persona-edit-default"), "valueChange", true);
    await save(harness);
    expect(upload).toHaveBeenCalledWith(PICTURE);
    // The name and background were left empty and are sent as such: saving does not require them.
    // The key is the one the mocked upload resolved with.
    expect(mutations(harness)).toEqual([
      ["persona.create_persona", { name: "", background: "", isDefault: true, targetChat: "room-1", avatarTempKey: "temp-9" }],
    ]);
    // Filtered by type and message so that unrelated log records cannot break the comparison.
    expect(
      harness.log.records.filter((record) => record.type === "info" && record.message === "Persona avatar uploaded successfully"),
    ).toEqual([{ type: "info", message: "Persona avatar uploaded successfully", data: { tempKey: "temp-9" } }]);
  });

  it("edits without a new picture: no avatarTempKey", async () => {
    const harness = setUp(EDIT);
    await loaded();
    fireEvent.changeText(screen.getByTestId("persona-edit-name"), "Rae");
    await save(harness);
    // The whole form is sent, not just the changed field: background and default flag still carry
    // the stored values. An edit names the persona by id and has no `targetChat`.
    expect(mutations(harness)).toEqual([
      ["persona.update_persona", { personaID: "p-1", name: "Rae", background: "Docks.", isDefault: true }],
    ]);
    expect(harness.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Both failures lead to the same toast but to different reports. A refusal with status 413 is
  // reported with `{ status: 413 }`, while an answer lacking the key is reported with the response
  // itself.
  it.each([
    [
      "a 2xx answer without imageTempKey",
      new UploadAnswerError("no key", { ok: true }),
      "Invalid Persona Avatar Upload Response",
      { response: { ok: true } },
    ],
    ["a refusal", new UploadStatusError(413, "Payload Too Large"), "Persona Avatar Upload Failed", { status: 413 }],
  ])("after %s shows the upload toast, reports it and keeps the form and the picture", async (_what, failure, report, extra) => {
    upload.mockRejectedValue(failure);
    const harness = setUp(EDIT);
    await loaded();
    await pick();
    fireEvent.changeText(screen.getByTestId("persona-edit-name"), "Rae");
    await save(harness);
    expect(harness.toasts).toEqual([{ type: "error", title: "Error", message: "Failed to upload avatar. Try again later." }]);
    expect(Sentry.captureMessage).toHaveBeenCalledWith(report, { level: "error", extra });
    // The upload comes before the save, so when it fails nothing is sent and the stored persona
    // stays as it was.
    expect(mutations(harness)).toEqual([]);
    expect(value("persona-edit-name")).toBe("Rae");
    // The image's `source` may be a single object or an array; wrapping and flattening reads the
    // first entry in both cases. It must be the picked picture, not the stored avatar.
    expect([screen.getByTestId("persona-edit-avatar-image").props.source].flat()[0]).toEqual({ uri: "blob:persona-1" });
    expect(disabled("persona-edit-save")).toBe(false);
    expect(harness.navigation.goBack).not.toHaveBeenCalled();
  });

  // The last column is the expected number of "Persona save failed" log records. An error result
  // is an ordinary answer and logs none, while a rejected call logs one; the user sees the same
  // toast for both.
  it.each([
    ["an error result", { "persona.update_persona": () => ({ status: "ERROR", code: "PERSONA_NOT_FOUND", message: "gone" }) }, 0],
    ["a thrown call", { "persona.update_persona": () => Promise.reject(new Error("offline")) }, 1],
  ])("after %s shows the save toast and stays", async (_what, handlers, logged) => {
    const harness = setUp(EDIT, handlers);
    await loaded();
    await save(harness);
    expect(harness.toasts).toEqual([{ type: "error", title: "Error", message: "Failed to save persona. Try again later." }]);
    expect(harness.navigation.goBack).not.toHaveBeenCalled();
    expect(harness.log.records.filter((record) => record.message === "Persona save failed")).toHaveLength(logged);
    expect(disabled("persona-edit-save")).toBe(false);
  });

  it("asks before deleting; Remove starts the delete and goes back at once, Cancel does nothing", async () => {
    // Kept open so the delete is still running when the way back is checked, which proves that the
    // screen does not wait for it.
    const pending = deferred<null>();
    const harness = setUp(EDIT, { "persona.delete_persona": () => pending.promise });
    await loaded();
    fireEvent.press(screen.getByTestId("persona-edit-delete"));
    // `toMatchObject` ignores extra fields such as the button callbacks, but the buttons must
    // still match in number and order.
    expect(shownAlerts.at(-1)).toMatchObject({
      title: "Delete Persona",
      message: "Are you sure you want to remove your persona?",
      buttons: [
        { text: "Cancel", style: "cancel" },
        { text: "Remove", style: "destructive" },
      ],
    });
    pressAlertButton("Cancel");
    expect(harness.navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("persona-edit-delete"));
    await act(async () => pressAlertButton("Remove"));
    expect(harness.navigation.goBack).toHaveBeenCalledTimes(1);
    // Exactly one delete is recorded over both dialogs, so Cancel sent none.
    expect(mutations(harness)).toEqual([["persona.delete_persona", { personaID: "p-1" }]]);
    // Settles the call inside `act` so no work is left pending when the test ends.
    await act(async () => pending.resolve(null));
  });

  it("shows the global persona read-only: no badge, chips, switch, save or delete, and the avatar ignores taps", async () => {
    const harness = setUp(GLOBAL);
    await loaded();
    // The editor's own fetch; the persona hook reads the same offer for its list.
    expect(harness.backend.callsOf("global_persona.get_chat_default_global_persona").map((call) => call.input)).toContainEqual({
      roomID: "room-1",
    });
    expect(value("persona-edit-name")).toBe("Captain's mate");
    expect(value("persona-edit-description")).toBe("Crew of the Gull.");
    // These belong to the editable modes and must be absent altogether, not merely disabled.
    for (const testID of [
      "persona-edit-badge",
      "persona-edit-suggestions",
      "persona-edit-default",
      "persona-edit-save",
      "persona-edit-delete",
    ]) {
      expect(screen.queryByTestId(testID)).toBeNull();
    }
    expect(screen.getByTestId("persona-edit-name").props.editable).toBe(false);
    expect(screen.getByTestId("persona-edit-description").props.editable).toBe(false);
    await pick();
    // The press on the avatar went through `pick`, so a count of zero shows that the screen
    // ignored it.
    expect(fakeImagePicker.opened).toBe(0);
  });

  it("takes the focus from both fields when the app comes back to the foreground, and stops listening on unmount", async () => {
    // Has to be in place before the screen mounts, since that is when its listener is registered.
    const appState = catchAppStateListeners();
    try {
      setUp(EDIT);
      await loaded();
      // `blur` is a method of the component instance, so the parent of the host element is read,
      // as with `focus` above.
      const fields = ["persona-edit-name", "persona-edit-description"].map(
        (testID) => screen.getByTestId(testID).parent!.instance as { blur: jest.Mock },
      );
      // Forgets blur calls from before the app state change, so they cannot be mistaken for its
      // effect.
      fields[0]!.blur.mockClear();
      appState.change("active");
      // The result holds positions in `fields`, so 0 and 1 mean the name and the description were
      // both blurred.
      expect(blurredInputs(fields)).toEqual([0, 1]);
      screen.unmount();
      expect(appState.remove).toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the listener catching does not leak out of this
      // test.
      appState.restore();
    }
  });
});
