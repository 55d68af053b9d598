/*
 * Tests the Create screen through its rendered elements, from the header menu and tabs to the
 * finished character. setUp renders the screen over a fake backend whose answers a test can
 * replace, and walk takes the wizard to a chosen step with valid input. Uploads, the image picker
 * and local files are fakes shared by the whole file, so they are reset before each test. The
 * checks look at what the user sees and at what reached the backend, the toasts, the navigation
 * and the error reports.
 */
import * as Sentry from "@sentry/react-native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Keyboard } from "react-native";
import { deferred, type ProcedureHandler } from "@/jest/fakeProcedureClient";
import { putSignedUpload } from "@/lib/api/putSignedUpload";
import { fakeImagePicker } from "@/lib/platform/imagePicker.fake";
import { fakeLocalFiles } from "@/lib/platform/localFiles.fake";
import { Create } from "../Create";
import { VideoCreate } from "../VideoCreate";
import { renderWithNavigation } from "./createHarness";

// Only the upload itself is replaced; the module's other exports stay real, so code that uses them
// runs as usual.
jest.mock("@/lib/api/putSignedUpload", () => ({
  ...jest.requireActual("@/lib/api/putSignedUpload"),
  putSignedUpload: jest.fn(),
}));

// The Video tab has its own tests; here it only shows which visibility it was given.
jest.mock("../VideoCreate", () => {
  // Jest lifts this mock above the imports, so the factory has to fetch View itself instead of
  // using an imported one.
  const { View } = jest.requireActual("react-native");
  return { VideoCreate: () => <View testID="video-create" /> };
});

const put = jest.mocked(putSignedUpload);
/**
 * The three parts are used in different places: the file is put to uploadUrl, resultUrl is the
 * picture's address for the greeting writer, and resultKey is what the creation sends. Different
 * values let a test notice a mix-up.
 */
const TARGET = { uploadUrl: "https://up.test/put/1?signature=s", resultKey: "temp-key-1", resultUrl: "https://media.test/1" };
const CANDIDATES = ["https://media.test/c0", "https://media.test/c1"];

/**
 * By default every procedure succeeds. The test's own handlers are spread last, so naming one
 * procedure replaces its answer and keeps the rest.
 */
function setUp(handlers: Record<string, ProcedureHandler> = {}, videoVisual = false) {
  return renderWithNavigation(() => <Create />, {
    videoVisual,
    handlers: {
      "model.get_thumbnail_upload_url": () => ({ status: "SUCCESS", data: TARGET }),
      "util.generate_thumbnail_image": () => ({ status: "SUCCESS", data: CANDIDATES }),
      "util.generate_greeting_message": () => ({ status: "SUCCESS", data: "*smiles* Welcome in." }),
      "model.add_model": () => ({ status: "SUCCESS", data: { id: "model-99", shortModelID: "0001B" } }),
      ...handlers,
    },
  });
}

/**
 * The asynchronous act lets promises that settle at once, and the state updates they cause, finish
 * before the next line. Longer chains still need waitFor or findBy.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The comparison with true makes an element without an accessibility state count as enabled, not
 * as undefined.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/** Glyphs are hidden from assistive technology, so they are looked up among hidden elements. */
const iconName = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true }).props.name;
/**
 * Reads the state from the test ID: "create-image-EMPTY_IMAGE" gives "EMPTY_IMAGE". The pattern
 * takes capitals and underscores only, so IDs such as create-image-prompt do not match, and
 * getByTestId throws unless exactly one element does.
 */
const imageState = () => screen.getByTestId(/^create-image-[A-Z_]+$/).props.testID.replace("create-image-", "");

/**
 * Needs the profile picture step on screen. It returns only once the upload is through and the
 * pick has counted, because the continue button is missing until then.
 */
async function pickGenerated(tile = 0) {
  type("create-image-prompt", "a lantern keeper");
  await press("create-image-generate");
  await screen.findByTestId("create-image-candidates");
  await press(`create-image-candidate-${tile}`);
  await waitFor(() => expect(imageState()).toBe("GENERATED_IMAGE_PICKED"));
}

/** From the Name step to the step `steps` Next presses further, through a picked picture. */
async function walk(steps: number, name = "Wren") {
  // walk(1) ends on the picture step, walk(2) on the greeting, walk(3) on the visibility and
  // walk(4) on the overview. Each step gets the input that its continue button asks for.
  type("create-name", name);
  await press("create-continue");
  if (steps === 1) return;
  await screen.findByTestId("create-profile-image-step");
  // Reaching the picture step must not upload anything by itself; the mock has had no call since
  // beforeEach.
  await waitFor(() => expect(put).not.toHaveBeenCalled());
  await pickGenerated();
  await press("create-continue");
  if (steps === 2) return;
  type("create-greeting", "*nods* Welcome");
  await press("create-continue");
  if (steps === 3) return;
  await press("create-continue");
}

describe("Create", () => {
  beforeEach(() => {
    // mockReset also removes answers queued by an earlier test, and the default answer with them,
    // so the 200 has to be set again after it.
    put.mockReset();
    put.mockResolvedValue(200);
    fakeImagePicker.reset();
    fakeLocalFiles.reset();
    // mockClear forgets the recorded calls only, so a check for a report cannot be met by one from
    // an earlier test.
    jest.mocked(Sentry.captureMessage).mockClear();
    jest.mocked(Sentry.captureException).mockClear();
  });

  it("with video visuals off shows only the close and visibility buttons, and the wizard in the rest of the screen", async () => {
    const { navigation } = setUp();
    expect(screen.queryByTestId("create-tab-Video")).toBeNull();
    expect(screen.getByTestId("create-name-step")).toBeTruthy();
    // The open eye stands for public, which the screen starts with; the tests below rely on it to
    // tell a change or a reset.
    expect(iconName("create-visibility-icon")).toBe("eye-outline");
    await press("create-close");
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("with video visuals on opens on Video, which gets the visibility chosen in the menu", async () => {
    setUp({}, true);
    expect(screen.getByTestId("video-create")).toBeTruthy();
    expect(screen.queryByTestId("text-create")).toBeNull();
    await press("create-visibility");
    await press("create-visibility-private");
    expect(screen.UNSAFE_getByType(VideoCreate).props.visibility).toBe("private");
    expect(iconName("create-visibility-icon")).toBe("eye-off-outline");
  });

  it("closes the menu only by its button, a row or a tab press", async () => {
    // Opens the menu four times and closes it in turn by its button, by a tab and by a row; the
    // check mark proves that the first press did open it.
    setUp({}, true);
    await press("create-visibility");
    expect(screen.getByTestId("create-visibility-check", { includeHiddenElements: true })).toBeTruthy();
    await press("create-visibility");
    expect(screen.queryByTestId("create-visibility-menu")).toBeNull();
    await press("create-visibility");
    await press("create-tab-Text");
    expect(screen.queryByTestId("create-visibility-menu")).toBeNull();
    await press("create-visibility");
    await press("create-visibility-unlisted");
    expect(screen.queryByTestId("create-visibility-menu")).toBeNull();
    expect(iconName("create-visibility-icon")).toBe("eye-lock-outline");
  });

  it("empties the wizard when the user goes to Video and back, dismissing the keyboard on the way", async () => {
    // The spy still calls the real dismiss. It is restored at the end so that later tests do not
    // see its calls.
    const dismiss = jest.spyOn(Keyboard, "dismiss");
    setUp({}, true);
    await press("create-tab-Text");
    type("create-name", "Wren");
    await press("create-tab-Video");
    expect(dismiss).toHaveBeenCalled();
    await press("create-tab-Text");
    expect(screen.getByTestId("create-name").props.value).toBe("");
    dismiss.mockRestore();
  });

  it("counts the name and goes on with any length, spaces too", async () => {
    setUp();
    expect(screen.getByTestId("create-name").props.placeholder).toBe("Add a name");
    expect(disabled("create-continue")).toBe(true);
    expect(screen.queryByTestId("create-back")).toBeNull();
    // Three spaces count as 3 of 60 and enable the button: the name is not trimmed, neither for
    // the counter nor for the rule.
    type("create-name", "   ");
    expect(screen.getByTestId("create-name-counter")).toHaveTextContent("3/60");
    expect(disabled("create-continue")).toBe(false);
    expect(screen.getByTestId("create-name").props.maxLength).toBe(60);
  });

  describe("the profile picture step", () => {
    it("offers no Next until a candidate is uploaded: downloaded into the cache, put as WebP, then picked", async () => {
      const { backend } = setUp();
      await walk(1);
      expect(screen.getByTestId("create-profile-image-step")).toHaveTextContent("Let's give Wren a photo", { exact: false });
      // Before a pick the button is absent, not just disabled, so the test asks for null here and
      // for an enabled button after the pick.
      expect(screen.queryByTestId("create-continue")).toBeNull();
      expect(disabled("create-image-generate")).toBe(true);
      await pickGenerated(1);
      // The order matters: the folder has to exist before the download, and the file of an earlier
      // pick is deleted first because each download goes to the same path.
      expect(fakeLocalFiles.calls).toEqual([
        "makeFolder avatars",
        "deleteFile avatars/profile_image.jpg",
        `download ${CANDIDATES[1]} avatars/profile_image.jpg`,
      ]);
      expect(put).toHaveBeenCalledWith(TARGET.uploadUrl, expect.anything());
      expect(backend.callsOf("util.generate_thumbnail_image").map((call) => call.input)).toEqual([
        { prompt: "a lantern keeper" },
      ]);
      expect(screen.getByTestId("create-image-candidate-1").props.accessibilityState).toMatchObject({ selected: true });
      // The target is fetched again after the upload, so the next one uses a fresh address.
      await waitFor(() => expect(backend.callsOf("model.get_thumbnail_upload_url").length).toBeGreaterThanOrEqual(2));
      expect(disabled("create-continue")).toBe(false);
    });

    it("keeps the prior state when an upload is answered with anything but 200", async () => {
      setUp();
      await walk(1);
      type("create-image-prompt", "x");
      await press("create-image-generate");
      await screen.findByTestId("create-image-candidates");
      // Queued after the walk, so it answers the next upload only. 204 is a success in HTTP terms
      // too, yet the step accepts nothing but 200.
      put.mockResolvedValueOnce(204);
      await press("create-image-candidate-0");
      // The candidates stay on offer with none picked, so the user can try a tile again.
      await waitFor(() => expect(imageState()).toBe("EMPTY_GENERATED_IMAGE"));
      expect(Sentry.captureMessage).toHaveBeenCalledWith("Upload Generated Thumbnail HTTP Error: 204", expect.anything());
      expect(screen.queryByTestId("create-continue")).toBeNull();
    });

    it("does nothing visible when a tile is picked before the upload target has come", async () => {
      // Never resolved, so the upload target stays missing for the whole test.
      const target = deferred<unknown>();
      setUp({ "model.get_thumbnail_upload_url": () => target.promise });
      await walk(1);
      type("create-image-prompt", "x");
      await press("create-image-generate");
      await screen.findByTestId("create-image-candidates");
      await press("create-image-candidate-0");
      expect(imageState()).toBe("EMPTY_GENERATED_IMAGE");
      expect(Sentry.captureMessage).toHaveBeenCalledWith("Thumbnail Upload URL Not Available", expect.anything());
      // The pick stops before any file work: without a target, not even the download starts.
      expect(fakeLocalFiles.calls).toEqual([]);
    });

    it("brings an earlier pick back when a new generation fails", async () => {
      // Taken from the front, one for each generation: the first lets pickGenerated succeed, the
      // second makes the repeated press fail.
      const answers: unknown[] = [
        { status: "SUCCESS", data: CANDIDATES },
        { status: "ERROR", code: "BUSY", message: "Too many" },
      ];
      setUp({ "util.generate_thumbnail_image": () => answers.shift() });
      await walk(1);
      await pickGenerated();
      await press("create-image-generate");
      // The failed generation ends on the earlier pick, not on an empty state, and so the continue
      // button is still there.
      await waitFor(() => expect(imageState()).toBe("GENERATED_IMAGE_PICKED"));
      expect(Sentry.captureMessage).toHaveBeenCalledWith("Generate Thumbnail Image Error: BUSY", {
        level: "error",
        extra: { code: "BUSY", message: "Too many" },
      });
      expect(screen.getByTestId("create-continue")).toBeTruthy();
    });

    it("uploads a library picture without cropping, and clearing it leaves the empty placeholder", async () => {
      setUp();
      await walk(1);
      type("create-image-prompt", "x");
      await press("create-image-generate");
      await screen.findByTestId("create-image-candidates");
      // The fake picker hands out this answer when the library opens, so it must be set before the
      // press.
      fakeImagePicker.answer = { uri: "file:///me.jpg" };
      await press("create-image-upload");
      await waitFor(() => expect(imageState()).toBe("DEVICE_IMAGE_PICKED"));
      expect(fakeImagePicker.lastOptions).toMatchObject({ crop: false, quality: 1 });
      await press("create-image-clear");
      // Candidates had been generated before the upload, yet clearing goes to EMPTY_IMAGE and not
      // back to EMPTY_GENERATED_IMAGE.
      expect(imageState()).toBe("EMPTY_IMAGE");
      expect(screen.queryByTestId("create-continue")).toBeNull();
    });

    it("changes nothing when the library is closed without a pick", async () => {
      setUp();
      await walk(1);
      // A null answer plays the user closing the library without choosing.
      fakeImagePicker.answer = null;
      await press("create-image-upload");
      expect(imageState()).toBe("EMPTY_IMAGE");
      expect(put).not.toHaveBeenCalled();
    });
  });

  describe("the greeting step", () => {
    it("counts the greeting, and writes one only while it is empty, from the name and the uploaded picture", async () => {
      const { backend } = setUp();
      await walk(2);
      expect(screen.getByTestId("create-greeting-counter")).toHaveTextContent("0/4096");
      expect(disabled("create-continue")).toBe(true);
      await press("create-greeting-write");
      await waitFor(() => expect(screen.getByTestId("create-greeting").props.value).toBe("*smiles* Welcome in."));
      // The writer gets the address of the uploaded copy, not that of the candidate the user
      // tapped.
      expect(backend.callsOf("util.generate_greeting_message").map((call) => call.input)).toEqual([
        { name: "Wren", imageURL: TARGET.resultUrl },
      ]);
      // Now that there is a greeting, the writer is disabled and cannot overwrite it, while the
      // continue button has become enabled.
      expect(disabled("create-greeting-write")).toBe(true);
      expect(disabled("create-continue")).toBe(false);
    });

    it("shows the backend's message when the writer answers an error, and keeps the greeting empty", async () => {
      // Unlike a failed creation, which shows a fixed text, this toast repeats the message from
      // the backend's answer.
      const { toasts } = setUp({
        "util.generate_greeting_message": () => ({ status: "ERROR", code: "X", message: "The writer is resting" }),
      });
      await walk(2);
      await press("create-greeting-write");
      await waitFor(() => expect(toasts).toEqual([{ type: "error", title: "Error", message: "The writer is resting" }]));
      expect(screen.getByTestId("create-greeting").props.value).toBe("");
      expect(screen.getByTestId("create-greeting-write")).toBeTruthy();
    });

    it("puts the action pair at the selection's start, the cursor between, the selected text kept", async () => {
      setUp();
      await walk(2);
      type("create-greeting", "Hi there");
      // Start 2 lies right after "Hi", and the range up to 7 holds " ther". The marks go in at 2
      // and the cursor moves to 3, between them; had the selection been replaced, " ther" would be
      // missing from the result.
      fireEvent(screen.getByTestId("create-greeting"), "selectionChange", { nativeEvent: { selection: { start: 2, end: 7 } } });
      await press("create-greeting-action");
      expect(screen.getByTestId("create-greeting").props.value).toBe("Hi** there");
      expect(screen.getByTestId("create-greeting").props.selection).toEqual({ start: 3, end: 3 });
    });
  });

  it("shares the visibility between the step and the header menu", async () => {
    setUp();
    // Checks both directions: the choice made in the menu shows up in the step three presses
    // later, and the choice made in the step changes the header's icon.
    await press("create-visibility");
    await press("create-visibility-unlisted");
    await walk(3);
    expect(screen.getByTestId("create-visibility-pill-unlisted").props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId("create-visibility-description")).toHaveTextContent("Anyone with the link can chat with Wren");
    await press("create-visibility-pill-private");
    expect(iconName("create-visibility-icon")).toBe("eye-off-outline");
    // "*nods* Welcome" is shown without its marks and as two pieces, the narration "nods" and the
    // speech "Welcome", so the joined text has no space between them.
    expect(screen.getByTestId("create-greeting-preview")).toHaveTextContent("nodsWelcome");
    expect(screen.getByTestId("story-narration")).toHaveTextContent("nods");
  });

  it("keeps every value when going back to the name and forward again", async () => {
    setUp();
    await walk(4);
    expect(screen.getByTestId("create-continue")).toHaveTextContent("Create");
    // Four presses lead from the overview over visibility, greeting and picture to the name. The
    // way forward then needs no input, because the values were kept.
    for (let step = 0; step < 4; step += 1) await press("create-back");
    expect(screen.getByTestId("create-name").props.value).toBe("Wren");
    await press("create-continue");
    expect(imageState()).toBe("GENERATED_IMAGE_PICKED");
    await press("create-continue");
    expect(screen.getByTestId("create-greeting").props.value).toBe("*nods* Welcome");
  });

  it("creates the character, opens its chat and starts over at the name, public again", async () => {
    const { backend, toasts, navigation } = setUp();
    await press("create-visibility");
    await press("create-visibility-unlisted");
    await walk(4);
    await press("create-overview-subtitle-add");
    type("create-overview-subtitle", "A keeper");
    // Leaving the field ends the editing; the text is then looked for in the box that shows it.
    fireEvent(screen.getByTestId("create-overview-subtitle"), "blur");
    expect(screen.getByTestId("create-overview-subtitle-box")).toHaveTextContent("A keeper");
    expect(screen.getByTestId("create-overview-badge")).toHaveTextContent("Unlisted");
    expect(iconName("create-overview-badge-icon")).toBe("link-variant");
    await press("create-continue");
    // The return to the name step comes after the answer, so waiting for it means the request, the
    // toast and the navigation have all happened.
    await waitFor(() => expect(screen.getByTestId("create-name-step")).toBeTruthy());
    // Compares the full input, so a field added or dropped fails here. The picture goes as its
    // key, the subtitle as shortIntroduction, and the persona is empty because the test never
    // fills it in.
    expect(backend.callsOf("model.add_model").map((call) => call.input)).toEqual([
      {
        name: "Wren",
        visibility: "unlisted",
        thumbnailImage: TARGET.resultKey,
        greeting: "*nods* Welcome",
        shortIntroduction: "A keeper",
        nsfw: "sfw",
        persona: "",
        scenario: "",
        exampleConversation: "",
      },
    ]);
    expect(toasts).toEqual([{ type: "success", title: "Success!", message: "Character created successfully." }]);
    expect(navigation.navigate).toHaveBeenCalledWith("Chat", { shortModelID: "0001B", disableClickEventLaunch: true });
    // The fresh start reaches both owners of state: the name held by the wizard and the visibility
    // held outside it, which was unlisted and is public again.
    expect(screen.getByTestId("create-name").props.value).toBe("");
    expect(iconName("create-visibility-icon")).toBe("eye-outline");
    expect(screen.queryByTestId("create-loading")).toBeNull();
  });

  // The two ways a creation can fail: the backend answers with an error status, or the call
  // throws. The user sees the same toast for both; only the report differs, a message with the
  // code for the first and an exception for the second.
  it.each([
    ["answers an error", () => ({ status: "ERROR", code: "INVALID_THUMBNAIL", message: "Unknown upload key" })],
    [
      "fails",
      () => {
        throw new Error("offline");
      },
    ],
  ])("stays on the overview with all its input when the creation %s", async (label, answer) => {
    const { toasts, navigation, backend } = setUp({ "model.add_model": answer });
    await walk(4);
    await press("create-continue");
    await waitFor(() => expect(toasts).toEqual([{ type: "error", title: "Error!", message: "An unexpected error occurred." }]));
    expect(screen.getByTestId("create-overview-step")).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
    if (label === "answers an error")
      expect(Sentry.captureMessage).toHaveBeenCalledWith("Add Model Error: INVALID_THUMBNAIL", {
        level: "error",
        extra: { code: "INVALID_THUMBNAIL", message: "Unknown upload key" },
      });
    else expect(Sentry.captureException).toHaveBeenCalled();
    // Create again sends the same input, the same picture key included.
    await press("create-continue");
    // Waiting for the second call comes first, as the comparison below reads both by index. Equal
    // inputs show that the failure cleared nothing.
    await waitFor(() => expect(backend.callsOf("model.add_model")).toHaveLength(2));
    expect(backend.callsOf("model.add_model")[1]!.input).toEqual(backend.callsOf("model.add_model")[0]!.input);
  });

  it("covers the screen while the character is being made", async () => {
    // Holds the creation open, so the overlay can be seen before the answer and its absence
    // checked after it.
    const answer = deferred<unknown>();
    setUp({ "model.add_model": () => answer.promise });
    await walk(4);
    await press("create-continue");
    expect(screen.getByTestId("create-loading")).toHaveTextContent("Creating");
    // Resolving inside act lets the rest of the creation run, up to the line that lowers the
    // overlay, before the last check.
    await act(async () => answer.resolve({ status: "SUCCESS", data: { id: "m", shortModelID: "0001C" } }));
    expect(screen.queryByTestId("create-loading")).toBeNull();
  });
});
