/*
 * Drives the be-in-story sheet against a fake backend: a pill or a button opens it, the form loads
 * and saves a persona, and a banner and the pill's disappearance tell of the result. setUp renders
 * the provider with its three widgets and records the chat in a module variable, which
 * openFromPill reads to wait until the backend is quiet. Tests that watch the sheet close must
 * switch to fake timers before setUp, since the shared helpers choose how to wait by the
 * fakeTimers flag.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as Sentry from "@sentry/react-native";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";
import { AuthenticationContext, INERT_AUTHENTICATION } from "@/account/authContext";
import { ChatSettingsContext } from "@/chat/engine/ChatSettingsContextProvider";
import type { PersonaRecord } from "@/chat/screen/persona/personaRecord";
import { chatSettings, renderWithChat } from "@/chat/screen/transcript/__tests__/transcriptHarness";
import { deferred, queryNotificationsDelivered, type ProcedureHandler } from "@/jest/fakeProcedureClient";
import { fakeImageEncoder } from "@/lib/platform/imageEncoder.fake";
import { fakeImagePicker } from "@/lib/platform/imagePicker.fake";
import { pressAlertButton, resetSystemAlerts, shownAlerts } from "@/lib/platform/systemAlert.fake";
import type { UserRecord } from "@/lib/session/sessionContext";
import { BeInStoryButton } from "../BeInStoryButton";
import { useBeInStorySlideUpMenu } from "../beInStoryContext";
import { BeInStoryCTAPill } from "../BeInStoryCTAPill";
import { BeInStoryProvider } from "../BeInStoryProvider";
import { BeInStorySuccess } from "../BeInStorySuccess";

const ada: PersonaRecord = { id: "p1", name: "Ada", background: "A pilot.", avatarURL: "https://x/ada.png", isDefault: true };
/**
 * resultKey is what a save sends as avatarTempKey once an upload to uploadUrl has succeeded.
 */
const TARGET = { uploadUrl: "https://uploads.test/put/abc?sig=1", resultKey: "key-1", resultUrl: "https://x/uploaded.webp" };

type Setup = {
  /**
   * The answer of persona.get_chat_persona; null, the default, makes Save create a persona, and a
   * record makes it update that one.
   */
  persona?: PersonaRecord | null;
  user?: UserRecord | null;
  handlers?: Record<string, ProcedureHandler>;
  updateSetting?: (show: boolean) => Promise<void>;
};

/**
 * Handlers given by a test are spread last and so replace the defaults of the same path. The
 * context holds the switch as true while chat_settings.getSettings answers false, so a test can
 * tell which of the two the sheet shows.
 */
function setUp({ persona = null, user, handlers = {}, updateSetting = async () => undefined }: Setup = {}) {
  const activate = jest.fn();
  const updateShowPersonaAvatarInStory = jest.fn(updateSetting);
  const settings = { ...chatSettings({ showPersonaAvatarInStory: true }), updateShowPersonaAvatarInStory };
  // This id occurs in no other default answer: a later update of p-new proves that the sheet took
  // over the created persona.
  const created = { ...ada, id: "p-new", avatarURL: null };
  const chat = renderWithChat(
    <AuthenticationContext.Provider value={{ ...INERT_AUTHENTICATION, activate }}>
      <ChatSettingsContext.Provider value={settings}>
        <BeInStoryProvider>
          <BeInStoryButton />
          <BeInStorySuccess />
          <BeInStoryCTAPill />
        </BeInStoryProvider>
      </ChatSettingsContext.Provider>
    </AuthenticationContext.Provider>,
    {
      user,
      handlers: {
        "persona.get_persona_list": () => [],
        "persona.get_default_persona": () => ada,
        "persona.get_chat_persona": () => persona,
        "global_persona.get_chat_global_persona": () => null,
        "global_persona.get_chat_default_global_persona": () => null,
        "chat_engineV2.getMessageHistory": () => [],
        "chat_settings.getSettings": () => ({ ...settings.settings, showPersonaAvatarInStory: false }),
        "persona.get_persona_avatar_upload_url": () => ({ status: "SUCCESS", data: TARGET }),
        "persona.create_persona": (input) => ({ ...created, ...(input as object), id: "p-new" }),
        "persona.update_persona": (input) => ({ status: "SUCCESS", data: { ...ada, name: (input as { name: string }).name } }),
        ...handlers,
      },
    },
  );
  // Each setUp overwrites it, so openFromPill waits on the backend of the latest render.
  shownChat = chat;
  return { ...chat, activate, updateShowPersonaAvatarInStory };
}

/**
 * Must change together with Jest's timers: settle and openFromPill go by this flag and not by
 * Jest's own state.
 */
let fakeTimers = false;
/** Lets the work under way finish: on fake timers, also what waits on a timer due now (the query cache tells its subscribers so). */
const settle = () =>
  act(async () => {
    // By 0 ms the clock stands still and just what is due now runs, so the sheet's 250 ms slide
    // makes no progress here.
    if (fakeTimers) await jest.advanceTimersByTimeAsync(0);
  });
let shownChat: ReturnType<typeof renderWithChat> | null = null;
/** Opens the sheet and waits for what it loads (the persona, then the upload address), so a test never races them. */
const openFromPill = async () => {
  fireEvent.press(screen.getByTestId("be-in-story-pill"));
  await settle();
  await screen.findByTestId("be-in-story-sheet");
  // Needs a setUp before it: without a backend the fetching count reads undefined, never equals 0,
  // and the wait times out.
  const backend = shownChat?.backend;
  // What an answer shows can ask for more: the form comes with the persona, and its photo card asks for an
  // upload address. Done once a round of answers shown asks for nothing new.
  let asked: number;
  do {
    // Taken before the wait, so a request made by the newly shown form counts: 5 before and 6
    // after means one more round, 6 and 6 ends the loop.
    asked = backend?.calls.length ?? 0;
    await waitFor(() => expect(backend?.queryClient.isFetching()).toBe(0));
    if (!fakeTimers) await queryNotificationsDelivered();
    await settle();
  } while ((backend?.calls.length ?? 0) > asked);
};
/**
 * The sheet slides out for 250 ms before it goes. Tests that close it run on fake timers and check once the
 * 250 ms have passed: polling with a failing `toBeNull` would print the whole sheet on every miss, seconds of work.
 */
const onFakeTimers = () => {
  // Called before setUp, so that timers started by the render are fake ones too.
  jest.useFakeTimers();
  fakeTimers = true;
};
const sheetClosed = async () => {
  // Works on fake timers alone, and the advance sits in act so that the state change ending the
  // slide is rendered before the query.
  await act(() => jest.advanceTimersByTimeAsync(250));
  expect(screen.queryByTestId("be-in-story-sheet")).toBeNull();
};
const save = async () => {
  // Does not wait for the sheet to close, since a failed save leaves it open; tests that expect it
  // gone call sheetClosed next.
  fireEvent.press(screen.getByTestId("be-in-story-save"));
  await settle();
};

describe("be in the story", () => {
  // Storage, the Sentry mocks and the fakes outlive a test. A leftover has_saved_be_in_story would
  // hide the pill that openFromPill presses.
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.mocked(Sentry.captureMessage).mockClear();
    jest.mocked(Sentry.captureException).mockClear();
    fakeImagePicker.reset();
    fakeImageEncoder.reset();
    resetSystemAlerts();
  });
  // The flag goes back with the timers; left true, the next settle would advance a fake clock that
  // is no longer installed.
  afterEach(() => {
    jest.useRealTimers();
    fakeTimers = false;
  });

  it("the hook says so outside its provider", () => {
    function Reader() {
      useBeInStorySlideUpMenu();
      return <Text>x</Text>;
    }
    // React logs an error thrown while rendering; the expected one is kept out of the test output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow("useBeInStorySlideUpMenu must be used within a BeInStoryProvider");
    jest.mocked(console.error).mockRestore();
  });

  it("signed out, the pill asks for sign-in and opens no sheet", async () => {
    const { activate } = setUp({ user: null });
    // Pressed directly, as openFromPill would wait for a sheet that must not come.
    fireEvent.press(screen.getByTestId("be-in-story-pill"));
    await settle();
    expect(activate).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId("be-in-story-sheet")).toBeNull();
  });

  it("hides the pill once a save is stored on this device", async () => {
    await AsyncStorage.setItem("has_saved_be_in_story", "true");
    setUp();
    await settle();
    expect(screen.queryByTestId("be-in-story-pill")).toBeNull();
  });

  it("without a persona, saves a new one under the account's name, with the switch, then tells of it and hides the pill", async () => {
    onFakeTimers();
    const chat = setUp();
    await openFromPill();
    expect(screen.queryByTestId("be-in-story-name-badge")).toBeNull();
    // The switch starts on from the context's settings, so one press turns it off and the save
    // must pass false.
    fireEvent.press(screen.getByTestId("be-in-story-include"));
    await save();
    await sheetClosed();
    // toEqual overlooks a key that is undefined but not one that is null, so a creation without a
    // photo must not send avatarTempKey as null.
    expect(chat.backend.callsOf("persona.create_persona").map((call) => call.input)).toEqual([
      { name: "user-1", background: "", isDefault: false, targetChat: "room-1" },
    ]);
    expect(chat.updateShowPersonaAvatarInStory).toHaveBeenCalledWith(false);
    expect(screen.getByText("Persona updated")).toBeTruthy();
    expect(screen.queryByTestId("be-in-story-pill")).toBeNull();
    expect(await AsyncStorage.getItem("has_saved_be_in_story")).not.toBeNull();
  });

  it.each<[string, (answer: ReturnType<typeof deferred<PersonaRecord | null>>) => void, string]>([
    ["the chat's persona comes: Save updates it", (answer) => answer.resolve(ada), "persona.update_persona"],
    ["it cannot be read: the form is as without one", (answer) => answer.reject(new Error("offline")), "persona.create_persona"],
  ])("shows no form until the chat's persona is known; %s", async (_label, answerWith, sent) => {
    // Held open by the test, so the loading state lasts until answerWith settles it. openFromPill
    // is no use here, since it waits until no query is fetching.
    const answer = deferred<PersonaRecord | null>();
    const chat = setUp({ handlers: { "persona.get_chat_persona": () => answer.promise } });
    fireEvent.press(screen.getByTestId("be-in-story-pill"));
    expect(await screen.findByTestId("be-in-story-loading")).toBeTruthy();
    expect(screen.queryByTestId("be-in-story-photo-card")).toBeNull();
    expect(screen.queryByTestId("be-in-story-save")).toBeNull();
    await act(async () => answerWith(answer));
    fireEvent.press(await screen.findByTestId("be-in-story-save"));
    await waitFor(() => expect(chat.backend.callsOf(sent)).toHaveLength(1));
    // Counts both paths together: had the form sent the other call as well, the length would be 2.
    expect(chat.backend.calls.filter((call) => /^persona\.(create|update)_persona$/.test(call.path))).toHaveLength(1);
  });

  it("with a persona, keeps its photo when unchanged and sends its default status; two fast taps save once", async () => {
    onFakeTimers();
    const chat = setUp({ persona: ada });
    await openFromPill();
    // Nothing is awaited between the presses, so the second comes before the update's answer can
    // have been handled.
    fireEvent.press(screen.getByTestId("be-in-story-save"));
    fireEvent.press(screen.getByTestId("be-in-story-save"));
    await settle();
    await sheetClosed();
    // The absent avatarTempKey is what leaves the stored photo alone; null in its place would
    // remove it, as the removal test below expects.
    expect(chat.backend.callsOf("persona.update_persona").map((call) => call.input)).toEqual([
      { personaID: "p1", name: "Ada", background: "A pilot.", isDefault: true },
    ]);
    expect(screen.getByText("Photo appears in the next choice.")).toBeTruthy();
  });

  it("while saving the close button is disabled, yet the backdrop closes the sheet and the save's success still arrives", async () => {
    onFakeTimers();
    const answer = deferred<unknown>();
    const chat = setUp({ persona: ada, handlers: { "persona.update_persona": () => answer.promise } });
    await openFromPill();
    await save();
    expect(screen.getByTestId("be-in-story-close").props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText("Saving...")).toBeTruthy();
    // The option lets the query find the backdrop even where it is hidden from accessibility.
    fireEvent(screen.getByTestId("be-in-story-sheet-backdrop", { includeHiddenElements: true }), "responderRelease");
    await sheetClosed();
    // Answered after the sheet has gone, so the banner text shows that the save's success does not
    // need the sheet on screen.
    answer.resolve({ status: "SUCCESS", data: ada });
    await waitFor(() => expect(screen.getByText("Photo appears in the next choice.")).toBeTruthy());
    expect(chat.backend.callsOf("persona.update_persona")).toHaveLength(1);
  });

  it("a removed photo is sent as null and hides the badge, keeping the name", async () => {
    const chat = setUp({ persona: ada });
    await openFromPill();
    // The badge shows once the chat's persona has come, which the sheet may still be asking for.
    expect(await screen.findByTestId("be-in-story-name-badge")).toBeTruthy();
    fireEvent.press(screen.getByLabelText("Remove photo"));
    expect(screen.queryByTestId("be-in-story-name-badge")).toBeNull();
    await save();
    await waitFor(() => expect(chat.backend.callsOf("persona.update_persona")).toHaveLength(1));
    // The photo is cleared with an explicit null; an absent key would mean that it stays.
    expect(chat.backend.callsOf("persona.update_persona")[0]?.input).toMatchObject({ name: "Ada", avatarTempKey: null });
  });

  it("an error answer is reported and told, and the sheet stays with the form as it was", async () => {
    // The backend answers normally with status ERROR instead of rejecting, so the report goes
    // through captureMessage with the code, not captureException.
    const chat = setUp({
      persona: ada,
      handlers: { "persona.update_persona": () => ({ status: "ERROR", code: "NAME_TAKEN", message: "Taken" }) },
    });
    await openFromPill();
    await save();
    await waitFor(() =>
      expect(chat.toasts).toContainEqual({ type: "error", title: "Error", message: "Failed to save persona. Try again later." }),
    );
    expect(Sentry.captureMessage).toHaveBeenCalledWith("Persona Save Error: NAME_TAKEN", {
      level: "error",
      extra: { code: "NAME_TAKEN", message: "Taken" },
    });
    expect(screen.getByTestId("be-in-story-sheet")).toBeTruthy();
    expect(screen.getByTestId("be-in-story-save")).toBeTruthy();
    expect(screen.queryByText("Persona updated")).toBeNull();
  });

  it("a persona saved while the switch failed takes the saved path, shows the switch as the backend holds it and says what failed", async () => {
    onFakeTimers();
    const failure = new Error("settings down");
    // The switch is not pressed in this test, so the rejection reaching Sentry also shows that
    // Save passes on an unchanged setting.
    const chat = setUp({ updateSetting: () => Promise.reject(failure) });
    await openFromPill();
    await save();
    await sheetClosed();
    expect(Sentry.captureException).toHaveBeenCalledWith(failure);
    expect(chat.toasts).toContainEqual({ type: "error", title: "Something went wrong", message: "Please try again later." });
    expect(chat.backend.callsOf("persona.create_persona")).toHaveLength(1);
    expect(screen.getByText("Persona updated")).toBeTruthy();
    // Opened again, it edits the saved persona instead of making a second one, the switch as the backend holds it.
    fireEvent.press(screen.getByTestId("be-in-story-button"));
    await screen.findByTestId("be-in-story-sheet");
    // False comes from the getSettings handler, while the settings context still says true.
    expect(screen.getByTestId("be-in-story-include").props.accessibilityState).toMatchObject({ checked: false });
    await save();
    await waitFor(() => expect(chat.backend.callsOf("persona.update_persona")).toHaveLength(1));
    // get_chat_persona goes on answering null here, so p-new can have come from the create answer
    // alone.
    expect(chat.backend.callsOf("persona.update_persona")[0]?.input).toMatchObject({ personaID: "p-new" });
    expect(chat.backend.callsOf("persona.create_persona")).toHaveLength(1);
  });

  it("uploads a picked photo as WebP at 512 and shows it; a second upload answer other than 200 changes nothing", async () => {
    const fetchSpy = jest.spyOn(global, "fetch").mockResolvedValue(new Response(null, { status: 200 }));
    const chat = setUp();
    await openFromPill();
    fakeImagePicker.answer = { uri: "file:///picked.jpg" };
    fireEvent.press(screen.getByTestId("be-in-story-photo-card"));
    expect(shownAlerts.at(-1)?.title).toBe("Add Photo");
    expect(shownAlerts.at(-1)?.buttons.map((b) => b.text)).toEqual(["Choose from Library", "Take Photo", "Cancel"]);
    pressAlertButton("Choose from Library");
    expect(await screen.findByTestId("be-in-story-name-badge")).toBeTruthy();
    expect(fakeImagePicker.lastOptions).toMatchObject({ crop: false });
    expect(fakeImageEncoder.calls[0]?.options).toMatchObject({ width: 512, quality: 0.7 });
    expect(fetchSpy).toHaveBeenCalledWith(
      TARGET.uploadUrl,
      expect.objectContaining({ method: "PUT", headers: { "Content-Type": "image/webp" } }),
    );
    // One address for the card's first load and at least one more by the end of the upload.
    expect(chat.backend.callsOf("persona.get_persona_avatar_upload_url").length).toBeGreaterThanOrEqual(2);

    // 201 counts as ok for fetch, so the error expected below shows a stricter check than
    // response.ok.
    fetchSpy.mockResolvedValue(new Response(null, { status: 201 }));
    fireEvent.press(screen.getByTestId("be-in-story-photo-card"));
    pressAlertButton("Choose from Library");
    await waitFor(() =>
      expect(chat.toasts).toContainEqual({ type: "error", title: "Error", message: "Failed to upload avatar. Try again later." }),
    );
    expect(Sentry.captureMessage).toHaveBeenCalledWith("Persona Avatar Upload HTTP Error: 201", {
      level: "error",
      extra: { status: 201 },
    });

    await save();
    await waitFor(() => expect(chat.backend.callsOf("persona.create_persona")).toHaveLength(1));
    // The failed second upload left the photo in the form, and its key goes out with the save.
    expect(chat.backend.callsOf("persona.create_persona")[0]?.input).toMatchObject({ avatarTempKey: "key-1" });
    fetchSpy.mockRestore();
  });

  it("without an upload address says so and uploads nothing; a refused camera changes nothing", async () => {
    const fetchSpy = jest.spyOn(global, "fetch");
    const chat = setUp({
      handlers: { "persona.get_persona_avatar_upload_url": () => ({ status: "ERROR", code: "X", message: "x" }) },
    });
    await openFromPill();
    fakeImagePicker.cameraPermission = false;
    fireEvent.press(screen.getByTestId("be-in-story-photo-card"));
    pressAlertButton("Take Photo");
    await settle();
    expect(fakeImagePicker.cameraAsked).toBe(1);
    // A refusal is silent: the camera was asked for once and no toast came of it.
    expect(chat.toasts).toEqual([]);

    fakeImagePicker.answer = { uri: "file:///picked.jpg" };
    fireEvent.press(screen.getByTestId("be-in-story-photo-card"));
    pressAlertButton("Choose from Library");
    await waitFor(() =>
      expect(chat.toasts).toContainEqual({ type: "error", title: "Error", message: "Upload URL not available" }),
    );
    expect(Sentry.captureMessage).toHaveBeenCalledWith("Persona Upload URL Not Available", {
      level: "error",
      extra: { status: "ERROR" },
    });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(screen.queryByTestId("be-in-story-name-badge")).toBeNull();
    fetchSpy.mockRestore();
  });
});
