/*
 * Drives the profile form against a fake update procedure, a fake picture picker and a mocked
 * avatar upload, then compares what was sent, shown in toasts, logged and reported to Sentry. A
 * save runs in a fixed order: upload the picked picture if there is one, check the names, send the
 * update, refetch the session. Most cases stop that chain at one point and pin what still happens
 * and what the form keeps. The picker and the mocks are shared by the whole file, so they are
 * reset before each test.
 */
import * as Sentry from "@sentry/react-native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { deferred, type ProcedureHandler } from "@/jest/fakeProcedureClient";
import { UploadAnswerError, UploadStatusError, uploadAvatarImage } from "@/lib/api/uploadTempImage";
import { fakeImagePicker } from "@/lib/platform/imagePicker.fake";
import { EditProfile, type EditProfileProps } from "../EditProfile";
import { blurredInputs, catchAppStateListeners, renderScreen, routeOf, type HarnessOptions } from "./screenHarness";

// Only the upload function is replaced. The error classes stay the real ones, so an error built in
// a test belongs to the same class that the screen imports.
jest.mock("@/lib/api/uploadTempImage", () => ({
  ...jest.requireActual("@/lib/api/uploadTempImage"),
  uploadAvatarImage: jest.fn(),
}));

const upload = jest.mocked(uploadAvatarImage);
const PARAMS = { username: "rae", displayName: "Rae Reviewer", bio: "Sails.", thumbnail: "" };
const PICTURE = { uri: "blob:picked-1", mimeType: "image/jpeg", fileName: "me.jpg" };
/**
 * A function rather than a value, because it serves as the procedure's handler; each call gives a
 * fresh answer object.
 */
const SAVED = () => ({ status: "SUCCESS", data: null });

/**
 * Takes out params and update and hands the rest to the harness. The options are spread last, so a
 * test that passes its own handlers replaces the whole default set, including update.
 */
function setUp({
  params = PARAMS,
  update = SAVED,
  ...options
}: HarnessOptions & { params?: Record<string, unknown>; update?: ProcedureHandler } = {}) {
  return renderScreen(
    (navigation) => <EditProfile {...({ navigation, route: routeOf("EditProfile", params) } as unknown as EditProfileProps)} />,
    { handlers: { "user.update_account_info": update }, ...options },
  );
}

/**
 * The inputs of the account updates in call order; an empty list means that the screen stopped
 * before sending.
 */
const sent = (harness: ReturnType<typeof setUp>) => harness.backend.callsOf("user.update_account_info").map((call) => call.input);
/**
 * An image source may be one object or a list of them; wrapping and flattening brings both to a
 * list whose first entry is read.
 */
const shownPicture = () => ([screen.getByTestId("avatar-image").props.source].flat()[0] as { uri: string }).uri;
const errorsLogged = (harness: ReturnType<typeof setUp>) => harness.log.records.filter((record) => record.type === "error");
const reportedMessages = () => jest.mocked(Sentry.captureMessage).mock.calls.map(([message]) => message);

/**
 * Waits for the saving indicator to go, so it returns only when the whole save has ended. With an
 * answer that is held back it would time out, which is why the test with a pending update presses
 * the button itself.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId("edit-profile-save"));
  });
  await waitFor(() => expect(screen.queryByTestId("edit-profile-saving")).not.toBeOnTheScreen());
}

/**
 * The answer must be in place before the press, since the picker is asked during it.
 */
async function pick(picture = PICTURE) {
  fakeImagePicker.answer = picture;
  await act(async () => {
    fireEvent.press(screen.getByTestId("edit-profile-avatar"));
  });
}

describe("EditProfile", () => {
  beforeEach(() => {
    fakeImagePicker.reset();
    // mockReset also drops answers queued by an earlier test, which clearing would leave for the
    // next one. The Sentry mocks are only cleared, so they forget their calls but keep their
    // behaviour.
    upload.mockReset();
    jest.mocked(Sentry.captureException).mockClear();
    jest.mocked(Sentry.captureMessage).mockClear();
  });

  it("opens with the profile, an empty avatar circle without a picture, the hint, the counter and the birth-year placeholder", () => {
    const { birthYear } = setUp({ birthYear: null });
    expect(screen.getByTestId("edit-profile-username").props.value).toBe("rae");
    expect(screen.getByTestId("edit-profile-name").props.value).toBe("Rae Reviewer");
    expect(screen.getByTestId("edit-profile-bio").props.value).toBe("Sails.");
    expect(screen.queryByTestId("avatar-image")).toBeNull();
    expect(screen.getByText(/Please input 3 - 16 characters/)).toBeTruthy();
    // The counter shows the characters used out of 100; "Sails." has six, with the full stop.
    expect(screen.getByTestId("edit-profile-bio-counter")).toHaveTextContent("6/100");
    expect(screen.getByTestId("edit-profile-birth-year")).toHaveTextContent("Select your birth year");
    // The year is not edited in this form; pressing its row hands over to the birth-year sheet
    // through activate.
    fireEvent.press(screen.getByTestId("edit-profile-birth-year"));
    expect(birthYear.activate).toHaveBeenCalledTimes(1);
  });

  it("shows a stored birth year and reads a record without a bio as empty", () => {
    setUp({ birthYear: 1995, params: { ...PARAMS, bio: undefined } });
    expect(screen.getByTestId("edit-profile-birth-year")).toHaveTextContent("1995");
    expect(screen.getByTestId("edit-profile-bio").props.value).toBe("");
    expect(screen.getByTestId("edit-profile-bio-counter")).toHaveTextContent("0/100");
  });

  it.each([
    ["edit-profile-username", 16],
    ["edit-profile-name", 30],
    ["edit-profile-bio", 100],
  ])("typing into %s stops at %i characters", (testID, limit) => {
    setUp({ params: { username: "", displayName: "", bio: "", thumbnail: "" } });
    // The limit is enforced twice: by the input's maxLength and by the change handler, which the
    // test reaches directly. For the username, a text of 17 letters leaves 16. As the letters are
    // all alike, this does not tell cutting from refusing.
    expect(screen.getByTestId(testID).props.maxLength).toBe(limit);
    fireEvent.changeText(screen.getByTestId(testID), "a".repeat(limit));
    fireEvent.changeText(screen.getByTestId(testID), "a".repeat(limit + 1));
    expect(screen.getByTestId(testID).props.value).toBe("a".repeat(limit));
  });

  it("keeps a longer display name from the record, lets it shrink, and saves it", async () => {
    // At 40 characters the name is already over the usual limit of 30. The field then takes the
    // record's length as its ceiling: 41 characters do not get in, while 39 do, although that is
    // still above 30.
    const long = "n".repeat(40);
    const harness = setUp({ params: { ...PARAMS, displayName: long } });
    fireEvent.changeText(screen.getByTestId("edit-profile-name"), `${long}x`);
    expect(screen.getByTestId("edit-profile-name").props.value).toBe(long);
    fireEvent.changeText(screen.getByTestId("edit-profile-name"), long.slice(1));
    await save();
    // The route parameter is called displayName but the procedure expects name; the 39 remaining
    // characters are sent uncut.
    expect(sent(harness)).toEqual([{ username: "rae", name: long.slice(1), bio: "Sails." }]);
  });

  it("saves without a picture, shows the success toast and refetches the session", async () => {
    const harness = setUp();
    fireEvent.changeText(screen.getByTestId("edit-profile-name"), "Rae R.");
    await save();
    expect(upload).not.toHaveBeenCalled();
    // The comparison covers the whole input, so it also shows that no image key with a value is
    // sent when no picture was picked.
    expect(sent(harness)).toEqual([{ username: "rae", name: "Rae R.", bio: "Sails." }]);
    expect(harness.toasts).toEqual([
      { type: "success", title: "Profile updated successfully", message: "Your profile has been updated." },
    ]);
    expect(harness.session.update).toHaveBeenCalledTimes(1);
  });

  it("shows a picked picture at once and uploads it again on every save", async () => {
    // Two different keys, one for each save, show that the second save sends the key of its own
    // upload and not one remembered from the first.
    upload.mockResolvedValueOnce("temp-1").mockResolvedValueOnce("temp-2");
    const harness = setUp();
    await pick();
    expect(fakeImagePicker.lastOptions).toEqual({ aspect: [1, 1], quality: 0.2 });
    // Checked before any save: the preview comes from the local file and does not wait for an
    // upload.
    expect(shownPicture()).toBe("blob:picked-1");
    await save();
    await save();
    expect(upload.mock.calls.map(([image]) => image)).toEqual([PICTURE, PICTURE]);
    expect(sent(harness).map((input) => (input as { avatarTempImageKey?: string }).avatarTempImageKey)).toEqual([
      "temp-1",
      "temp-2",
    ]);
  });

  it("keeps the shown picture when the picker is cancelled", async () => {
    setUp({ params: { ...PARAMS, thumbnail: "https://assets.quorvel.test/me.png" } });
    // Null is the picker's answer for a cancel. Leaving the argument out, or passing undefined,
    // would bring in the default picture instead.
    await pick(null as never);
    expect(screen.getByTestId("avatar-image")).toBeTruthy();
    expect(fakeImagePicker.opened).toBe(1);
  });

  // The user sees the same toast in all three cases. What differs is the reporting: only an
  // unexpected status, such as 201, adds a Sentry message, while each failure is captured once as
  // an exception.
  it.each([
    ["an answer other than 200", () => Promise.reject(new UploadStatusError(201, "Created")), ["Avatar Image Upload Failed"]],
    ["a 200 answer without a key", () => Promise.reject(new UploadAnswerError("no key", {})), []],
    ["a network failure", () => Promise.reject(new TypeError("Network request failed")), []],
  ])("after %s shows the upload toast and sends nothing", async (_what, failure, messages) => {
    upload.mockImplementation(failure);
    const harness = setUp();
    await pick();
    await save();
    expect(sent(harness)).toEqual([]);
    expect(harness.toasts).toEqual([
      { type: "error", title: "Failed to update profile", message: "Failed to upload image. Please try again." },
    ]);
    expect(reportedMessages()).toEqual(messages);
    // A status failure logs two records, the specific one and then the general one; the others log
    // just the general one.
    expect(errorsLogged(harness).map((record) => record.message)).toEqual([
      ...(messages.length ? ["Avatar image upload failed"] : []),
      "Avatar image upload error",
    ]);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    // Everything stays for another try.
    expect(shownPicture()).toBe("blob:picked-1");
    expect(screen.getByTestId("edit-profile-save").props.accessibilityState.disabled).toBe(false);
  });

  it.each([
    ["a hyphen in the username", "edit-profile-username", "rae-r"],
    ["a space in the username", "edit-profile-username", "rae r"],
    ["an empty username", "edit-profile-username", ""],
    ["an empty display name", "edit-profile-name", ""],
  ])("with %s shows the generic toast and sends no update, after uploading a picked picture", async (_what, testID, value) => {
    // The upload comes before the check of the names, so it succeeds even though the save is then
    // turned down; the expected single upload below fixes that order.
    upload.mockResolvedValue("temp-1");
    const harness = setUp();
    await pick();
    fireEvent.changeText(screen.getByTestId(testID), value);
    await save();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(sent(harness)).toEqual([]);
    expect(harness.toasts).toEqual([{ type: "error", title: "Something went wrong", message: "Please try again later." }]);
    expect(screen.getByTestId(testID).props.value).toBe(value);
  });

  // A taken username has a toast of its own, while the other code shown here gets a general one.
  // In both cases the code goes to Sentry in the message title as well as in the extra data.
  it.each([
    ["USERNAME_ALREADY_TAKEN", { title: "Username already taken", message: "Please try a different username." }],
    ["INVALID_AVATAR_KEY", { title: "Failed to update profile", message: "Please try again later." }],
  ])("after the error %s shows its toast, reports it, still refetches the session and keeps the typing", async (code, toast) => {
    const harness = setUp({ update: () => ({ status: "ERROR", code, message: "refused" }) });
    fireEvent.changeText(screen.getByTestId("edit-profile-username"), "admin");
    await save();
    expect(harness.toasts).toEqual([{ type: "error", ...toast }]);
    expect(Sentry.captureMessage).toHaveBeenCalledWith(`Account Update Error: ${code}`, {
      level: "error",
      extra: { code, message: "refused" },
    });
    expect(errorsLogged(harness)).toEqual([
      { type: "error", message: "Account update failed", data: { status: "ERROR", code, message: "refused" } },
    ]);
    // An update that was answered leads to a refetch even when the answer is a refusal, unlike a
    // failed upload or name check, which ends the save before any update is sent.
    expect(harness.session.update).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("edit-profile-username").props.value).toBe("admin");
  });

  // A rejected call is handled apart from an error envelope: it is logged and captured as an
  // exception, and no toast appears.
  it("reports and logs a thrown update without a toast, and is ready again", async () => {
    const harness = setUp({ update: () => Promise.reject(new Error("offline")) });
    await save();
    expect(harness.toasts).toEqual([]);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(errorsLogged(harness)).toEqual([{ type: "error", message: "Account update exception", data: { error: "offline" } }]);
    expect(screen.getByTestId("edit-profile-save").props.accessibilityState.disabled).toBe(false);
  });

  it("disables every control while saving, so a second save cannot start; the back chevron is hidden", async () => {
    // Holding the answer back keeps the form in its saving state for as long as the checks need.
    const pending = deferred<unknown>();
    const harness = setUp({ update: () => pending.promise });
    fireEvent.press(screen.getByTestId("edit-profile-save"));
    await waitFor(() => expect(screen.getByTestId("edit-profile-saving")).toBeTruthy());
    for (const testID of ["edit-profile-save", "edit-profile-avatar", "edit-profile-birth-year", "edit-profile-header-back"]) {
      expect(screen.getByTestId(testID).props.accessibilityState.disabled).toBe(true);
    }
    for (const testID of ["edit-profile-username", "edit-profile-name", "edit-profile-bio"])
      expect(screen.getByTestId(testID).props.editable).toBe(false);
    // Pressing the disabled controls shows that the state is more than an appearance: the picker
    // stays closed, and only one update has been sent by the end.
    fireEvent.press(screen.getByTestId("edit-profile-save"));
    fireEvent.press(screen.getByTestId("edit-profile-avatar"));
    expect(fakeImagePicker.opened).toBe(0);
    await act(async () => pending.resolve({ status: "SUCCESS", data: null }));
    await waitFor(() => expect(screen.queryByTestId("edit-profile-saving")).not.toBeOnTheScreen());
    expect(sent(harness)).toHaveLength(1);
    expect(screen.getByTestId("edit-profile-username").props.editable).toBe(true);
  });

  it("takes the focus from the text fields when the app comes back to the foreground, and stops listening on unmount", () => {
    // The listeners have to be caught before the screen mounts, because it subscribes at that
    // point.
    const appState = catchAppStateListeners();
    try {
      setUp();
      const fields = ["edit-profile-username", "edit-profile-name", "edit-profile-bio"].map(
        (testID) => screen.getByTestId(testID).parent!.instance as { blur: jest.Mock },
      );
      fields[0]!.blur.mockClear();
      appState.change("background");
      expect(blurredInputs(fields)).toEqual([]);
      appState.change("active");
      // The result lists positions in the fields array, so 0, 1, 2 means that username, name and
      // bio all lost focus; going to the background must blur none.
      expect(blurredInputs(fields)).toEqual([0, 1, 2]);
      screen.unmount();
      expect(appState.remove).toHaveBeenCalled();
    } finally {
      // In a finally block, so the replaced AppState is put back even when an expectation above
      // fails and later tests get the real one.
      appState.restore();
    }
  });
});
